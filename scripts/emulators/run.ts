// `npm run emulators`: the local backend in the foreground until Ctrl-C.
import { onInterrupt } from '../lib/processes';

import { SetupError, startEmulators } from '.';

async function main() {
  const suite = await startEmulators({ output: 'inherit' });
  if (suite.reused) {
    console.log('Nothing to do: stop that suite where it was started.');
    return;
  }
  onInterrupt(() => suite.stop());
  console.log('Press Ctrl-C to stop the emulators.');
  const code = await suite.exited;
  console.error(`The emulators stopped by themselves (code ${code}).`);
  process.exit(code || 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof SetupError ? error.message : error);
  process.exit(1);
});
