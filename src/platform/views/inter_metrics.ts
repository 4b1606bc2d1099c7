/**
 * Inter's line (its hhea ascent and descent) and the farthest any glyph of the shipped faces
 * reaches above and below the baseline (the dollar sign and the g), in ems.
 */
export const interMetrics = {
  ascent: 1984 / 2048,
  descent: 494 / 2048,
  glyphAbove: 1708 / 2048,
  glyphBelow: 442 / 2048,
} as const;
