import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The style of the nearest view around a drawn text: the box a tag or badge draws. */
export function enclosingBoxStyle(text: ReactTestInstance): ViewStyle {
  let node = text.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  if (!node) throw new Error('the text is not inside a box');
  return StyleSheet.flatten(node.props.style);
}
