/**
 * Lighthouse's mobile performance audit (its default: a mid-range phone on a slow 4G network,
 * simulated) of a served export, in the machine's Chromium. The browser only reaches the
 * served origin.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumArgs } from '../../e2e/support/chromium';

export interface LighthouseSample {
  /** Performance score, 0 to 100. */
  score: number;
  /** Milliseconds, as Lighthouse reports them. */
  fcp: number;
  lcp: number;
  speedIndex: number;
  totalBlockingTime: number;
}

/** Starts Chromium with its DevTools port on 127.0.0.1 and resolves with that port. */
function launchChromium(
  executablePath: string,
  profile: string,
): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      ...chromiumArgs(),
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`Chromium gave no DevTools port within 20 s:\n${seen.slice(-1000)}`));
    }, 20000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ port: Number(match[1]), child });
      }
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

/** The part of Lighthouse's report read here. */
interface LighthouseReport {
  runtimeError?: { message: string };
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number } | undefined>;
}
type Lighthouse = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[] },
) => Promise<{ lhr: LighthouseReport } | undefined>;

// Lighthouse ships as an ES module only, and its type declarations bring the DOM's globals
// (a numeric setTimeout) into every script of the project: it is loaded by a name the
// compiler does not follow, and typed by the interface above.
const lighthouseModule = 'lighthouse';

export async function runLighthouse(
  executablePath: string,
  url: string,
): Promise<LighthouseSample> {
  const { default: lighthouse } = (await import(lighthouseModule)) as { default: Lighthouse };
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const { port, child } = await launchChromium(executablePath, profile);
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse returned no report for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const metric = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id} at ${url}`);
      return value;
    };
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      speedIndex: metric('speed-index'),
      totalBlockingTime: metric('total-blocking-time'),
    };
  } finally {
    child.kill();
    await new Promise((done) => (child.exitCode !== null ? done(null) : child.once('exit', done)));
    // Chromium's helper processes may still be writing the profile as the main one exits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}
