/**
 * Finding and configuring headless Chromium, shared by the browser tests and the benchmark
 * scripts. No Playwright here, so a script can import it without starting anything.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Finds Chromium: CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const onPath: string[] = (env.PATH ?? '').split(path.delimiter);
  const candidates: string[] = [];
  if (env.CHROMIUM_PATH) candidates.push(env.CHROMIUM_PATH);
  for (const dir of onPath) if (dir) candidates.push(path.join(dir, 'chromium'));
  candidates.push('/usr/bin/chromium');
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Try the next one.
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * Flags for a quiet, offline-safe headless Chromium. Playwright adds --headless and a fresh
 * temporary --user-data-dir itself (it refuses one given in the arguments).
 */
export function chromiumArgs(isRoot = process.getuid?.() === 0): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Nothing but the local server and the emulators may be reached.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ...(isRoot ? ['--no-sandbox'] : []),
  ];
}

/** Only requests to 127.0.0.1 leave the page; the rest are aborted. */
export function isLocalUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return hostname === '127.0.0.1';
  } catch {
    return false;
  }
}
