/**
 * A committed state of the project unpacked into a cache folder, so the bench can build it
 * while the working tree holds unfinished edits. It shares the project's node_modules.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export function unpackCommit(projectRoot: string, ref: string, dir: string): string {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    cwd: projectRoot,
    encoding: 'utf8',
  }).trim();
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', commit], {
    cwd: projectRoot,
    maxBuffer: 512 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(
    path.relative(dir, path.join(projectRoot, 'node_modules')),
    path.join(dir, 'node_modules'),
    'dir',
  );
  // The real node_modules lies outside the snapshot: let Metro watch it.
  if (!existsSync(path.join(dir, 'metro.config.js'))) {
    writeFileSync(
      path.join(dir, 'metro.config.js'),
      [
        "const { getDefaultConfig } = require('expo/metro-config');",
        'const config = getDefaultConfig(__dirname);',
        `config.watchFolders = [${JSON.stringify(path.join(projectRoot, 'node_modules'))}];`,
        'module.exports = config;',
        '',
      ].join('\n'),
    );
  }
  return commit;
}
