import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium, isLocalUrl } from './chromium';
import { distDir } from './paths';
import { startStaticServer, type StaticServer } from './static_server';

let browser: Promise<Browser> | null = null;
let server: Promise<StaticServer> | null = null;
const openContexts = new Set<BrowserContext>();
/** The apps opened by the running test, whose errors are checked when it ends. */
const appsOfTest: OpenedApp[] = [];

function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  return browser;
}

function getServer(): Promise<StaticServer> {
  server ??= startStaticServer(distDir());
  return server;
}

/** A position in central Barcelona: the device position the app gets unless a test sets one. */
export const DEFAULT_POSITION = { latitude: 41.387, longitude: 2.17 };

export interface OpenAppOptions {
  /** Device position granted to the page; null denies the location permission. */
  geolocation?: { latitude: number; longitude: number } | null;
  /** Entries put in the page's localStorage before the app starts. */
  localStorage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Address of another server of the app (the development server) instead of the export. */
  baseUrl?: string;
}

/**
 * Console errors of pictures that never load: the database is shared by every test, and a list
 * of nearby restaurants reaches those the rules and service tests store, whose picture
 * addresses are made up. A journey whose search reaches them takes these errors at its end.
 */
export const OTHER_TESTS_PICTURE_ERRORS =
  /Failed to load resource: .*\.(jpe?g|png|webp|gif)(\?[^)]*)?\)$/;

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Address of the served app, for example http://127.0.0.1:41234. */
  baseUrl: string;
  /**
   * Uncaught page errors and console errors seen so far. Any left when the test ends fail it;
   * a test that provokes one on purpose takes it out of this list.
   */
  errors: string[];
  /** Takes the errors a test provoked on purpose (matching `pattern`) out of `errors`. */
  takeErrors(pattern: RegExp): string[];
  /** Opens another path of the app in the same page. */
  goto(appPath: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens the app at `appPath` in a fresh browser context (its own storage and session) on a
 * phone-sized page. Browser and server start on first use and stop after the test file.
 */
export async function openApp(appPath = '/', options: OpenAppOptions = {}): Promise<OpenedApp> {
  const [instance, baseUrl] = await Promise.all([
    getBrowser(),
    options.baseUrl ?? getServer().then((served) => served.url),
  ]);
  const geolocation = options.geolocation === undefined ? DEFAULT_POSITION : options.geolocation;
  const context = await instance.newContext({
    baseURL: baseUrl,
    viewport: options.viewport ?? { width: 412, height: 860 },
    locale: 'ca-ES',
    timezoneId: process.env.TZ || 'Europe/Madrid',
    serviceWorkers: 'block',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  openContexts.add(context);
  await context.route('**/*', (route) =>
    isLocalUrl(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
  );
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, options.localStorage);
  }

  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // A failed request names no address in its text: its location does.
    const { url } = message.location();
    if (message.type() === 'error') errors.push(`console: ${message.text()} (${url})`);
  });

  const goto = async (target: string) => {
    await page.goto(new URL(target, baseUrl).toString(), { waitUntil: 'load' });
  };
  const app: OpenedApp = {
    page,
    context,
    baseUrl,
    errors,
    takeErrors: (pattern) => {
      const taken = errors.filter((error) => pattern.test(error));
      const kept = errors.filter((error) => !pattern.test(error));
      errors.splice(0, errors.length, ...kept);
      return taken;
    },
    goto,
    close: async () => {
      openContexts.delete(context);
      await context.close().catch(() => undefined);
    },
  };
  appsOfTest.push(app);
  await goto(appPath);
  return app;
}

/** Fails the test that just ended when one of its pages logged an error or threw. */
export function checkPageErrors(): void {
  const errors = appsOfTest.splice(0).flatMap((app) => app.errors);
  if (errors.length > 0) {
    throw new Error(`The pages reported ${errors.length} error(s):\n${errors.join('\n')}`);
  }
}

/** Stops the browser and the server; runs by itself after each test file that opened the app. */
export async function closeHarness(): Promise<void> {
  const contexts = [...openContexts];
  openContexts.clear();
  await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
  const [runningBrowser, runningServer] = [browser, server];
  browser = null;
  server = null;
  await Promise.all([
    runningBrowser?.then((b) => b.close()).catch(() => undefined),
    runningServer?.then((s) => s.close()).catch(() => undefined),
  ]);
}

// Importing the harness in a test file is enough: its browser and server never outlive it.
// Every journey also fails on an error its pages logged, whatever it was looking at.
if (typeof afterAll === 'function') afterAll(closeHarness);
if (typeof afterEach === 'function') afterEach(checkPageErrors);
