import { StyleSheet, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { HeadingLevelProps, PhrasingTextProps } from './text_elements_props';

// A browser draws a glyph's overflow beyond its line box: the web's text is React Native's own.
export { Text as UnclippedText } from 'react-native';

/** A header's level: react-native-web makes every header an <h1> unless told. */
export const headingLevel = (level: number): HeadingLevelProps => ({ 'aria-level': level });

/**
 * A text that stands inside a button: a <span>, where react-native-web's Text is a <div>, which
 * the button's content model does not allow. In the button's flex box it is laid out as that
 * Text would be, and it wraps as that Text wraps.
 */
export function PhrasingText({ style, children }: PhrasingTextProps) {
  return unstable_createElement('span', { style: [styles.text, style], dir: 'auto', children });
}

const styles = StyleSheet.create({
  // Spaces kept, and a word too long for its line broken, as react-native-web's Text has it.
  text: { whiteSpace: 'pre-wrap', overflowWrap: 'break-word' } as TextStyle,
});
