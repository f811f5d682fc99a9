import path from 'node:path';

/** The project's root folder, whatever the current directory of the test run. */
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** Where the web export for browser tests is built and served from (E2E_DIST overrides it). */
export function distDir(): string {
  return path.resolve(PROJECT_ROOT, process.env.E2E_DIST || '.cache/web-test');
}
