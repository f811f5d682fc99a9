import { mkdir, rmdir, stat } from 'node:fs/promises';
import path from 'node:path';

import { seedDemoData } from '../../scripts/seed/seed';

import { PROJECT_ROOT } from './paths';

const LOCK = path.join(PROJECT_ROOT, '.cache', 'e2e-demo-seed.lock');
/** A lock this old was left by a run that died while seeding. */
const STALE_MS = 120000;

/**
 * Writes the demo data, one test file at a time: files run in parallel workers, and two seeds
 * at once would both try to create the same demo orders. A folder is the lock (mkdir is atomic).
 */
export async function ensureDemoData(timeoutMs = 60000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  await mkdir(path.dirname(LOCK), { recursive: true });
  for (;;) {
    try {
      await mkdir(LOCK);
      break;
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST' || Date.now() > deadline) throw error;
      const since = await stat(LOCK).then(
        (info) => Date.now() - info.mtimeMs,
        () => 0,
      );
      if (since > STALE_MS) await rmdir(LOCK).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    await seedDemoData();
  } finally {
    await rmdir(LOCK).catch(() => undefined);
  }
}
