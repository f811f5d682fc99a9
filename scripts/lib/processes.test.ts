import net from 'node:net';

import { findFreePort, isListening, spawnGroup } from './processes';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** A node process that starts `sleep` in a group of its own and prints its pid. */
const PARENT = `
  const { spawn } = require('node:child_process');
  const child = spawn('sleep', ['300'], { detached: true, stdio: 'ignore' });
  console.log(child.pid);
  process.on('SIGINT', () => { if (process.env.STUBBORN !== '1') process.exit(0); });
  setInterval(() => undefined, 1000);
  if (process.env.CRASH === '1') setTimeout(() => process.exit(3), 300);
`;

async function startParent(stubborn: boolean, crash = false) {
  const group = spawnGroup(process.execPath, ['-e', PARENT], {
    env: { ...process.env, STUBBORN: stubborn ? '1' : '0', CRASH: crash ? '1' : '0' },
    output: { file: '/dev/null' },
  });
  // The output goes to the file; read the pid from the child's stdout instead.
  const grandchild = await new Promise<number>((resolve) =>
    group.child.stdout?.once('data', (data: Buffer) => resolve(Number(String(data).trim()))),
  );
  return { group, grandchild };
}

describe('process groups', () => {
  it.each([
    ['ends on Ctrl-C', false],
    ['ignores Ctrl-C', true],
  ])('stop() leaves nothing behind when the leader %s', async (_how, stubborn) => {
    const { group, grandchild } = await startParent(stubborn);
    expect(alive(grandchild)).toBe(true);
    await group.stop(1000);
    expect(group.alive()).toBe(false);
    expect(alive(grandchild)).toBe(false);
  });

  it('stops the noted processes of a leader that dies by itself', async () => {
    const { group, grandchild } = await startParent(false, true);
    group.track();
    expect(await group.exited).toBe(3);
    for (let waited = 0; alive(grandchild) && waited < 6000; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(alive(grandchild)).toBe(false);
  });

  it('finds a free port and sees a listening one', async () => {
    const port = await findFreePort(30000 + Math.floor(Math.random() * 20000));
    expect(await isListening(port)).toBe(false);
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    try {
      expect(await isListening(port)).toBe(true);
      expect(await findFreePort(port)).toBeGreaterThan(port);
    } finally {
      server.close();
    }
  });
});
