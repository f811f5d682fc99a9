// Builds the Cloud Functions (functions/, a package of its own) for the Functions emulator,
// which runs functions/lib and does not compile TypeScript. Its dependencies are installed
// with `npm ci` when its lock file changed since the last install (or on a fresh clone).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SetupError } from './setup_error';

export const FUNCTIONS_DIR = path.resolve(__dirname, '..', '..', 'functions');
const STAMP = path.join(FUNCTIONS_DIR, 'node_modules', '.molvina-lock-hash');

function lockHash(): string {
  return createHash('sha256')
    .update(readFileSync(path.join(FUNCTIONS_DIR, 'package-lock.json')))
    .digest('hex');
}

function run(args: string[], what: string): void {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, args, { cwd: FUNCTIONS_DIR, encoding: 'utf8', stdio: 'pipe' });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30);
    throw new SetupError(`${what} failed in functions/:\n${output.join('\n')}`);
  }
}

/** Installs (when needed) and compiles the functions into functions/lib. */
export function buildFunctions(log: (line: string) => void = console.log): void {
  const hash = lockHash();
  const installed = existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === hash;
  if (!installed) {
    log('Installing the functions’ dependencies (npm ci in functions/)…');
    run(['ci', '--no-audit', '--no-fund'], 'npm ci');
    writeFileSync(STAMP, `${hash}\n`);
  }
  run(['run', 'build'], 'Building the functions (npm run build)');
  log('Functions built (functions/lib).');
}

if (require.main === module) {
  try {
    buildFunctions();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
