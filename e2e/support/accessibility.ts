import type { Page } from 'playwright-core';

/** One rule that a page breaks, with the elements that break it. */
export interface AccessibilityViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

interface AxeResultsInPage {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[] }[];
  }[];
}

/** Impacts that fail a scan: what blocks or seriously hinders someone using assistive tech. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core over the page as it is now and gives the serious and critical violations.
 * The script is put into the page itself (the network is closed: it is read from node_modules).
 */
export async function scanAccessibility(page: Page): Promise<AccessibilityViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): unknown } })
      .axe;
    return (await axe.run(document, {
      resultTypes: ['violations'],
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
    })) as AxeResultsInPage;
  });
  return results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
}

/** A failure message that names each rule and where it is broken. */
export function describeViolations(violations: readonly AccessibilityViolation[]): string {
  return violations
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n  ${v.targets.slice(0, 8).join('\n  ')}`)
    .join('\n');
}

/** The smallest width and height of anything pressable, in CSS pixels. */
export const MIN_TARGET_SIZE = 44;

/**
 * The names of the pressable elements on screen smaller than 44 × 44 (their box on the page,
 * not a slop around it: the web has none).
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const pressable = document.querySelectorAll(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], ' +
        '[role="switch"], [role="menuitem"], [role="radio"]',
    );
    const small: string[] = [];
    for (const element of Array.from(pressable)) {
      const box = element.getBoundingClientRect();
      const style = window.getComputedStyle(element);
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth &&
        !element.closest('[aria-hidden="true"]');
      // Half a pixel of rounding is not a smaller target.
      if (shown && (box.width < min - 0.5 || box.height < min - 0.5)) {
        const name =
          element.getAttribute('aria-label') ||
          (element.textContent ?? '').trim() ||
          element.tagName;
        small.push(`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TARGET_SIZE);
}
