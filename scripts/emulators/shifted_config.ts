// `npx tsx scripts/emulators/shifted_config.ts <offset>`: writes firebase.shifted.json (git-ignored),
// this project's firebase.json with every emulator port moved by <offset>, and prints its path.
// Point MOLVINA_FIREBASE_CONFIG at it to run a second checkout's suite beside the first one.
// It sits beside firebase.json because firebase-tools wants the rules inside the config's folder.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from './suite';

type Json = Record<string, unknown>;

/** The configuration with every emulator's port (and websocket port) moved by `offset`. */
export function shiftPorts(config: Json, offset: number): Json {
  const copy = structuredClone(config);
  const emulators = (copy.emulators ?? {}) as Record<string, unknown>;
  for (const settings of Object.values(emulators)) {
    if (typeof settings !== 'object' || settings === null) continue;
    const ports = settings as Record<string, unknown>;
    for (const key of ['port', 'websocketPort']) {
      if (typeof ports[key] === 'number') ports[key] = ports[key] + offset;
    }
  }
  return copy;
}

if (require.main === module) {
  const offset = Number(process.argv[2]);
  if (!Number.isInteger(offset) || offset === 0) {
    console.error('usage: shifted_config.ts <port offset, e.g. 7>');
    process.exit(1);
  }
  const file = path.join(PROJECT_ROOT, 'firebase.shifted.json');
  const config = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'firebase.json'), 'utf8')) as Json;
  writeFileSync(file, `${JSON.stringify(shiftPorts(config, offset), null, 2)}\n`);
  console.log(file);
}
