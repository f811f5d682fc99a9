// The types of the app's routes (`experiments.typedRoutes`): `.expo/types/router.d.ts` and
// `expo-env.d.ts`, both git-ignored and derived from the files of src/app. The development
// server writes them as it starts and whenever a route file changes; a fresh clone or a CI
// run type-checks without one (and, without them, TypeScript takes every string for a route),
// so `npm ci` and the typecheck write them, offline, with Expo's own generator
// (`expo customize tsconfig.json` writes the route types and changes nothing else in a project
// that is already set up).
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export const ROUTE_TYPES_FILE = path.join(ROOT, '.expo', 'types', 'router.d.ts');

/** Writes the route types afresh; throws with Expo's output when they did not come out. */
export function generateRouteTypes(): void {
  // Expo's generator logs its own errors and still exits with 0: a file left over from an
  // earlier run would hide such a failure.
  rmSync(ROUTE_TYPES_FILE, { force: true });
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['customize', 'tsconfig.json'],
    { cwd: ROOT, env: { ...process.env, CI: '1' }, encoding: 'utf8', stdio: 'pipe' },
  );
  if (result.status !== 0 || !existsSync(ROUTE_TYPES_FILE)) {
    throw new Error(
      `The route types were not written (${path.relative(ROOT, ROUTE_TYPES_FILE)}):\n` +
        `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`,
    );
  }
}

if (require.main === module) generateRouteTypes();
