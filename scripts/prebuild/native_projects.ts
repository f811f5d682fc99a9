/**
 * Generates the native projects a phone build would start from (`expo prebuild --no-install`,
 * offline) into a temporary copy of the project, and reads back what store reviewers and the
 * native build tools look at: permissions and their texts, the splash picture set, pods,
 * identifiers and the Maps key.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

import { readPng, type Picture } from './png';

const ROOT = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);

/** What the copy leaves out: installed, generated or local-only files. */
const SKIPPED = new Set(['node_modules', '.git', '.cache', '.expo', 'ios', 'android', 'dist']);

/** Build settings from the developer's shell that must not leak into the generated projects. */
const BUILD_SETTING = /^(EXPO_PUBLIC_|GOOGLE_SERVICE|EAS_|MOLVINA_STORE_BUILD$)/;

export type Platform = 'android' | 'ios';

/**
 * Copies the project (its node_modules linked, not copied) into a new temporary folder and
 * generates both native projects there with exactly the given build settings.
 */
export async function generateNativeProjects(settings: Record<string, string>): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'molvina-prebuild-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const parts = path.relative(ROOT, source).split(path.sep);
      return !SKIPPED.has(parts[0]) && !parts.includes('node_modules');
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Undefined entries are left out of the child's environment.
  const cleared = Object.keys(process.env).filter((name) => BUILD_SETTING.test(name));
  const env = {
    ...process.env,
    ...Object.fromEntries(cleared.map((name) => [name, undefined])),
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...settings,
  };
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 },
  );
  return dir;
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');

export interface Permission {
  name: string;
  /** The text the phone shows when asking (iOS); null where the platform has none. */
  text: string | null;
}

/** Everything the checks compare, read the same way from either platform. */
export interface NativeProject {
  permissions: Permission[];
  /** The value of the Google Maps key entry, or null without one. */
  mapsKey: string | null;
  /** The splash pictures, largest last, as decoded images; empty when there are none. */
  splashPictures: Picture[];
  splashBackground: string | null;
  /** Native dependencies that `pod install` could not find; always empty on Android. */
  unresolvedPods: string[];
  schemes: string[];
  identifier: string | null;
  version: string | null;
  buildNumber: string | null;
  /** Whether the native Firebase SDK is set up with a services file. */
  firebaseConfigured: boolean;
}

export function readNativeProject(dir: string, platform: Platform): NativeProject {
  return platform === 'android' ? readAndroid(path.join(dir, 'android')) : readIos(dir);
}

const decode = (file: string) => readPng(readFileSync(file));

function readAndroid(dir: string): NativeProject {
  const manifest = read(dir, 'app/src/main/AndroidManifest.xml');
  const gradle = read(dir, 'app/build.gradle');
  const attribute = (text: string, name: string) =>
    new RegExp(`${name}="([^"]*)"`).exec(text)?.[1] ?? null;
  const density = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const splash = density
    .map((name) => path.join(dir, `app/src/main/res/drawable-${name}/splashscreen_logo.png`))
    .filter((file) => existsSync(file));
  const mapsEntry = [...manifest.matchAll(/<meta-data [^>]*\/>/g)]
    .map(([tag]) => tag)
    .find((tag) => attribute(tag, 'android:name') === 'com.google.android.geo.API_KEY');
  return {
    permissions: [...androidPermissions(manifest)].sort().map((name) => ({ name, text: null })),
    mapsKey: mapsEntry ? attribute(mapsEntry, 'android:value') : null,
    splashPictures: splash.map(decode),
    splashBackground:
      /<color name="splashscreen_background">([^<]*)<\/color>/.exec(
        read(dir, 'app/src/main/res/values/colors.xml'),
      )?.[1] ?? null,
    unresolvedPods: [],
    schemes: [...manifest.matchAll(/<data android:scheme="([^"]*)"/g)].map(([, scheme]) => scheme),
    identifier: /applicationId '([^']*)'/.exec(gradle)?.[1] ?? null,
    version: /versionName "([^"]*)"/.exec(gradle)?.[1] ?? null,
    buildNumber: /versionCode (\d+)/.exec(gradle)?.[1] ?? null,
    firebaseConfigured:
      existsSync(path.join(dir, 'app/google-services.json')) &&
      /com\.google\.gms\.google-services/.test(gradle),
  };
}

/**
 * The permissions the built app would request: the app's manifest merged with every library
 * manifest in node_modules (as Gradle's merger does), minus those the app removes.
 */
function androidPermissions(appManifest: string): Set<string> {
  const entries = (text: string) =>
    [...text.matchAll(/<uses-permission(?:-sdk-\d+)? ([^>]*)\/?>/g)].map(([, body]) => ({
      name: /android:name="([^"]*)"/.exec(body)?.[1] ?? '',
      removed: /tools:node="remove"/.test(body),
    }));
  const requested = new Set<string>();
  const removed = new Set<string>();
  for (const entry of entries(appManifest)) (entry.removed ? removed : requested).add(entry.name);
  for (const manifest of libraryManifests()) {
    for (const entry of entries(readFileSync(manifest, 'utf8'))) requested.add(entry.name);
  }
  for (const name of removed) requested.delete(name);
  return requested;
}

function libraryManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(modules, name, inner))
      : [path.join(modules, name)],
  );
  return packages
    .map((dir) => path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** The dev launcher's own text: its build phase deletes it from every non-debug build. */
const DEV_LAUNCHER_TEXT = /^Expo Dev Launcher /;
const DEV_LAUNCHER_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

function readIos(root: string): NativeProject {
  const dir = path.join(root, 'ios');
  const info = plist.parse(read(dir, 'Molvina/Info.plist')) as Record<string, unknown>;
  const pbxproj = read(dir, 'Molvina.xcodeproj/project.pbxproj');
  const strippedForRelease = pbxproj.includes(DEV_LAUNCHER_PHASE);
  const permissions = Object.entries(info)
    .filter(([key]) => /^NS\w+UsageDescription$/.test(key))
    .filter(([, text]) => !(strippedForRelease && DEV_LAUNCHER_TEXT.test(String(text))))
    .map(([name, text]) => ({ name, text: String(text) }))
    .sort((a, b) => a.name.localeCompare(b.name));
  const imageset = path.join(dir, 'Molvina/Images.xcassets/SplashScreenLogo.imageset');
  const images = existsSync(path.join(imageset, 'Contents.json'))
    ? (
        JSON.parse(readFileSync(path.join(imageset, 'Contents.json'), 'utf8')) as {
          images: { filename?: string }[];
        }
      ).images.map((image) => path.join(imageset, image.filename ?? ''))
    : [];
  const colorset = path.join(dir, 'Molvina/Images.xcassets/SplashScreenBackground.colorset');
  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return {
    permissions,
    mapsKey: typeof info.GMSApiKey === 'string' ? info.GMSApiKey : null,
    splashPictures: images.every((file) => existsSync(file)) ? images.map(decode) : [],
    splashBackground: existsSync(path.join(colorset, 'Contents.json'))
      ? colorsetHex(readFileSync(path.join(colorset, 'Contents.json'), 'utf8'))
      : null,
    unresolvedPods: unresolvedPods(root, read(dir, 'Podfile')),
    schemes: urlTypes.flatMap((type) => type.CFBundleURLSchemes ?? []),
    identifier: /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/.exec(pbxproj)?.[1] ?? null,
    version:
      typeof info.CFBundleShortVersionString === 'string' ? info.CFBundleShortVersionString : null,
    buildNumber: typeof info.CFBundleVersion === 'string' ? info.CFBundleVersion : null,
    firebaseConfigured:
      existsSync(path.join(dir, 'Molvina/GoogleService-Info.plist')) &&
      pbxproj.includes('GoogleService-Info.plist') &&
      /FirebaseApp\.configure\(\)/.test(read(dir, 'Molvina/AppDelegate.swift')),
  };
}

function colorsetHex(contents: string): string {
  const { colors } = JSON.parse(contents) as {
    colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[];
  };
  const { red, green, blue } = colors[0].color.components;
  return (
    '#' +
    [red, green, blue]
      .map((part) =>
        Math.round(Number(part) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}

/**
 * The Podfile's own `pod` lines (autolinked modules are found by `use_native_modules!` and
 * need no check) whose podspec is missing: the pod must be a podspec in the package its
 * path names, and a subspec ("pod/Sub") must be declared in it.
 */
function unresolvedPods(root: string, podfile: string): string[] {
  const problems: string[] = [];
  // The folder may be given directly or through a variable set to a package's folder.
  const packageOf = (expression: string) =>
    /require\.resolve\(['"](.+?)\/package\.json['"]\)/.exec(expression)?.[1] ?? null;
  const variables = new Map<string, string>();
  for (const [, name, expression] of podfile.matchAll(/^\s*(\w+)\s*=\s*(.+)$/gm)) {
    const pkg = packageOf(expression);
    if (pkg) variables.set(name, pkg);
  }
  for (const [line, pod, rest] of podfile.matchAll(/^\s*pod\s+'([^']+)'(.*)$/gm)) {
    const pathArg = /:?path(?:\s*=>|:)\s*(.+?)\s*$/.exec(rest)?.[1] ?? '';
    const pkg = packageOf(pathArg) ?? variables.get(pathArg.trim()) ?? null;
    if (!pkg) {
      problems.push(`${line.trim()}: no package folder`);
      continue;
    }
    const [name, subspec] = pod.split('/');
    const podspec = path.join(root, 'node_modules', pkg, `${name}.podspec`);
    if (!existsSync(podspec)) {
      problems.push(`${pod}: no ${name}.podspec in ${pkg}`);
    } else if (
      subspec &&
      !new RegExp(`subspec\\s+['"]${subspec}['"]`).test(readFileSync(podspec, 'utf8'))
    ) {
      problems.push(`${pod}: ${name}.podspec has no subspec ${subspec}`);
    }
  }
  return problems;
}

/** Whether Firebase's iOS pods come through CocoaPods as static frameworks, as they must. */
export function firebasePodsLinkStatically(dir: string): boolean {
  const properties = JSON.parse(read(dir, 'ios/Podfile.properties.json')) as Record<string, string>;
  return (
    properties['ios.useFrameworks'] === 'static' &&
    /^\$RNFirebaseDisableSPM = true$/m.test(read(dir, 'ios/Podfile'))
  );
}
