import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { textStyles, type TextRole } from '@/theme/typography';

/** Text in one of the theme's roles (`variant`); the secondary style unless told otherwise. */
export function AppText({
  variant = 'secondary',
  style,
  children,
  ...rest
}: TextProps & { variant?: TextRole; children?: ReactNode }) {
  return (
    <Text {...rest} style={[textStyles[variant], style]}>
      {children}
    </Text>
  );
}
