import path from 'node:path';

import {
  findFreePort,
  isListening,
  sleep,
  spawnGroup,
  type GroupProcess,
} from '../scripts/lib/processes';

import { button, createAccount, field, openedApps, signIn } from './support';
import { PROJECT_ROOT } from './support/paths';

// The development build logs what the export stays quiet about (unknown DOM props, React's
// warnings), and shows an error box over the page for each: a short journey through it, on a
// development server of its own, fails on any console error or warning.

const BARCELONA = { latitude: 41.3874, longitude: 2.1686 };
const START_TIMEOUT_MS = 150000;

/** The environment without what jest sets for its own workers. */
function withoutJest(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => !key.startsWith('JEST_')));
}

/**
 * Warnings of libraries the app cannot change. react-native-paper animates with the native
 * driver, which the web lacks: React Native for Web says so once and animates in JS.
 */
const LIBRARY_WARNINGS = [/`useNativeDriver` is not supported because the native animated module/];

const apps = openedApps();
const { shown } = apps;
let server: GroupProcess | null = null;
let baseUrl = '';

beforeAll(async () => {
  const port = await findFreePort(19000 + Math.floor(Math.random() * 500));
  server = spawnGroup(
    path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--localhost', '--port', String(port)],
    {
      cwd: PROJECT_ROOT,
      env: {
        ...withoutJest(process.env),
        // As `npm start` runs it: jest's "test" would make Metro's tooling refuse to start.
        NODE_ENV: 'development',
        BROWSER: 'none',
        CI: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        EXPO_PUBLIC_USE_EMULATORS: '1',
      },
      output: { file: path.join(PROJECT_ROOT, '.cache', 'dev-server.log') },
    },
  );
  baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await isListening(port))) {
    if (Date.now() > deadline || !server.alive()) {
      throw new Error('The development server did not start: see .cache/dev-server.log');
    }
    await sleep(500);
  }
  // The first bundle is built on its first request, which takes longer than a page load may:
  // asked for here, the page then opens on a built one.
  const html = await (await fetch(baseUrl)).text();
  const bundle = /<script src="([^"]+)"/.exec(html)?.[1];
  if (bundle) await (await fetch(new URL(bundle, baseUrl))).text();
}, START_TIMEOUT_MS + 10000);

afterAll(async () => {
  await server?.stop();
});

describe('the development build', () => {
  it('first start, sign-in and the list log no error or warning', async () => {
    const client = await createAccount({ name: 'Nil Prova' });
    const app = await apps.open('/', { baseUrl, geolocation: BARCELONA });
    const warnings: string[] = [];
    app.page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'warning' && !LIBRARY_WARNINGS.some((known) => known.test(text))) {
        warnings.push(text);
      }
    });
    const { page } = app;
    // The first bundle is built on this request: it takes a while.
    await shown(button(page, 'Saltar'), START_TIMEOUT_MS);
    await button(page, 'Següent').click();
    await button(page, 'Saltar').click();
    await shown(field(page, 'Confirma la contrasenya'));
    await button(page, "Identifica't").click();
    await signIn(page, client.email, client.password);
    // The list (or its empty page, wherever the search finds nothing) under the tab bar.
    await shown(button(page, 'Favorits'));
    await shown(page.getByText(/Hola Nil,|No hi ha resultats/).first());
    expect(warnings).toEqual([]);
  });
});
