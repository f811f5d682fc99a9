import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { buildFirestoreWrapper, findFirestoreEmulator } from './firestore_jar';
import { findJava, findJdkTool, parseJavaVersion } from './java';
import { SetupError } from './setup_error';
import { buildRulesEngine, buildStandIn } from './storage_runtime';

let tmp: string;
beforeAll(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'molvina-tooling-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** A fake Java installation whose `java -version` reports `version`. */
function fakeJava(home: string, version: string, tools: string[] = []): string {
  mkdirSync(path.join(home, 'bin'), { recursive: true });
  const java = path.join(home, 'bin', 'java');
  writeFileSync(java, `#!/bin/sh\necho 'openjdk version "${version}" 2025-01-01' >&2\n`);
  chmodSync(java, 0o755);
  for (const tool of tools) {
    writeFileSync(path.join(home, 'bin', tool), '#!/bin/sh\n');
    chmodSync(path.join(home, 'bin', tool), 0o755);
  }
  return java;
}

describe('Java discovery', () => {
  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "25" 2025-09-16', 25],
    ['openjdk version "21-ea" 2023-09-19', 21],
    ['java version "1.8.0_292"', 8],
    ['no version here', null],
  ])('reads %j as %p', (output, major) => {
    expect(parseJavaVersion(output)?.major ?? null).toBe(major);
  });

  it('prefers 21 or newer over an earlier 17, and ignores too old ones', () => {
    const root = path.join(tmp, 'prefer');
    const home17 = path.join(root, 'home17');
    fakeJava(home17, '17.0.2', ['jar']);
    fakeJava(path.join(root, 'jvm', 'jdk-11'), '11.0.1');
    fakeJava(path.join(root, 'jvm', 'jdk-21'), '21.0.4', ['javac']);
    const { runtime, all } = findJava({
      env: { JAVA_HOME: home17, PATH: '' },
      jvmDirs: [path.join(root, 'jvm')],
    });
    expect(runtime.major).toBe(21);
    expect(all.map((install) => install.major)).toEqual([17, 21, 11]);
    // The JDK tools may come from another installation than the runtime.
    expect(findJdkTool('javac', runtime, all)).toBe(
      path.join(root, 'jvm', 'jdk-21', 'bin', 'javac'),
    );
    expect(findJdkTool('jar', runtime, all)).toBe(path.join(home17, 'bin', 'jar'));
  });

  it('takes 17 when nothing newer exists', () => {
    const home = path.join(tmp, 'only17');
    fakeJava(home, '17.0.9');
    expect(findJava({ env: { PATH: path.join(home, 'bin') }, jvmDirs: [] }).runtime.home).toBe(
      home,
    );
  });

  it('says clearly what is missing', () => {
    const home = path.join(tmp, 'only11');
    fakeJava(home, '11.0.20');
    expect(() => findJava({ env: { JAVA_HOME: home, PATH: '' }, jvmDirs: [] })).toThrow(
      /No Java 17 or newer was found.*found only .*\(11\.0\.20\)/,
    );
    expect(() => findJava({ env: { PATH: '' }, jvmDirs: [] })).toThrow(SetupError);
  });
});

describe('Firestore emulator discovery', () => {
  const project = () => path.join(tmp, 'search', 'project');
  const vendorJar = () =>
    path.join(tmp, 'search', 'shared', 'vendor', 'cloud-firestore-emulator.jar');
  const sdkRoot = () => path.join(tmp, 'search', 'sdk');

  beforeAll(() => {
    mkdirSync(project(), { recursive: true });
    mkdirSync(path.dirname(vendorJar()), { recursive: true });
    writeFileSync(vendorJar(), 'jar');
    const sdkDir = path.join(sdkRoot(), 'platform', 'cloud-firestore-emulator');
    mkdirSync(sdkDir, { recursive: true });
    writeFileSync(path.join(sdkDir, 'cloud-firestore-emulator.jar'), 'jar');
  });

  it('goes from the variables to the Cloud SDK, then the vendor copy, then a download', () => {
    const search = { projectRoot: project(), sdkRoots: [sdkRoot()] };
    expect(
      findFirestoreEmulator({ ...search, env: { FIRESTORE_EMULATOR_JAR: vendorJar() } }),
    ).toEqual({ kind: 'jar', jar: vendorJar(), source: 'FIRESTORE_EMULATOR_JAR' });
    expect(
      findFirestoreEmulator({ ...search, env: { FIRESTORE_EMULATOR_BINARY_PATH: vendorJar() } }),
    ).toEqual({ kind: 'binary', path: vendorJar() });
    expect(findFirestoreEmulator({ ...search, env: {} })).toMatchObject({
      kind: 'jar',
      jar: path.join(
        sdkRoot(),
        'platform',
        'cloud-firestore-emulator',
        'cloud-firestore-emulator.jar',
      ),
    });
    expect(findFirestoreEmulator({ ...search, sdkRoots: [], env: {} })).toEqual({
      kind: 'jar',
      jar: vendorJar(),
      source: '../shared/vendor',
    });
    const elsewhere = path.join(tmp, 'elsewhere', 'project');
    expect(findFirestoreEmulator({ projectRoot: elsewhere, sdkRoots: [], env: {} })).toEqual({
      kind: 'download',
    });
  });

  it('refuses a variable naming a missing jar', () => {
    expect(() =>
      findFirestoreEmulator({
        projectRoot: project(),
        sdkRoots: [],
        env: { FIRESTORE_EMULATOR_JAR: path.join(tmp, 'nope.jar') },
      }),
    ).toThrow(/FIRESTORE_EMULATOR_JAR names .*nope\.jar, which is not a file/);
  });
});

