import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../scripts/seed/context';

import { button, openedApps, signIn } from './support';
import {
  describeViolations,
  scanAccessibility,
  smallTargets,
  type AccessibilityViolation,
} from './support/accessibility';
import { ensureDemoData } from './support/demo_data';
import { PROJECT_ROOT } from './support/paths';

// Every main screen, as a client and as a restaurant owner, scanned by axe-core: no serious or
// critical violation, and nothing pressable smaller than 44 × 44. The demo data gives each
// screen something to show.

const BARCELONA = { latitude: 41.3874, longitude: 2.1686 };
const ONBOARDED = { isOnboardingComplete: 'true' };

const apps = openedApps();
const { shown } = apps;

beforeAll(async () => {
  await ensureDemoData();
});

/** The address look-up and the map preview of the restaurant form, answered here. */
async function answerMapServices(page: Page): Promise<void> {
  await page.route('**/maps/api/staticmap?**', (route) =>
    route.fulfill({ path: `${PROJECT_ROOT}/assets/images/cover.png`, contentType: 'image/png' }),
  );
}

interface Finding {
  screen: string;
  violations: AccessibilityViolation[];
  small: string[];
}

/** Scans the screen shown now; the findings of all screens are checked together at the end. */
async function scan(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Entrance animations and fonts settle first: contrast is read from what is drawn.
  await page.waitForTimeout(400);
  findings.push({
    screen,
    violations: await scanAccessibility(page),
    small: await smallTargets(page),
  });
}

function report(findings: readonly Finding[]): string {
  return findings
    .filter((f) => f.violations.length > 0 || f.small.length > 0)
    .map((f) => {
      const small = f.small.length > 0 ? `\n  smaller than 44 × 44: ${f.small.join(', ')}` : '';
      return `${f.screen}:\n${describeViolations(f.violations)}${small}`;
    })
    .join('\n\n');
}

describe('accessibility of the main screens', () => {
  it('the pages before signing in', async () => {
    const findings: Finding[] = [];
    const { page } = await apps.open('/', { geolocation: BARCELONA });
    await shown(button(page, 'Saltar'));
    await scan(page, 'onboarding', findings);
    // Only the page in view is read out: the others are off screen.
    await shown(page.getByText('Troba locals a prop teu amb menú del dia'));
    const read = await page.locator('body').ariaSnapshot();
    expect(read).toContain('Troba locals a prop teu amb menú del dia');
    expect(read).not.toContain('El menú del dia sempre actualitzat');

    await button(page, 'Saltar').click();
    await shown(button(page, "Registra't"));
    await scan(page, 'sign-up', findings);

    await button(page, "Identifica't").click();
    await shown(button(page, 'Inicia sessió'));
    await scan(page, 'sign-in', findings);

    await button(page, 'He oblidat la contrasenya').click();
    await shown(button(page, 'Restablir contrasenya'));
    await scan(page, 'password reset', findings);

    expect(report(findings)).toBe('');
  });

  it('the client screens', async () => {
    const findings: Finding[] = [];
    const client = DEMO_ACCOUNTS.client;
    const { page } = await apps.open('/', { geolocation: BARCELONA, localStorage: ONBOARDED });
    await signIn(page, client.email, client.password);
    const firstRow = page.getByTestId(/^restaurant-row-/).first();
    await shown(firstRow);
    await scan(page, 'restaurants', findings);

    await button(page, 'Mapa').click();
    await shown(page.locator('.leaflet-container'));
    await scan(page, 'restaurants map', findings);
    await button(page, 'Enrere').click();

    const withMenu = page
      .getByTestId(/^restaurant-row-/)
      .filter({ has: page.getByLabel('Menú actualitzat') })
      .first();
    await shown(withMenu);
    await withMenu.getByRole('button').first().click();
    await shown(button(page, 'Encarregar menú'));
    await scan(page, 'restaurant detail', findings);

    await button(page, 'Encarregar menú').click();
    await shown(button(page, 'Desar i enviar'));
    await scan(page, 'new order', findings);
    await button(page, 'Enrere').click();
    await button(page, 'Enrere').click();

    await button(page, 'Comandes').click();
    const order = page.getByTestId(/^order-row-/).first();
    await shown(order);
    await scan(page, 'orders', findings);
    await order.click();
    await shown(page.getByRole('heading', { name: 'Estat' }));
    await scan(page, 'order detail', findings);
    await button(page, 'Enrere').click();

    await button(page, 'Favorits').click();
    await shown(page.getByText('Els meus favorits'));
    await scan(page, 'favourites', findings);

    await button(page, 'Perfil').click();
    await shown(button(page, 'Tancar sessió'));
    await scan(page, 'profile', findings);
    await button(page, 'Canvia la contrasenya').click();
    await shown(button(page, 'Desar els canvis'));
    await scan(page, 'profile edit', findings);
    await button(page, 'Enrere').click();

    await button(page, "Condicions d'ús i de contractació").click();
    await shown(page.getByRole('heading', { name: 'Condicions de contractació' }));
    await scan(page, 'conditions', findings);
    await button(page, 'Enrere').click();
    await button(page, 'Política de privacitat').click();
    await shown(page.getByRole('heading', { name: '1. Qui tracta les teves dades' }));
    await scan(page, 'privacy', findings);

    expect(report(findings)).toBe('');
  });

  it('the restaurant owner screens', async () => {
    const findings: Finding[] = [];
    const owner = DEMO_ACCOUNTS.restaurant;
    const { page } = await apps.open('/', { geolocation: BARCELONA, localStorage: ONBOARDED });
    await answerMapServices(page);
    await signIn(page, owner.email, owner.password);
    const order = page.getByTestId(/^order-row-/).first();
    await shown(order);
    await scan(page, 'owner orders', findings);
    await order.click();
    await shown(page.getByRole('heading', { name: 'Estat' }));
    await scan(page, 'owner order detail', findings);
    await button(page, 'Enrere').click();

    await button(page, 'Menú').click();
    await shown(page.getByText('Imatge del menú'));
    await scan(page, 'menu edit', findings);

    await button(page, 'Perfil').click();
    await button(page, 'Informació del restaurant').click();
    await shown(button(page, 'Desar els canvis'));
    await scan(page, 'restaurant edit', findings);

    expect(report(findings)).toBe('');
  });
});
