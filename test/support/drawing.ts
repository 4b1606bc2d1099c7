import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Count } from '../../src/count_repository/count';
import { shippedFace, type Face } from './sfnt';

export type Styled = { props: { style?: unknown } };
export const styleOf = (el: Styled) => StyleSheet.flatten(el.props.style as TextStyle & ViewStyle);
export const colourOf = (el: Styled) => styleOf(el).color;

export const rich = new Count(1234567n, 9223372036854775807n);
export const hidden = { includeHiddenElements: true };

/** Advance widths in ems of a face; a character it lacks takes the missing glyph's. */
export const advancesOf =
  (face: Face) =>
  (ch: string): number =>
    face.advance(face.glyphs.get(ch) ?? 0) / face.unitsPerEm;

// The figures' face, as the text engine reads it.
export const advances = advancesOf(shippedFace(800));
