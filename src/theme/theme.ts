import type { TextStyle } from 'react-native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
// Not in the paper babel plugin's list: from the package root it would pull every component.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { createMaterialColor, toCssColor } from '@/utils/utils';

import brandColors from './brand_colors.json';
import { font } from './fonts';

/**
 * The app's one light theme. Screens refer to colours and text styles by role:
 * `colors.primary`, `textStyles.pageTitle`, ... Text that is given no style of its own uses
 * `textStyles.secondary` (see `AppText`).
 */
// The brand colours live in a JSON file that the app configuration reads too (launcher icon,
// splash screen), before any of the app's code runs.
const opaque = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

export const primarySwatch = createMaterialColor(opaque(brandColors.primary));
export const accentSwatch = createMaterialColor(opaque(brandColors.accent));

export const colors = {
  /** The brand's teal: backgrounds and decoration under black text, never text on white. */
  primary: toCssColor(primarySwatch.value),
  /** The brand's orange: icons and decoration (4.1:1 on white, enough for icons only). */
  accent: toCssColor(accentSwatch.value),
  /**
   * Darker shades of the brand colours for what must be read: text on white, or the
   * background under white text. Both reach 4.5:1 against white (5.5:1 and 4.9:1).
   */
  primaryStrong: toCssColor(primarySwatch.shades[900]),
  accentStrong: toCssColor(accentSwatch.shades[600]),
  /** Grey text on white or on the light panels: 4.5:1 at least. */
  secondaryText: toCssColor(0xff6b6b6b),
  /** Unselected items of the bottom navigation bar, text included: 4.5:1 on white. */
  inactive: toCssColor(0xff6b6b6b),
  error: MD3LightTheme.colors.error,
  white: '#FFFFFF',
  /** Behind a box to type in that is not focused. */
  fieldBackground: '#F1F1F1',
  black: '#000000',
  /** The map's "you are here" dot: the blue maps use for it. */
  ownPosition: '#1A73E8',
} as const;

/** A shade of the primary or accent swatch as a CSS colour. */
export const shade = (swatch: typeof primarySwatch, n: keyof typeof primarySwatch.shades) =>
  toCssColor(swatch.shades[n]);

export type TextRole =
  'body' | 'secondary' | 'button' | 'pageTitle' | 'sectionTitle' | 'appBarTitle' | 'link';

export const textStyles: Record<TextRole, TextStyle> = {
  body: { ...font('Inter', 400), fontSize: 14, color: colors.black },
  secondary: { ...font('Inter', 400), fontSize: 14, color: colors.secondaryText },
  button: { ...font('Inter', 700), fontSize: 15, color: colors.white },
  pageTitle: { ...font('Poppins', 900), fontSize: 26, lineHeight: 26 * 1.2, color: colors.black },
  sectionTitle: { ...font('Inter', 700), fontSize: 16, color: colors.black },
  appBarTitle: { ...font('Poppins', 900), fontSize: 24, color: colors.black },
  link: {
    ...font('Inter', 400),
    fontSize: 14,
    color: colors.accentStrong,
    textDecorationLine: 'underline',
  },
};

/** Corner radius of buttons. */
export const buttonRadius = 4;

/** The smallest side of anything that can be pressed, in points. */
export const MIN_TOUCH_TARGET = 44;

/** App bar: white with black icons. */
export const appBar = { background: colors.white, foreground: colors.black } as const;

// Paper's own type scale, in Inter: medium and heavier weights take the bold face.
const paperFonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, style]) => {
      const weight = Number((style as TextStyle).fontWeight ?? 400) >= 500 ? 700 : 400;
      return [variant, { ...(style as object), ...font('Inter', weight) }];
    }),
  ),
});

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  // Paper multiplies roundness for buttons; our buttons set their radius themselves.
  roundness: 4,
  fonts: paperFonts,
  colors: {
    ...MD3LightTheme.colors,
    // Paper draws its primary and secondary colours as text (focused labels, text buttons).
    primary: colors.primaryStrong,
    onPrimary: colors.white,
    primaryContainer: shade(primarySwatch, 100),
    onPrimaryContainer: colors.black,
    secondary: colors.accentStrong,
    onSecondary: colors.white,
    secondaryContainer: shade(accentSwatch, 100),
    onSecondaryContainer: colors.black,
    background: colors.white,
    surface: colors.white,
    onSurface: colors.black,
    onSurfaceVariant: colors.secondaryText,
  },
};
