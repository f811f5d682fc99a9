import type { Page } from 'playwright-core';

import {
  forbiddenSources,
  scriptSources,
  scriptsRequestedBefore,
} from '../scripts/bench/first_load';
import { createAccount, distDir, openedApps, signIn } from './support';

const apps = openedApps();
const { shown } = apps;

/** The source modules of every script the page has fetched so far. */
async function loadedSources(page: Page): Promise<string[]> {
  const scripts = (await page.evaluate(scriptsRequestedBefore('Infinity'))) as string[];
  expect(scripts.length).toBeGreaterThan(0);
  return scriptSources(distDir(), scripts);
}

// What each first screen may not load: the picker, Storage, the map, pipeline regexes and
// whole icon glyph maps come later, if ever. A stand-in screen from each side of the split
// shows the check sees the chunks (the export is built with source maps).
describe('first-load budget', () => {
  it('the sign-in screen loads none of the later modules, nor the screens past it', async () => {
    const { page } = await apps.open('/', { localStorage: { isOnboardingComplete: 'true' } });
    await shown(page.getByLabel('E-Mail', { exact: true }));
    const sources = await loadedSources(page);
    expect(sources).toContain('/src/screens/auth/auth_screen.tsx');
    expect(sources).not.toContain('/src/screens/tabs_screen.tsx');
    expect(forbiddenSources(sources)).toEqual([]);
  });

  it('the onboarding pages load none of the later modules', async () => {
    const { page } = await apps.open('/');
    await shown(page.getByText('Troba locals a prop teu amb menú del dia'));
    expect(forbiddenSources(await loadedSources(page))).toEqual([]);
  });

  it('a signed-in client’s restaurants list loads none of them either', async () => {
    const client = await createAccount({ name: 'Pere Budget' });
    const { page } = await apps.open('/', { localStorage: { isOnboardingComplete: 'true' } });
    await signIn(page, client.email, client.password);
    await shown(page.getByText('Hola Pere,', { exact: false }));
    // Opened afresh with the session kept: what a returning client's first screen loads.
    await page.reload();
    await shown(page.getByText('Hola Pere,', { exact: false }));
    const sources = await loadedSources(page);
    expect(sources).toContain('/src/screens/tabs_screen.tsx');
    expect(forbiddenSources(sources)).toEqual([]);
  });
});
