/**
 * Cold-start timings of one page load in headless Chromium: a fresh profile each run, only
 * the served origin reachable.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs } from '../../e2e/support/chromium';

import { scriptsRequestedBefore } from './first_load';

export interface ReadyCheck {
  /** Elements whose visibility marks the first screen, e.g. '[aria-label="Molvina"]'. */
  selector?: string;
  /** Also count any visible rendered text as the first screen. */
  anyText: boolean;
}

export interface PageSample {
  /** First contentful paint, ms after navigation start. */
  fcp: number;
  /** Paint of the first frame in which the ready check held, ms after navigation start. */
  firstScreen: number;
  /** What made the ready check hold. */
  matched: 'selector' | 'text';
  domContentLoaded: number;
  load: number | null;
  /** Requests refused because they left the served origin. */
  blocked: string[];
  /** URL paths of the scripts fetched before the first screen was there. */
  scripts: string[];
}

export interface PageLoadOptions {
  /** Path to open; "/" unless told. */
  path?: string;
  /** Entries in localStorage before any script of the page runs (the app's preferences). */
  localStorage?: Record<string, string>;
  timeoutMs?: number;
}

// The browser tests' flags (only 127.0.0.1 resolves); --headless kept explicit as the timings
// have always been taken with it.
export const chromiumFlags = ['--headless', ...chromiumArgs()];

/**
 * Runs in the page before any of its scripts, as plain source so no bundler helper leaks in.
 * It checks once a frame and stamps the frame in which the first screen is there.
 */
function readyProbe(check: ReadyCheck): string {
  return `(() => {
  const bench = (window.__bench = { firstScreen: null, matched: null });
  const selector = ${JSON.stringify(check.selector ?? null)};
  const anyText = ${JSON.stringify(check.anyText)};
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    // A picture counts once it is decoded, not when its empty box is laid out.
    if (el.tagName === 'IMG' && !(el.complete && el.naturalWidth > 0)) return false;
    return box.width > 0 && box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const hasText = () => {
    const root = document.getElementById('root');
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.nodeValue.trim() && parent && !/^(SCRIPT|STYLE)$/.test(parent.tagName) && shown(parent)) {
        return true;
      }
    }
    return false;
  };
  const ready = () => {
    if (selector) {
      for (const el of document.querySelectorAll(selector)) if (shown(el)) return 'selector';
    }
    return anyText && hasText() ? 'text' : null;
  };
  // A task posted from the frame callback runs once that frame is painted.
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => {
    bench.firstScreen = performance.now();
  };
  const tick = () => {
    bench.matched = ready();
    if (bench.matched) afterPaint.port2.postMessage(null);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

const collect = `(() => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const nav = performance.getEntriesByType('navigation')[0];
  if (!fcp || !window.__bench || window.__bench.firstScreen === null) return null;
  return {
    fcp: fcp.startTime,
    firstScreen: window.__bench.firstScreen,
    matched: window.__bench.matched,
    domContentLoaded: nav ? nav.domContentLoadedEventEnd : -1,
    load: nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : null,
    scripts: ${scriptsRequestedBefore('window.__bench.firstScreen')},
  };
})()`;

export async function measurePageLoad(
  executablePath: string,
  origin: string,
  check: ReadyCheck,
  { path: pagePath = '/', localStorage = {}, timeoutMs = 30000 }: PageLoadOptions = {},
): Promise<PageSample> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: chromiumFlags,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const blocked: string[] = [];
  const pageErrors: string[] = [];
  try {
    await context.route(
      (url) => url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => {
        blocked.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await context.addInitScript({
      content: `for (const [k, v] of Object.entries(${JSON.stringify(localStorage)})) window.localStorage.setItem(k, v);`,
    });
    await context.addInitScript({ content: readyProbe(check) });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(origin + pagePath, { waitUntil: 'commit', timeout: timeoutMs });
    let handle;
    try {
      handle = await page.waitForFunction(collect, undefined, { timeout: timeoutMs, polling: 50 });
    } catch {
      const errors = pageErrors.length ? ` page errors: ${pageErrors.join(' | ')}` : '';
      throw new Error(`first screen not seen at ${origin} within ${timeoutMs} ms.${errors}`);
    }
    const values = (await handle.jsonValue()) as Omit<PageSample, 'blocked'>;
    return { ...values, blocked };
  } finally {
    await context.close().catch(() => undefined);
    // Chromium's helper processes may still be writing the profile as the main one exits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
