/**
 * Small presentation helpers shared by many screens: the number format of prices and
 * distances, and the app-wide navigator for code that has no screen.
 */
import type { Href } from 'expo-router';

import type { PagePath } from './navigation';

/**
 * Distances: no decimals for a whole number, otherwise exactly one
 * (8 → "8", 8.5 → "8.5", 9.99 → "10.0"). Always a full stop, whatever the locale. Never for
 * money: it rounds cents away (see `formatMoney`).
 */
export function removeDecimalZeroFormat(n: number): string {
  return n === Math.trunc(n) ? n.toFixed(0) : n.toFixed(1);
}

/**
 * Every price and total the app shows: whole euros without decimals, otherwise exactly two
 * ("8 €", "8.50 €", "9.95 €"). The amount is first taken to the nearest cent, so that a sum of
 * binary fractions (3 × 9.95 = 29.849999…) reads as the amount charged, never with cents lost.
 * A full stop, whatever the locale, as everywhere else in the app.
 */
export function formatMoney(amount: number): string {
  const cents = Math.round(amount * 100);
  const euros = cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
  return `${euros} €`;
}

/** Opens routes by name; `arg` is the route argument, carried as the `id` query parameter. */
export interface AppNavigator {
  pushNamed(route: PagePath, arg?: string): void;
  replaceNamed(route: PagePath, arg?: string): void;
  pop(): void;
}

/** What the root hands over: the router's imperative functions. */
export interface RouterLike {
  push(href: Href): void;
  replace(href: Href): void;
  back(): void;
  canGoBack(): boolean;
}

const hrefOf = (route: PagePath, arg?: string): Href =>
  arg === undefined ? { pathname: route } : { pathname: route, params: { id: arg } };

class NavigatorKey {
  private router: RouterLike | null = null;

  /** Called once by the app root with the app's router. */
  attach(router: RouterLike): void {
    this.router = router;
  }

  /** The navigator, or null before the root has attached it. */
  get currentState(): AppNavigator | null {
    const router = this.router;
    if (!router) return null;
    return {
      pushNamed: (route, arg) => router.push(hrefOf(route, arg)),
      replaceNamed: (route, arg) => router.replace(hrefOf(route, arg)),
      pop: () => {
        if (router.canGoBack()) router.back();
      },
    };
  }
}

/** The app's one navigator, for code without a screen at hand (a map marker, a message). */
export const navigatorKey = new NavigatorKey();
