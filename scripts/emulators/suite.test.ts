import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { findFreePort, isPortFree } from '../lib/processes';

import { PROJECT_ROOT, probeSuite, readPorts, startEmulators } from './suite';

// A second suite on ports of its own and another project id, so the shared one is untouched.
let tmp: string;
let config: string;
let env: NodeJS.ProcessEnv;
const quiet = () => undefined;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'molvina-suite-'));
  const base = 20000 + Math.floor(Math.random() * 20000);
  const ports: number[] = [];
  for (let index = 0; index < 6; index += 1) {
    ports.push(await findFreePort((ports[index - 1] ?? base) + 1));
  }
  const [auth, firestore, websocketPort, storage, hub, logging] = ports;
  config = path.join(tmp, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      firestore: { rules: path.join(PROJECT_ROOT, 'firestore.rules') },
      storage: { rules: path.join(PROJECT_ROOT, 'storage.rules') },
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        firestore: { host: '127.0.0.1', port: firestore, websocketPort },
        storage: { host: '127.0.0.1', port: storage },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  env = { ...process.env, MOLVINA_FIREBASE_CONFIG: config };
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

const start = (extra: Parameters<typeof startEmulators>[0] = {}) =>
  startEmulators({ env, projectId: 'demo-molvina-tooling', log: quiet, ...extra });

async function allPortsFree(): Promise<boolean> {
  const ports = readPorts(config);
  const all = [ports.auth, ports.firestore, ports.storage, ports.hub, ...ports.others];
  return (await Promise.all(all.map((port) => isPortFree(port)))).every(Boolean);
}

it('starts a suite, lets a second caller reuse it, and only the starter stops it', async () => {
  // Where a suite started by hand keeps its Storage files: a second suite must not touch them.
  const foreignBlobs = path.join(os.tmpdir(), 'firebase', 'storage', 'blobs');
  mkdirSync(foreignBlobs, { recursive: true });
  const sentinel = path.join(foreignBlobs, `sentinel-${process.pid}`);
  writeFileSync(sentinel, 'x');
  const suite = await start();
  try {
    expect(suite.reused).toBe(false);
    expect(await probeSuite(readPorts(config))).toEqual({ state: 'running' });

    const again = await start();
    expect(again.reused).toBe(true);
    await again.stop();
    expect(await probeSuite(readPorts(config))).toEqual({ state: 'running' });

    // The app's documents really go through this suite's Firestore, rules included.
    const { firestore } = readPorts(config);
    const refused = await fetch(
      `http://127.0.0.1:${firestore}/v1/projects/demo-molvina-tooling/databases/(default)/documents/users/x`,
    );
    expect(refused.status).toBe(403);

    // So do the files, through storage.rules: nobody signed in may upload.
    const { storage } = readPorts(config);
    const upload = await fetch(
      `http://127.0.0.1:${storage}/v0/b/demo-molvina-tooling.appspot.com/o?name=user_images%2Fa.jpg`,
      { method: 'POST', headers: { 'Content-Type': 'image/jpeg' }, body: 'jpeg' },
    );
    expect(upload.status).toBe(403);
  } finally {
    await suite.stop();
  }
  expect(existsSync(sentinel)).toBe(true);
  rmSync(sentinel, { force: true });
  expect(await probeSuite(readPorts(config))).toEqual({ state: 'absent' });
  expect(await allPortsFree()).toBe(true);
}, 150000);

it('gives up after the time limit and leaves nothing running', async () => {
  await expect(start({ timeoutMs: 1500 })).rejects.toThrow(/not ready within 2 s; stopped them/);
  expect(await allPortsFree()).toBe(true);
}, 60000);

it('stops with a clear message when Java is missing or a port is taken', async () => {
  const noJava = { ...env, PATH: '', JAVA_HOME: '', MOLVINA_JVM_DIRS: '' };
  await expect(start({ env: noJava })).rejects.toThrow(/No Java 17 or newer was found/);

  const blocker = net.createServer();
  await new Promise<void>((resolve) =>
    blocker.listen(readPorts(config).auth, '127.0.0.1', resolve),
  );
  try {
    await expect(start()).rejects.toThrow(/is taken by another program/);
  } finally {
    await new Promise((resolve) => blocker.close(resolve));
  }
});
