import type { TextStyle } from 'react-native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
// Not in the paper babel plugin's list: from the package root it would pull every component.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { createMaterialColor, toCssColor } from '@/utils/utils';

import { font } from './fonts';

/**
 * The app's one light theme. Screens refer to colours and text styles by role:
 * `colors.primary`, `textStyles.pageTitle`, ... Text that is given no style of its own uses
 * `textStyles.secondary` (see `AppText`).
 */
export const primarySwatch = createMaterialColor(0xff78baab);
export const accentSwatch = createMaterialColor(0xffdd4a24);

export const colors = {
  primary: toCssColor(primarySwatch.value),
  accent: toCssColor(accentSwatch.value),
  secondaryText: toCssColor(0xff888888),
  /** Unselected items of the bottom navigation bar. */
  inactive: toCssColor(0xff9e9e9e),
  error: MD3LightTheme.colors.error,
  white: '#FFFFFF',
  /** Behind a box to type in that is not focused. */
  fieldBackground: '#F1F1F1',
  black: '#000000',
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
    color: colors.accent,
    textDecorationLine: 'underline',
  },
};

/** Corner radius of buttons. */
export const buttonRadius = 4;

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
    primary: colors.primary,
    onPrimary: colors.white,
    primaryContainer: shade(primarySwatch, 100),
    onPrimaryContainer: colors.black,
    secondary: colors.accent,
    onSecondary: colors.white,
    secondaryContainer: shade(accentSwatch, 100),
    onSecondaryContainer: colors.black,
    background: colors.white,
    surface: colors.white,
    onSurface: colors.black,
    onSurfaceVariant: colors.secondaryText,
  },
};
