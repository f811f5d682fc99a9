import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { seedDemoData } from '../../scripts/seed/seed';

import { PROJECT_ROOT } from './paths';

const LOCK = path.join(PROJECT_ROOT, '.cache', 'e2e-demo-seed.lock');
/** The file in a lock folder that names the process holding it. */
const OWNER_FILE = 'pid';
/** A lock this old was left by a run that died while seeding, whatever its owner file says. */
const STALE_MS = 120000;

/** Whether process `pid` still runs on this machine. */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as { code?: string }).code === 'EPERM';
  }
}

/** A lock whose seeding process has gone (a killed run) or that is too old to be a live one. */
export async function isStaleLock(lock: string): Promise<boolean> {
  const owner = Number(await readFile(path.join(lock, OWNER_FILE), 'utf8').catch(() => ''));
  if (owner > 0 && !isAlive(owner)) return true;
  const since = await stat(lock).then(
    (info) => Date.now() - info.mtimeMs,
    () => 0,
  );
  return since > STALE_MS;
}

/**
 * Writes the demo data, one test file at a time: files run in parallel workers, and two seeds
 * at once would both try to create the same demo orders. A folder is the lock (mkdir is atomic),
 * with the seeding process's id in it.
 */
export async function ensureDemoData(timeoutMs = 60000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  await mkdir(path.dirname(LOCK), { recursive: true });
  for (;;) {
    try {
      await mkdir(LOCK);
      await writeFile(path.join(LOCK, OWNER_FILE), String(process.pid));
      break;
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST' || Date.now() > deadline) throw error;
      if (await isStaleLock(LOCK)) await rm(LOCK, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    await seedDemoData();
  } finally {
    await rm(LOCK, { recursive: true, force: true });
  }
}
