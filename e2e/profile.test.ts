import type { Page } from 'playwright-core';

import { DEMO_PROJECT_ID, EMULATOR_PORTS } from '../src/backend/config';
import { canSignIn, createAccount, openApp, type OpenedApp } from './support';

// Journeys of the profile in the browser, against the local emulators.

const ONBOARDED = { localStorage: { isOnboardingComplete: 'true' } };
const SAVED = "Les dades de l'usuari s'han actualitzat correctament";

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** A control by its accessible name; pages left below the current one are not in the way. */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function signInToProfile(page: Page, email: string, password: string) {
  await field(page, 'E-Mail').fill(email);
  await field(page, 'Contrasenya').fill(password);
  await page.getByRole('button', { name: 'Inicia sessió' }).click();
  await button(page, 'Perfil').click();
  await page.getByText('Dades personals').waitFor();
}

async function readUserDocument(uid: string) {
  const response = await fetch(
    `http://127.0.0.1:${EMULATOR_PORTS.firestore}/v1/projects/${DEMO_PROJECT_ID}` +
      `/databases/(default)/documents/users/${uid}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  return (await response.json()) as { fields?: Record<string, Record<string, unknown>> };
}

describe('the profile in the browser', () => {
  it('edits name and phone, shows them on the profile, and signs out to the sign-in page', async () => {
    const account = await createAccount();
    app = await openApp('/login', ONBOARDED);
    const { page } = app;
    await signInToProfile(page, account.email, account.password);

    // A new account has no phone yet; the version comes from the build's configuration.
    await button(page, account.name).waitFor();
    await button(page, account.email).waitFor();
    await page.getByLabel('Versió 0.0.1', { exact: true }).waitFor();
    await button(page, 'Tens un restaurant? Afegeix-lo').waitFor();
    await button(page, 'Indicar telèfon').click();

    await page.getByText('Editar dades de perfil').waitFor();
    expect(await field(page, 'Nom / Raó social').inputValue()).toBe(account.name);
    expect(await field(page, 'Telèfon').inputValue()).toBe('');
    await field(page, 'Nom / Raó social').fill('  Marta Puig i Font ');
    await field(page, 'Telèfon').fill('600 111 222');
    await button(page, 'Desar els canvis').click();
    await page.getByRole('alert').filter({ hasText: SAVED }).waitFor();

    // The page closes by itself after its message and the profile shows the new data.
    await page.getByText('Editar dades de perfil').waitFor({ state: 'detached', timeout: 6000 });
    await button(page, 'Marta Puig i Font').waitFor();
    await button(page, '600 111 222').waitFor();
    const { fields } = await readUserDocument(account.uid);
    expect(fields).toMatchObject({
      name: { stringValue: 'Marta Puig i Font' },
      phone: { stringValue: '600 111 222' },
      email: { stringValue: account.email },
    });

    await button(page, 'Tancar sessió').click();
    await page.getByRole('button', { name: 'Inicia sessió' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Signed out for good: a reload stays on the sign-in page.
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: 'Inicia sessió' }).waitFor();
  });

  it('a picture chosen from the gallery becomes the user picture', async () => {
    const account = await createAccount();
    app = await openApp('/login', ONBOARDED);
    const { page } = app;
    await signInToProfile(page, account.email, account.password);

    await button(page, 'Canvia la foto de perfil').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Galeria').click();
    // A 400×300 picture: the app narrows it to 200 pixels before the upload.
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#dd4a24';
      context.fillRect(0, 0, 400, 300);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await (
      await chooser
    ).setFiles({ name: 'cara.png', mimeType: 'image/png', buffer: Buffer.from(picture, 'base64') });

    let pictureUrl: string | undefined;
    for (let tries = 0; tries < 40 && !pictureUrl; tries += 1) {
      const { fields } = await readUserDocument(account.uid);
      pictureUrl = fields?.pictureUrl?.stringValue as string | undefined;
      if (!pictureUrl) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(pictureUrl).toContain(`user_images%2F${account.uid}.jpg`);
    const stored = await fetch(pictureUrl as string);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    const size = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, pictureUrl as string);
    expect(size).toEqual({ width: 200, height: 150 });
  });

  it('changes the password through the form; a wrong current one is refused', async () => {
    const account = await createAccount();
    app = await openApp('/login', ONBOARDED);
    const { page } = app;
    await signInToProfile(page, account.email, account.password);
    await button(page, 'Canvia la contrasenya').click();
    await field(page, 'Telèfon').fill('600111222');

    await field(page, 'Contrasenya actual').fill('not-the-password');
    await field(page, 'Contrasenya nova').fill('nova-clau-1');
    await field(page, 'Confirma la nova contrasenya').fill('nova-clau-1');
    await button(page, 'Desar els canvis').click();
    await page
      .getByRole('alert')
      .filter({ hasText: "No s'ha pogut canviar la contrasenya. Comprova la contrasenya actual." })
      .waitFor();
    expect(await canSignIn(account.email, 'nova-clau-1')).toBe(false);

    await field(page, 'Contrasenya actual').fill(account.password);
    await button(page, 'Desar els canvis').click();
    await page.getByRole('alert').filter({ hasText: SAVED }).waitFor();
    expect(await canSignIn(account.email, 'nova-clau-1')).toBe(true);
    expect(await canSignIn(account.email, account.password)).toBe(false);
    await page.getByText('Editar dades de perfil').waitFor({ state: 'detached', timeout: 6000 });
    await button(page, '600111222').waitFor();
  });
});
