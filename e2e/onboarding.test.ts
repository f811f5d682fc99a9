import { openedApps } from './support';

const apps = openedApps();
const { shown } = apps;

// Notes, from the very first paint, whether the splash logo was ever on the page: it may
// come and go faster than a test can look.
function recordSplash() {
  const w = window as unknown as { splashSeen: boolean };
  w.splashSeen = false;
  const look = () => {
    if (document.querySelector('[aria-label="Molvina"], img[alt="Molvina"]')) w.splashSeen = true;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

describe('first start', () => {
  it('shows the splash, then the onboarding; "Saltar" stores the flag for good', async () => {
    const app = await apps.open('/');
    const { page } = app;
    // Start again from a clean page, now watching for the splash from the first paint.
    await page.evaluate(() => window.localStorage.clear());
    await app.context.addInitScript(recordSplash);
    await app.goto('/');

    await shown(page.getByText('Troba locals a prop teu amb menú del dia'));
    expect(
      await page.evaluate(() => (window as unknown as { splashSeen: boolean }).splashSeen),
    ).toBe(true);
    await shown(page.getByRole('button', { name: 'Següent', exact: true }));

    await page.getByRole('button', { name: 'Saltar', exact: true }).click();

    // The sign-up form replaces the pages.
    await shown(page.getByRole('button', { name: "Registra't", exact: true }));
    await page.waitForURL((url) => url.pathname === '/register');
    expect(await page.evaluate(() => window.localStorage.getItem('isOnboardingComplete'))).toBe(
      'true',
    );

    // Next start: no pages, straight to signing in.
    await app.goto('/');
    await shown(page.getByRole('button', { name: 'Inicia sessió', exact: true }));
    expect(await page.getByText('Troba locals a prop teu amb menú del dia').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Saltar', exact: true }).count()).toBe(0);
  });

  it('reaches the last page with "Següent", where only "Comença ara" leads on', async () => {
    const { page } = await apps.open('/');
    const next = page.getByRole('button', { name: 'Següent', exact: true });
    await shown(next);
    await next.click();
    await shown(page.getByText('El menú del dia sempre actualitzat'));
    await next.click();

    const start = page.getByRole('button', { name: 'Comença ara', exact: true });
    await shown(start);
    expect(await page.getByRole('button', { name: 'Saltar', exact: true }).count()).toBe(0);
    await start.click();
    await shown(page.getByRole('button', { name: "Registra't", exact: true }));
  });
});
