import type { Locator, Page } from 'playwright-core';

import { openApp, type OpenAppOptions, type OpenedApp } from './browser';

/** A text field by its label; pages left below the current one are not in the way. */
export const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A button by its exact name; pages left below the current one are not in the way. */
export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Fills in the sign-in page and sends it. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Correu electrònic').fill(email);
  await field(page, 'Contrasenya').fill(password);
  await button(page, 'Inicia sessió').click();
}

export interface OpenedApps {
  /** Opens the app (see `openApp`); it is closed after the test. */
  open(appPath?: string, options?: OpenAppOptions): Promise<OpenedApp>;
  /** Waits for the element to show; a failure says what the pages reported meanwhile. */
  shown(locator: Locator, timeout?: number): Promise<void>;
}

/** The apps a test file opens: each test's apps are closed after it. */
export function openedApps(): OpenedApps {
  const apps: OpenedApp[] = [];
  afterEach(async () => {
    await Promise.all(apps.splice(0).map((app) => app.close()));
  });
  return {
    async open(appPath, options) {
      const app = await openApp(appPath, options);
      apps.push(app);
      return app;
    },
    async shown(locator, timeout = 20000) {
      try {
        await locator.waitFor({ state: 'visible', timeout });
      } catch (error) {
        const errors = apps.flatMap((app) => app.errors).join('\n');
        throw new Error(`${String(error)}\npage errors:\n${errors}`);
      }
    },
  };
}
