// `npm test`: every check in order, the browser and backend ones against the local emulators.
// Stops at the first failing stage, always cleans up, and ends with "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { publishEmulatorPorts, SetupError, startEmulators, type RunningSuite } from './emulators';
import { buildFunctions } from './emulators/functions_build';
import { onInterrupt, spawnGroup, type GroupProcess } from './lib/processes';
import { generateRouteTypes } from './route_types';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(ROOT, '.cache', 'test-results');
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

const STAGES = ['typecheck', 'lint', 'format', 'unit', 'emulator', 'e2e'] as const;
type StageName = (typeof STAGES)[number];

interface Args {
  stages: StageName[];
  /** Forwarded to the jest stages, e.g. a test file. */
  jestArgs: string[];
}

export function parseArgs(argv: string[]): Args {
  let stages: StageName[] = [...STAGES];
  const jestArgs: string[] = [];
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    const only = arg.startsWith('--only=') ? arg.slice(7) : arg === '--only' ? argv[++index] : null;
    if (only === null) {
      jestArgs.push(arg);
      continue;
    }
    const wanted = (only ?? '').split(',').filter(Boolean);
    const unknown = wanted.filter((name) => !(STAGES as readonly string[]).includes(name));
    if (unknown.length > 0 || wanted.length === 0) {
      throw new SetupError(`--only takes some of: ${STAGES.join(', ')} (got "${only ?? ''}").`);
    }
    stages = STAGES.filter((name) => wanted.includes(name));
  }
  return { stages, jestArgs };
}

interface JestCounts {
  passed: number;
  failed: number;
}

function readCounts(file: string): JestCounts | null {
  try {
    const result = JSON.parse(readFileSync(file, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
    };
    return { passed: result.numPassedTests, failed: result.numFailedTests };
  } catch {
    return null;
  }
}

async function main() {
  const { stages, jestArgs } = parseArgs(process.argv.slice(2));
  publishEmulatorPorts();
  const dist = path.resolve(ROOT, process.env.E2E_DIST || path.join('.cache', 'web-test'));
  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });

  let current: GroupProcess | null = null;
  let suite: RunningSuite | null = null;
  const resultFiles: string[] = [];
  const cleanUp = async () => {
    await current?.stop(5000);
    await suite?.stop();
    suite = null;
  };
  onInterrupt(async () => {
    await cleanUp();
    printSummary(resultFiles);
  });

  const step = async (
    name: string,
    command: string,
    args: string[],
    env?: Record<string, string>,
  ) => {
    console.log(`\n▶ ${name}`);
    const started = Date.now();
    current = spawnGroup(command, args, { cwd: ROOT, env: { ...process.env, ...env } });
    const code = await current.exited;
    current = null;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (code !== 0) throw new StageFailure(`✘ ${name} failed (exit code ${code}, ${seconds} s)`);
    console.log(`✔ ${name} (${seconds} s)`);
  };
  const jest = (
    name: string,
    projects: string[],
    env?: Record<string, string>,
    extra: string[] = [],
  ) => {
    const outputFile = path.join(RESULTS, `${name}.json`);
    resultFiles.push(outputFile);
    const selected = projects.flatMap((project) => ['--selectProjects', project]);
    const args = [...selected, '--json', `--outputFile=${outputFile}`, ...extra, ...jestArgs];
    return step(`jest ${projects.join(' + ')}`, bin('jest'), args, env);
  };

  let failure: string | null = null;
  try {
    // The functions are a package of their own: lint and the unit tests read its sources with
    // its dependencies, which a fresh clone has not installed yet.
    if (stages.some((name) => name !== 'typecheck' && name !== 'format')) {
      console.log('\n▶ functions install and build');
      buildFunctions();
    }
    if (stages.includes('typecheck')) {
      // The route types are generated, never committed: a fresh clone has none yet.
      console.log('\n▶ route types');
      generateRouteTypes();
      await step('typecheck', bin('tsc'), ['--noEmit']);
    }
    if (stages.includes('lint')) await step('lint', bin('eslint'), ['.']);
    if (stages.includes('lint')) {
      await step('module structure', bin('depcruise'), [
        ...['src', 'test', 'e2e', 'scripts', 'functions/src'],
        ...['--config', '.dependency-cruiser.js'],
      ]);
    }
    if (stages.includes('format')) await step('format', bin('prettier'), ['--check', '.']);
    if (stages.includes('unit')) await jest('unit', ['unit']);

    if (stages.includes('emulator') || stages.includes('e2e')) {
      suite = await startEmulators({ output: 'file' });
      if (stages.includes('e2e')) {
        await step(
          'web export for browser tests',
          bin('expo'),
          // A cold build: Metro's cache may hold a bundle made with other EXPO_PUBLIC_ settings.
          // Source maps name the modules of each chunk, for the first-load budget.
          ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', dist],
          { EXPO_PUBLIC_USE_EMULATORS: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', CI: '1' },
        );
      }
      // A few workers: one Java emulator serves them all, and a starved emulator makes the
      // Firestore client give up on the server.
      if (stages.includes('emulator'))
        await jest('emulator', ['emulator', 'tooling'], {}, ['--maxWorkers=4']);
      if (stages.includes('e2e')) {
        // Every browser test file runs its own Chromium: half the cores is plenty.
        await jest('e2e', ['e2e'], { E2E_DIST: dist }, ['--maxWorkers=50%']);
      }
    }
  } catch (error) {
    failure =
      error instanceof StageFailure || error instanceof SetupError ? error.message : String(error);
  } finally {
    await cleanUp();
  }
  if (failure) console.error(`\n${failure}`);
  const totals = printSummary(resultFiles);
  process.exit(failure || totals.failed > 0 ? 1 : 0);
}

class StageFailure extends Error {}

function printSummary(files: string[]): JestCounts {
  const totals = { passed: 0, failed: 0 };
  for (const file of files) {
    if (!existsSync(file)) continue;
    const counts = readCounts(file);
    if (!counts) continue;
    totals.passed += counts.passed;
    totals.failed += counts.failed;
  }
  console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
  return totals;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof SetupError ? error.message : error);
    console.log('\n0 passed, 0 failed');
    process.exit(1);
  });
}
