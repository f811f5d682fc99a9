import type { Page } from 'playwright-core';

import {
  forbiddenSources,
  scriptSources,
  scriptsRequestedBefore,
} from '../scripts/bench/first_load';
import { createAccount, distDir, openedApps, signIn } from './support';

const apps = openedApps();
const { shown } = apps;

/**
 * The source modules of the scripts the page fetched before the first frame showing the
 * element or the text (what came after, such as the preloading of the next screens, is not
 * counted).
 */
async function sourcesBefore(
  page: Page,
  shows: { selector: string } | { text: string },
): Promise<string[]> {
  const shownAt = await page.waitForFunction(
    (check) => {
      const there =
        'selector' in check
          ? (document.querySelector(check.selector)?.getBoundingClientRect().width ?? 0) > 0
          : document.body.innerText.includes(check.text);
      return there ? performance.now() : null;
    },
    shows,
    { polling: 'raf', timeout: 20000 },
  );
  const before = String(await shownAt.jsonValue());
  const scripts = (await page.evaluate(scriptsRequestedBefore(before))) as string[];
  expect(scripts.length).toBeGreaterThan(0);
  return scriptSources(distDir(), scripts);
}

const signInField = { selector: 'input[aria-label="Correu electrònic"]' };

// What each first screen may not load: the picker, Storage, the map, pipeline regexes and
// whole icon glyph maps come later, if ever. A stand-in screen from each side of the split
// shows the check sees the chunks (the export is built with source maps).
describe('first-load budget', () => {
  it('the sign-in screen loads none of the later modules, nor the screens past it', async () => {
    const { page } = await apps.open('/', { localStorage: { isOnboardingComplete: 'true' } });
    const sources = await sourcesBefore(page, signInField);
    expect(sources).toContain('/src/screens/auth/auth_screen.tsx');
    expect(sources).not.toContain('/src/screens/tabs_screen.tsx');
    expect(forbiddenSources(sources)).toEqual([]);
  });

  it('the onboarding pages load none of the later modules', async () => {
    const { page } = await apps.open('/');
    const sources = await sourcesBefore(page, { selector: '[data-testid="onboarding-pages"]' });
    expect(sources).toContain('/src/screens/onboarding_screen.tsx');
    expect(forbiddenSources(sources)).toEqual([]);
  });

  it('a signed-in client’s restaurants list loads none of them either', async () => {
    const client = await createAccount({ name: 'Pere Budget' });
    const { page } = await apps.open('/', { localStorage: { isOnboardingComplete: 'true' } });
    await signIn(page, client.email, client.password);
    await shown(page.getByText('Hola Pere,', { exact: false }));
    // Opened afresh with the session kept: what a returning client's first screen loads.
    await page.reload();
    const sources = await sourcesBefore(page, { text: 'Hola Pere,' });
    expect(sources).toContain('/src/screens/tabs_screen.tsx');
    expect(forbiddenSources(sources)).toEqual([]);
  });
});
