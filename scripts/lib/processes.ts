import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import net from 'node:net';

/**
 * Child processes of the dev scripts. Each runs in a process group of its own so that stopping
 * it also stops what it started (firebase-tools' Java emulators, Metro's workers), and so that
 * only this script decides when and in what order things stop.
 */
export interface GroupProcess {
  readonly pid: number;
  readonly child: ChildProcess;
  /** Resolves with the exit code (null when ended by a signal). */
  readonly exited: Promise<number | null>;
  alive(): boolean;
  /**
   * Notes the processes below the leader now. Some children start groups of their own
   * (firebase-tools' Firestore emulator); noted ones are stopped with the group, and also when
   * the leader dies by itself, when they can no longer be found through it.
   */
  track(): void;
  /** SIGINT to the group, then SIGKILL after `graceMs` if anything is left. */
  stop(graceMs?: number): Promise<void>;
}

export interface SpawnGroupOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** 'inherit' shows the output here; a path appends it to that file. */
  output?: 'inherit' | { file: string };
}

/** Live groups, each with the processes noted below its leader. */
const running = new Map<GroupProcess, Set<number>>();

function signalGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

export function spawnGroup(
  command: string,
  args: string[],
  options: SpawnGroupOptions = {},
): GroupProcess {
  const output = options.output ?? 'inherit';
  // No child reads the terminal: a background process group that did would be stopped.
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: output === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
  });
  if (output !== 'inherit') {
    const log = createWriteStream(output.file, { flags: 'a' });
    child.stdout?.pipe(log, { end: false });
    child.stderr?.pipe(log, { end: false });
    child.once('close', () => log.end());
  }
  let done = false;
  const exited = new Promise<number | null>((resolve) => {
    child.once('error', () => {
      done = true;
      resolve(127);
    });
    child.once('exit', (code) => {
      done = true;
      resolve(code);
    });
  });
  const known = new Set<number>();
  const handle: GroupProcess = {
    pid: child.pid ?? -1,
    child,
    exited,
    alive: () => !done,
    track: () => {
      if (!done) for (const pid of descendants(handle.pid)) known.add(pid);
    },
    stop: async (graceMs = 15000) => {
      if (!done && handle.pid > 0) {
        handle.track();
        signalGroup(handle.pid, 'SIGINT');
        let timer: NodeJS.Timeout | undefined;
        const late = new Promise<'late'>((resolve) => {
          timer = setTimeout(() => resolve('late'), graceMs);
        });
        const outcome = await Promise.race([exited.then(() => 'ended' as const), late]);
        clearTimeout(timer);
        // Whatever is left of the group (the leader may have gone before its children).
        signalGroup(handle.pid, outcome === 'late' ? 'SIGKILL' : 'SIGTERM');
        if (outcome === 'late') await exited;
      }
      await stopLeftovers([...known]);
      running.delete(handle);
    },
  };
  running.set(handle, known);
  exited.then(async () => {
    // A leader that died by itself leaves nothing behind either.
    signalGroup(handle.pid, 'SIGTERM');
    await stopLeftovers([...known]);
    known.clear();
    running.delete(handle);
  });
  return handle;
}

/** Every process below `pid`, from the process table (Linux and macOS `ps`). */
export function descendants(pid: number): number[] {
  const listed = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  if (listed.status !== 0) return [];
  const children = new Map<number, number[]>();
  for (const line of listed.stdout.split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (!child || !parent) continue;
    children.set(parent, [...(children.get(parent) ?? []), child]);
  }
  const found: number[] = [];
  const queue = [...(children.get(pid) ?? [])];
  while (queue.length > 0) {
    const next = queue.shift() as number;
    found.push(next);
    queue.push(...(children.get(next) ?? []));
  }
  return found;
}

function signalProcess(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(pid, signal);
    return true;
  } catch {
    return false;
  }
}

const isAlive = (pid: number) => signalProcess(pid, 0);

async function stopLeftovers(pids: number[]): Promise<void> {
  let left = pids.filter(isAlive);
  if (left.length === 0) return;
  for (const pid of left) signalProcess(pid, 'SIGTERM');
  for (let waited = 0; waited < 5000 && left.length > 0; waited += 100) {
    await sleep(100);
    left = left.filter(isAlive);
  }
  for (const pid of left) signalProcess(pid, 'SIGKILL');
}

/** Runs a command to its end, output shown here; resolves with its exit code. */
export async function run(command: string, args: string[], options: SpawnGroupOptions = {}) {
  const child = spawnGroup(command, args, options);
  const code = await child.exited;
  running.delete(child);
  return code ?? 1;
}

// Last resort when the script dies without cleaning up: leave no group behind.
process.on('exit', () => {
  for (const [child, known] of running) {
    signalGroup(child.pid, 'SIGKILL');
    for (const pid of known) signalProcess(pid, 'SIGKILL');
  }
});

/**
 * Runs `cleanup` once on Ctrl-C or SIGTERM, then exits with 130. A second Ctrl-C while cleaning
 * up exits at once (the exit hook still kills the child groups).
 */
export function onInterrupt(cleanup: () => Promise<void>): void {
  let stopping = false;
  const handler = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(130);
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    cleanup()
      .catch((error: unknown) => console.error(error))
      .finally(() => process.exit(130));
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}

/** True when nothing listens on host:port (checked by binding it for a moment). */
export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** The first free port from `start` on. */
export async function findFreePort(start: number, host = '127.0.0.1', tries = 50) {
  for (let port = start; port < start + tries; port += 1) {
    if (await isPortFree(port, host)) return port;
  }
  throw new Error(`No free port between ${start} and ${start + tries - 1} on ${host}.`);
}

/** True when something accepts connections on host:port. */
export function isListening(port: number, host = '127.0.0.1', timeoutMs = 1000): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    const finish = (result: boolean) => {
      socket.destroy();
      resolve(result);
    };
    socket.setTimeout(timeoutMs, () => finish(false));
    socket.once('connect', () => finish(true));
    socket.once('error', () => finish(false));
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
