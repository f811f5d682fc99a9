import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Env } from '../lib/env';

import { SetupError } from './setup_error';

const STAND_IN_SOURCE = path.join(__dirname, 'StorageRulesStandIn.java');
const ENGINE_SOURCE = path.join(__dirname, 'StorageRulesEngine.java');

export type StorageRulesChoice =
  | { kind: 'user'; path: string }
  /** firebase-tools' own rules runtime, already downloaded: rules are evaluated. */
  | { kind: 'cached'; path: string }
  /**
   * The rules engine inside the Firestore emulator jar, driven as the Storage rules runtime:
   * storage.rules are evaluated (a development tool of this repository).
   */
  | { kind: 'engine'; path: string }
  /** DEVELOPMENT ONLY: the permit-all stand-in; Storage rules are NOT evaluated. */
  | { kind: 'stand-in'; path: string }
  /** No JDK to build the stand-in: firebase-tools downloads the real runtime (internet). */
  | { kind: 'download' };

/** Where firebase-tools keeps the rules runtime it downloads. */
export function cachedRulesRuntime(env: Env, firebaseToolsDir: string) {
  const infoFile = path.join(firebaseToolsDir, 'lib', 'emulator', 'downloadableEmulatorInfo.json');
  let version: string;
  try {
    version = (JSON.parse(readFileSync(infoFile, 'utf8')) as { storage: { version: string } })
      .storage.version;
  } catch {
    return null;
  }
  const cacheDir =
    env.FIREBASE_EMULATORS_PATH || path.join(os.homedir(), '.cache', 'firebase', 'emulators');
  return path.join(cacheDir, `cloud-storage-rules-runtime-v${version}.jar`);
}

/**
 * Compiles the permit-all stand-in (a dev tool, never shipped) into the cache, once per source
 * version, and returns its runnable jar.
 */
export function buildStandIn(javac: string, jarTool: string, cacheDir: string): string {
  const source = readFileSync(STAND_IN_SOURCE);
  const key = createHash('sha256').update(source).digest('hex').slice(0, 12);
  const jar = path.join(cacheDir, `storage-rules-standin-${key}.jar`);
  if (existsSync(jar)) return jar;

  const classes = path.join(cacheDir, `storage-rules-standin-${key}-classes`);
  rmSync(classes, { recursive: true, force: true });
  mkdirSync(classes, { recursive: true });
  const compiled = spawnSync(javac, ['--release', '11', '-d', classes, STAND_IN_SOURCE], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0) {
    throw new SetupError(`Compiling the Storage rules stand-in failed: ${compiled.stderr}`);
  }
  const partial = `${jar}.${process.pid}.tmp`;
  const packed = spawnSync(
    jarTool,
    ['--create', '--file', partial, '--main-class', 'StorageRulesStandIn', '-C', classes, '.'],
    { encoding: 'utf8' },
  );
  if (packed.status !== 0) {
    throw new SetupError(`Packing the Storage rules stand-in failed: ${packed.stderr}`);
  }
  renameSync(partial, jar);
  rmSync(classes, { recursive: true, force: true });
  return jar;
}

/**
 * Compiles the rules engine runtime against the Firestore emulator jar (which holds Google's
 * rules compiler and evaluator with their "firebase.storage" service) into the cache, once per
 * source and jar, and returns its runnable jar: its manifest names the main class and the
 * Firestore jar on its class path.
 */
export function buildRulesEngine(
  javac: string,
  jarTool: string,
  firestoreJar: string,
  cacheDir: string,
): string {
  const real = realpathSync(firestoreJar);
  const key = createHash('sha256')
    .update(readFileSync(ENGINE_SOURCE))
    .update(`${real}\n${statSync(real).size}`)
    .digest('hex')
    .slice(0, 12);
  const jar = path.join(cacheDir, `storage-rules-engine-${key}.jar`);
  if (existsSync(jar)) return jar;

  const classes = path.join(cacheDir, `storage-rules-engine-${key}-classes`);
  rmSync(classes, { recursive: true, force: true });
  mkdirSync(classes, { recursive: true });
  const compiled = spawnSync(
    javac,
    ['--release', '11', '-nowarn', '-cp', real, '-d', classes, ENGINE_SOURCE],
    { encoding: 'utf8' },
  );
  if (compiled.status !== 0) {
    throw new SetupError(`Compiling the Storage rules engine failed: ${compiled.stderr}`);
  }
  const manifest = `${classes}.mf`;
  writeFileSync(
    manifest,
    [
      'Manifest-Version: 1.0',
      'Main-Class: StorageRulesEngine',
      `Class-Path: ${pathToFileURL(real).href}`,
      '',
    ].join('\n'),
  );
  const partial = `${jar}.${process.pid}.tmp`;
  const packed = spawnSync(
    jarTool,
    ['--create', '--file', partial, '--manifest', manifest, '-C', classes, '.'],
    { encoding: 'utf8' },
  );
  if (packed.status !== 0) {
    throw new SetupError(`Packing the Storage rules engine failed: ${packed.stderr}`);
  }
  renameSync(partial, jar);
  rmSync(classes, { recursive: true, force: true });
  rmSync(manifest, { force: true });
  return jar;
}

export function chooseStorageRules(options: {
  env: Env;
  firebaseToolsDir: string;
  cacheDir: string;
  javac: string | null;
  jarTool: string | null;
  /** The Firestore emulator jar, whose rules engine can evaluate storage.rules too. */
  firestoreJar?: string | null;
}): StorageRulesChoice {
  const { env } = options;
  if (env.STORAGE_EMULATOR_BINARY_PATH) {
    if (!existsSync(env.STORAGE_EMULATOR_BINARY_PATH)) {
      throw new SetupError(
        `STORAGE_EMULATOR_BINARY_PATH names ${env.STORAGE_EMULATOR_BINARY_PATH}, which does not exist.`,
      );
    }
    return { kind: 'user', path: env.STORAGE_EMULATOR_BINARY_PATH };
  }
  const cached = cachedRulesRuntime(env, options.firebaseToolsDir);
  if (cached && existsSync(cached)) return { kind: 'cached', path: cached };
  if (options.javac && options.jarTool && options.firestoreJar) {
    return {
      kind: 'engine',
      path: buildRulesEngine(
        options.javac,
        options.jarTool,
        options.firestoreJar,
        options.cacheDir,
      ),
    };
  }
  if (options.javac && options.jarTool) {
    return {
      kind: 'stand-in',
      path: buildStandIn(options.javac, options.jarTool, options.cacheDir),
    };
  }
  return { kind: 'download' };
}
