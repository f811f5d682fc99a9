import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Env } from '../lib/env';

import { SetupError } from './setup_error';

export const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const SDK_JAR_DIR = path.join('platform', 'cloud-firestore-emulator');

export type FirestoreEmulatorChoice =
  /** The user gave firebase-tools a runnable jar of their own. */
  | { kind: 'binary'; path: string }
  /** A Firestore emulator jar found here; it needs a wrapper to be run with `java -jar`. */
  | { kind: 'jar'; jar: string; source: string }
  /** Nothing found: firebase-tools uses its cached copy or downloads one (internet). */
  | { kind: 'download' };

export interface FirestoreJarSearch {
  env?: Env;
  projectRoot: string;
  /** Google Cloud SDK installation roots to look in; found from the usual places by default. */
  sdkRoots?: string[];
}

function which(name: string, env: Env): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const candidate = dir && path.join(dir, name);
    if (candidate && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Where a Google Cloud SDK may be installed, cheapest guesses first. */
export function googleCloudSdkRoots(env: Env = process.env): string[] {
  const roots = [
    env.CLOUDSDK_ROOT_DIR,
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    '/opt/google-cloud-sdk',
    '/snap/google-cloud-sdk/current',
    '/opt/homebrew/share/google-cloud-sdk',
    '/usr/local/share/google-cloud-sdk',
    path.join(os.homedir(), 'google-cloud-sdk'),
  ].filter((root): root is string => Boolean(root));
  const gcloud = which('gcloud', env);
  if (gcloud) {
    try {
      roots.push(path.dirname(path.dirname(realpathSync(gcloud))));
    } catch {
      // A dangling link: nothing to add.
    }
  }
  return roots;
}

/** Asks gcloud itself for its installation root (slow: only when the guesses found nothing). */
function gcloudReportedRoot(env: Env): string | null {
  const gcloud = which('gcloud', env);
  if (!gcloud) return null;
  const result = spawnSync(gcloud, ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    timeout: 20000,
    env: env as NodeJS.ProcessEnv,
  });
  const root = result.status === 0 ? result.stdout.trim() : '';
  return root || null;
}

function jarIn(root: string): string | null {
  const dir = path.join(root, SDK_JAR_DIR);
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return null;
  }
  const jar = names
    .filter((name) => name.startsWith('cloud-firestore-emulator') && name.endsWith('.jar'))
    .sort()
    .pop();
  return jar ? path.join(dir, jar) : null;
}

/**
 * Finds the Firestore emulator: FIRESTORE_EMULATOR_BINARY_PATH (used as is), then the jar named
 * by FIRESTORE_EMULATOR_JAR, then a Google Cloud SDK's copy, then ../shared/vendor beside the
 * project, else leaves it to firebase-tools.
 */
export function findFirestoreEmulator({
  env = process.env,
  projectRoot,
  sdkRoots,
}: FirestoreJarSearch): FirestoreEmulatorChoice {
  if (env.FIRESTORE_EMULATOR_BINARY_PATH) {
    if (!existsSync(env.FIRESTORE_EMULATOR_BINARY_PATH)) {
      throw new SetupError(
        `FIRESTORE_EMULATOR_BINARY_PATH names ${env.FIRESTORE_EMULATOR_BINARY_PATH}, which does not exist.`,
      );
    }
    return { kind: 'binary', path: env.FIRESTORE_EMULATOR_BINARY_PATH };
  }
  if (env.FIRESTORE_EMULATOR_JAR) {
    const jar = path.resolve(projectRoot, env.FIRESTORE_EMULATOR_JAR);
    if (!existsSync(jar) || !statSync(jar).isFile()) {
      throw new SetupError(
        `FIRESTORE_EMULATOR_JAR names ${jar}, which is not a file. Point it at ` +
          'cloud-firestore-emulator.jar, or unset it to search the usual places.',
      );
    }
    return { kind: 'jar', jar, source: 'FIRESTORE_EMULATOR_JAR' };
  }
  for (const root of sdkRoots ?? googleCloudSdkRoots(env)) {
    const jar = jarIn(root);
    if (jar) return { kind: 'jar', jar, source: `the Google Cloud SDK at ${root}` };
  }
  const vendor = path.resolve(
    projectRoot,
    '..',
    'shared',
    'vendor',
    'cloud-firestore-emulator.jar',
  );
  if (existsSync(vendor)) return { kind: 'jar', jar: vendor, source: '../shared/vendor' };
  if (!sdkRoots) {
    const reported = gcloudReportedRoot(env);
    const jar = reported && jarIn(reported);
    if (jar) return { kind: 'jar', jar, source: `the Google Cloud SDK at ${reported}` };
  }
  return { kind: 'download' };
}

/** The manifest of a jar that runs the emulator's main class from the real jar. */
export function wrapperManifest(realJar: string): string {
  return [
    'Manifest-Version: 1.0',
    `Main-Class: ${FIRESTORE_MAIN_CLASS}`,
    `Class-Path: ${pathToFileURL(realJar).href}`,
    '',
  ].join('\n');
}

/**
 * The emulator jars have no Main-Class, but firebase-tools runs `java -jar`: builds (once per
 * real jar) a tiny wrapper jar whose manifest names the main class and the real jar.
 */
export function buildFirestoreWrapper(realJar: string, jarTool: string, cacheDir: string): string {
  const real = realpathSync(realJar);
  const stat = statSync(real);
  const key = createHash('sha256')
    .update(`${real}\n${stat.size}\n${stat.mtimeMs}`)
    .digest('hex')
    .slice(0, 12);
  const wrapper = path.join(cacheDir, `firestore-emulator-${key}.jar`);
  if (existsSync(wrapper)) return wrapper;

  mkdirSync(cacheDir, { recursive: true });
  const manifest = path.join(cacheDir, `firestore-emulator-${key}.mf`);
  writeFileSync(manifest, wrapperManifest(real));
  // Written aside and renamed, so a running emulator never sees a half-written jar.
  const partial = `${wrapper}.${process.pid}.tmp`;
  const result = spawnSync(jarTool, ['--create', '--file', partial, '--manifest', manifest], {
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new SetupError(
      `Building the Firestore wrapper jar failed: ${result.stderr || result.error}`,
    );
  }
  renameSync(partial, wrapper);
  return wrapper;
}
