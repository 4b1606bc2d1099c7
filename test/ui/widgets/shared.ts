import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Count } from '../../../src/count_repository';
import { readFace } from '../../support/sfnt';

export type Styled = { props: { style?: unknown } };
export const styleOf = (el: Styled) => StyleSheet.flatten(el.props.style as TextStyle & ViewStyle);
export const colourOf = (el: Styled) => styleOf(el).color;

export const rich = new Count(1234567n, 9223372036854775807n);
export const hidden = { includeHiddenElements: true };

/** Advance widths in ems of a TrueType face; a character it lacks takes the missing glyph's. */
export function readAdvances(file: string): (ch: string) => number {
  const face = readFace(jest.requireActual('fs').readFileSync(file));
  return (ch) => face.advance(face.glyphs.get(ch) ?? 0) / face.unitsPerEm;
}

// The figures' face, as the text engine reads it.
export const advances = readAdvances(
  jest.requireActual('path').join(__dirname, '..', '..', '..', 'assets', 'fonts', 'inter_800.ttf'),
);
