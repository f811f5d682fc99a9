import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync, realpathSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Env } from '../lib/env';

import { SetupError } from './setup_error';

/** firebase-tools 14 runs its Java emulators on 17 and newer; 21+ is preferred (faster start). */
export const MIN_JAVA = 17;
export const PREFERRED_JAVA = 21;

export interface JavaInstall {
  /** The folder that holds bin/java. */
  home: string;
  java: string;
  version: string;
  major: number;
}

export interface JavaSearch {
  env?: Env;
  /** Folders holding one Java installation per sub-folder. */
  jvmDirs?: string[];
}

const exe = (name: string) => (process.platform === 'win32' ? `${name}.exe` : name);

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function defaultJvmDirs(env: Env): string[] {
  if (env.MOLVINA_JVM_DIRS !== undefined) return env.MOLVINA_JVM_DIRS.split(path.delimiter);
  return [
    '/usr/lib/jvm',
    '/usr/java',
    '/opt/java',
    '/Library/Java/JavaVirtualMachines',
    path.join(os.homedir(), '.sdkman', 'candidates', 'java'),
  ];
}

/** `java` binaries to consider, best-known first: JAVA_HOME, PATH, then the JVM folders. */
export function javaCandidates({ env = process.env, jvmDirs }: JavaSearch = {}): string[] {
  const found: string[] = [];
  if (env.JAVA_HOME) found.push(path.join(env.JAVA_HOME, 'bin', exe('java')));
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir) found.push(path.join(dir, exe('java')));
  }
  for (const root of jvmDirs ?? defaultJvmDirs(env)) {
    let entries: string[];
    try {
      entries = readdirSync(root).sort().reverse();
    } catch {
      continue;
    }
    for (const entry of entries) {
      found.push(path.join(root, entry, 'bin', exe('java')));
      found.push(path.join(root, entry, 'Contents', 'Home', 'bin', exe('java')));
    }
  }
  const seen = new Set<string>();
  const unique: string[] = [];
  for (const candidate of found) {
    if (!isExecutable(candidate)) continue;
    let real: string;
    try {
      real = realpathSync(candidate);
    } catch {
      continue;
    }
    if (seen.has(real)) continue;
    seen.add(real);
    unique.push(real);
  }
  return unique;
}

/** Reads the version out of `java -version` output: "17.0.15" → 17, "1.8.0_292" → 8. */
export function parseJavaVersion(output: string): { version: string; major: number } | null {
  const match = /version "([^"]+)"/.exec(output);
  if (!match) return null;
  const version = match[1];
  const parts = version.split(/[.+_-]/);
  const major = Number(parts[0] === '1' ? parts[1] : parts[0]);
  return Number.isFinite(major) && major > 0 ? { version, major } : null;
}

export function inspectJava(java: string): JavaInstall | null {
  const result = spawnSync(java, ['-version'], { encoding: 'utf8', timeout: 20000 });
  const parsed = parseJavaVersion(`${result.stderr ?? ''}${result.stdout ?? ''}`);
  if (!parsed) return null;
  return { home: path.dirname(path.dirname(java)), java, ...parsed };
}

/** Every usable Java found, in search order. */
export function listJavas(search: JavaSearch = {}): JavaInstall[] {
  return javaCandidates(search)
    .map(inspectJava)
    .filter((install): install is JavaInstall => install !== null);
}

/** The first Java of 21 or newer in search order, else the first of 17 or newer. */
export function chooseJava(installs: JavaInstall[]): JavaInstall | null {
  return (
    installs.find((install) => install.major >= PREFERRED_JAVA) ??
    installs.find((install) => install.major >= MIN_JAVA) ??
    null
  );
}

export function findJava(search: JavaSearch = {}): { runtime: JavaInstall; all: JavaInstall[] } {
  const all = listJavas(search);
  const runtime = chooseJava(all);
  if (!runtime) {
    const seen = all.map((install) => `${install.java} (${install.version})`).join(', ');
    throw new SetupError(
      `No Java ${MIN_JAVA} or newer was found (looked at JAVA_HOME, PATH and the usual JVM ` +
        `folders${seen ? `; found only ${seen}` : ''}). Install one, e.g. ` +
        '"apt-get install openjdk-17-jdk-headless", or set JAVA_HOME.',
    );
  }
  return { runtime, all };
}

/**
 * A JDK tool (jar, javac) next to the chosen runtime, else from any other installation found
 * (javac must be 11 or newer to compile for Java 11), else null.
 */
export function findJdkTool(
  tool: 'jar' | 'javac',
  runtime: JavaInstall,
  all: JavaInstall[],
): string | null {
  const homes = [runtime, ...all.filter((install) => install !== runtime && install.major >= 11)];
  for (const install of homes) {
    const candidate = path.join(install.home, 'bin', exe(tool));
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}
