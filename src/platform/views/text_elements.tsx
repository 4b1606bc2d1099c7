import type { ReactNode } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  useWindowDimensions,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { interMetrics } from './inter_metrics';
import type { HeadingLevelProps, PhrasingTextProps } from './text_elements_props';

// The text engine rounds the size up, the ascent and descent to whole pixels, and splits the
// leading into a larger half above and a smaller below: together under two pixels.
const roundingSlack = 2;
// Up to 5 % more than the factor: Android 14's text-size curves grow some small sizes faster.
const curveExcess = 1.05;
// Below what Yoga takes for a whole pixel, above what a float loses on the way to one.
const wholePixel = 1e-5;

type Room = { readonly top: number; readonly bottom: number };

/**
 * Whole device pixels of room beyond the line box for the glyphs of a text of `fontSize` on lines of
 * `lineHeight`, at the largest size the text engine may draw it. Android lays the lines out as CSS
 * does, so a line height near the size leaves descenders below the box, and its TextView clips
 * its drawing to its own bounds.
 */
function overhangRoom(
  fontSize: number,
  lineHeight: number,
  fontScale: number,
  density: number,
): Room {
  const { ascent, descent, glyphAbove, glyphBelow } = interMetrics;
  // Where the curve applies, the size and the line height are converted on two points of it; the
  // line height, if the larger, stays at least the size.
  const curved = fontScale > 1;
  const size = fontSize * (curved ? fontScale * curveExcess : fontScale);
  const line = curved
    ? lineHeight >= fontSize
      ? Math.max(lineHeight, size)
      : lineHeight
    : lineHeight * fontScale;
  // The baseline sits half the leading below the ascent.
  const over = (reach: number, edge: number) =>
    Math.max(0, Math.ceil((size * (reach + edge) - line / 2) * density + roundingSlack));
  return {
    top: over(glyphAbove, (descent - ascent) / 2),
    bottom: over(glyphBelow, (ascent - descent) / 2),
  };
}

type Edge = 'Top' | 'Bottom';

/** The style's own value at one vertical edge, as React Native resolves the shorthands. */
function edge(style: TextStyle, box: 'padding' | 'margin', side: Edge): unknown {
  return style[`${box}${side}`] ?? style[`${box}Vertical`] ?? style[box] ?? 0;
}

/**
 * React Native's Text, with room for its glyphs on Android: as much padding as the glyphs overhang
 * its line box, held by margins as large the other way, so the page's spacing stays as it was.
 * The TextView draws into its top padding always, and into its bottom padding only while its
 * content is exactly as tall as its text, so the room comes in whole pixels. A text without a
 * size and line height of its own (a nested one, a probe) is left as it is.
 */
export function UnclippedText(props: TextProps) {
  const { fontScale, scale } = useWindowDimensions();
  const style: TextStyle = StyleSheet.flatten(props.style) ?? {};
  const { fontSize, lineHeight } = style;
  if (typeof fontSize !== 'number' || typeof lineHeight !== 'number') {
    return <NativeText {...props} />;
  }
  const room = overhangRoom(
    fontSize,
    lineHeight,
    props.allowFontScaling === false ? 1 : fontScale,
    scale,
  );
  const extra: TextStyle = {};
  for (const side of ['Top', 'Bottom'] as const) {
    const pixels = side === 'Top' ? room.top : room.bottom;
    const padding = edge(style, 'padding', side);
    const margin = edge(style, 'margin', side);
    if (pixels === 0 || typeof padding !== 'number' || typeof margin !== 'number') continue;
    const dp = (pixels + wholePixel) / scale;
    extra[`padding${side}`] = padding + dp;
    extra[`margin${side}`] = margin - dp;
  }
  return <NativeText {...props} style={[props.style, extra]} />;
}

// A text that stands inside a button. Natively any text may.
export const PhrasingText: (props: PhrasingTextProps) => ReactNode = UnclippedText;

/** A header's level, which only a browser's readers are told: Android has no heading levels. */
export const headingLevel = (_level: number): HeadingLevelProps => ({});
