/**
 * Generates the reference app: a bare Expo app of the same SDK that uses expo-router like
 * Molvina and shows one Text. It reuses the project's node_modules through a symlink, so
 * nothing is downloaded.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/** Packages the bare app declares, at the versions the project pins. */
const declared = [
  'expo',
  'expo-constants',
  'expo-linking',
  'expo-router',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

export const bareText = 'Bare Expo';

function writeIfChanged(file: string, content: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === content) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

export function generateBareApp(projectRoot: string, dir: string): void {
  const pkg = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies: Record<string, string> = {};
  for (const name of declared) {
    const version = pkg.dependencies[name];
    if (!version) throw new Error(`package.json does not list ${name}`);
    dependencies[name] = version;
  }

  writeIfChanged(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: 'molvina-bench-bare', private: true, main: 'expo-router/entry', dependencies },
      null,
      2,
    ) + '\n',
  );
  writeIfChanged(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Bare',
          slug: 'bench-bare',
          scheme: 'benchbare',
          plugins: ['expo-router'],
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ) + '\n',
  );
  // The real node_modules lies outside this folder: let Metro watch it.
  writeIfChanged(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(projectRoot, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeIfChanged(
    path.join(dir, 'app/index.tsx'),
    [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Text>${bareText}</Text>`,
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );

  const link = path.join(dir, 'node_modules');
  let linked = false;
  try {
    linked = lstatSync(link).isSymbolicLink();
  } catch {
    // absent: made below
  }
  if (!linked) {
    if (existsSync(link)) throw new Error(`${link} exists and is not a symlink; remove it`);
    symlinkSync(path.relative(dir, path.join(projectRoot, 'node_modules')), link, 'dir');
  }
}
