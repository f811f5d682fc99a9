/**
 * Small presentation helpers shared by many screens: colour swatches for the theme, the number
 * format of prices and distances, and the app-wide navigator for code that has no screen.
 */
import type { Href } from 'expo-router';

import type { PagePath } from './navigation';

/** A colour as a 32-bit 0xAARRGGBB value. */
export type Color = number;

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  /** The colour the swatch was made from, alpha included. */
  value: Color;
  shades: Record<Shade, Color>;
}

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -0.5 up). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A swatch whose shade 500 is the colour itself, lighter below it and darker above it. */
export function createMaterialColor(color: Color): MaterialColor {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);

  const shades = {} as Record<Shade, Color>;
  for (const strength of strengths) {
    const d = 0.5 - strength;
    const move = (x: number) => (x + roundHalfAway(d < 0 ? x * d : (255 - x) * d)) & 0xff;
    const shade = roundHalfAway(strength * 1000) as Shade;
    shades[shade] = (0xff000000 | (move(r) << 16) | (move(g) << 8) | move(b)) >>> 0;
  }
  return { value: color >>> 0, shades };
}

/** The CSS form of a 0xAARRGGBB colour: "#RRGGBB", or rgba() when it is not opaque. */
export function toCssColor(color: Color): string {
  const alpha = (color >>> 24) & 0xff;
  const rgb = color & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const r = (rgb >>> 16) & 0xff;
  const g = (rgb >>> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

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