// These two build and run real jars with the machine's JDK.
describe('jars built with the JDK', () => {
  const { runtime, all } = findJava();
  const jarTool = findJdkTool('jar', runtime, all);
  const javac = findJdkTool('javac', runtime, all);
  if (!jarTool || !javac) throw new Error('These checks need a JDK (jar and javac).');

  it('wraps a jar without Main-Class so that `java -jar` runs the emulator class', () => {
    const work = path.join(tmp, 'wrap');
    const sources = path.join(
      work,
      'src',
      'com',
      'google',
      'cloud',
      'datastore',
      'emulator',
      'firestore',
    );
    mkdirSync(sources, { recursive: true });
    writeFileSync(
      path.join(sources, 'CloudFirestore.java'),
      'package com.google.cloud.datastore.emulator.firestore;\n' +
        'public class CloudFirestore { public static void main(String[] a) {' +
        ' System.out.println("emulator " + String.join(",", a)); } }\n',
    );
    const classes = path.join(work, 'classes');
    const compiled = spawnSync(javac, ['-d', classes, path.join(sources, 'CloudFirestore.java')]);
    expect(compiled.status).toBe(0);
    // A folder with a space: the Class-Path entry must be a proper URL.
    const realJar = path.join(work, 'real jar', 'cloud-firestore-emulator.jar');
    mkdirSync(path.dirname(realJar), { recursive: true });
    expect(spawnSync(jarTool, ['--create', '--file', realJar, '-C', classes, '.']).status).toBe(0);

    const cache = path.join(work, 'cache');
    const wrapper = buildFirestoreWrapper(realJar, jarTool, cache);
    expect(buildFirestoreWrapper(realJar, jarTool, cache)).toBe(wrapper);
    const ran = spawnSync(runtime.java, ['-jar', wrapper, '--port', '1'], { encoding: 'utf8' });
    expect(ran.stdout.trim()).toBe('emulator --port,1');
  });

  it('builds a stand-in rules runtime that speaks the line protocol and permits', async () => {
    const jar = buildStandIn(javac, jarTool, path.join(tmp, 'standin'));
    const child = spawn(runtime.java, ['-jar', jar, 'serve'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const lines = readline.createInterface({ input: child.stdout });
    const iterator = lines[Symbol.asyncIterator]();
    const next = async () => JSON.parse((await iterator.next()).value as string) as unknown;
    try {
      expect(await next()).toEqual({ id: -1, status: 'ok' });
      child.stdin.write('{"id":1,"action":"load_ruleset","context":{"rulesetFiles":[]}}\n');
      expect(await next()).toEqual({
        id: 1,
        status: 'ok',
        result: { rulesVersion: 2 },
        errors: [],
        warnings: [],
      });
      child.stdin.write('{"id":2,"action":"verify","context":{"path":"/b/o/x"}}\n');
      expect(await next()).toMatchObject({ id: 2, status: 'ok', result: { permit: true } });
    } finally {
      child.kill();
      lines.close();
    }
  });

  // The Firestore emulator jar (not in the repository) holds the rules engine.
  const firestore = findFirestoreEmulator({
    env: process.env,
    projectRoot: path.resolve(__dirname, '../..'),
  });
  const itWithJar = firestore.kind === 'jar' ? it : it.skip;

  itWithJar(
    'builds a rules engine runtime that evaluates storage rules over the line protocol',
    async () => {
      if (firestore.kind !== 'jar') return;
      const jar = buildRulesEngine(javac, jarTool, firestore.jar, path.join(tmp, 'engine'));
      const child = spawn(runtime.java, ['-jar', jar, 'serve'], {
        stdio: ['pipe', 'pipe', 'ignore'],
      });
      const lines = readline.createInterface({ input: child.stdout });
      const iterator = lines[Symbol.asyncIterator]();
      const next = async () => JSON.parse((await iterator.next()).value as string) as unknown;
      const send = (message: object) => child.stdin.write(`${JSON.stringify(message)}\n`);
      const source =
        "rules_version = '2'; service firebase.storage { match /b/{bucket}/o { " +
        'match /own/{name} { allow write: if request.auth.uid + ".jpg" == name ' +
        "&& request.resource.contentType == 'image/png'; } } }";
      const verify = (id: number, uid: string, contentType: string) => ({
        id,
        action: 'verify',
        context: {
          rulesetName: 'r',
          service: 'firebase.storage',
          path: `/b/x/o/own/u1.jpg`,
          method: 'create',
          variables: {
            resource: { null_value: null },
            request: {
              map_value: {
                fields: {
                  resource: {
                    map_value: { fields: { contentType: { string_value: contentType } } },
                  },
                  auth: { map_value: { fields: { uid: { string_value: uid } } } },
                },
              },
            },
          },
        },
      });
      try {
        expect(await next()).toEqual({ id: -1, status: 'ok' });
        send({
          id: 1,
          action: 'load_ruleset',
          context: {
            rulesetName: 'r',
            source: { files: [{ name: 'storage.rules', content: source }] },
          },
        });
        expect(await next()).toMatchObject({
          id: 1,
          status: 'ok',
          result: { rulesVersion: 2 },
          errors: [],
        });
        send(verify(2, 'u1', 'image/png'));
        expect(await next()).toMatchObject({ id: 2, result: { permit: true } });
        send(verify(3, 'u2', 'image/png'));
        expect(await next()).toMatchObject({ id: 3, result: { permit: false } });
        send(verify(4, 'u1', 'image/svg+xml'));
        expect(await next()).toMatchObject({ id: 4, result: { permit: false } });
        send({
          id: 5,
          action: 'load_ruleset',
          context: { rulesetName: 'bad', source: 'service firebase.storage {' },
        });
        expect(await next()).toMatchObject({ id: 5, errors: [expect.any(String)] });
      } finally {
        child.kill();
        lines.close();
      }
    },
  );
});
