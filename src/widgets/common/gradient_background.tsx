import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * A vertical two-colour gradient filling its parent, drawn with react-native-svg so that it
 * works the same on phones and on the web without another native module. Solid `from` above
 * `startAt`, solid `to` below `endAt` (fractions of the height).
 */
export function GradientBackground({
  from,
  to,
  startAt,
  endAt,
}: {
  from: string;
  to: string;
  startAt: number;
  endAt: number;
}) {
  // SVG gradient ids are document-wide on the web: keep each one distinct.
  const id = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Hidden from screen readers on a View: the SVG element of the web would hand these props
  // to the DOM as unknown attributes.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={startAt} stopColor={from} />
            <Stop offset={endAt} stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
