import type { TextStyle } from 'react-native';

import { gutter } from '../theme/layout';
import type { PlimTheme } from '../theme/plim_theme';
import { boardTexts } from './texts';

// Advance widths of Inter ExtraBold in ems, to the thousandth, for the characters of the figures
// and the title.
export const extraBoldAdvance: Readonly<Record<string, number>> = {
  '0': 0.692,
  '1': 0.441,
  '2': 0.638,
  '3': 0.657,
  '4': 0.688,
  '5': 0.634,
  '6': 0.662,
  '7': 0.588,
  '8': 0.664,
  '9': 0.662,
  ',': 0.353,
  '.': 0.353,
  $: 0.66,
  '%': 1.029,
  '~': 0.686,
  '-': 0.471,
  [boardTexts.loading]: 1,
  P: 0.652,
  L: 0.565,
  I: 0.286,
  M: 0.943,
  E: 0.61,
};
// The widest glyph of the face (W), for a character the table lacks.
export const widestAdvance = 1.059;
// Leaves room for rounding in the text engines.
const fitMargin = 0.95;

/**
 * The largest size, up to `largest`, at which `text` in Inter ExtraBold stays on one line of
 * `width`, so a 19-digit figure shrinks instead of breaking mid-number. Sizes are the ones drawn,
 * so the line's width is in proportion to them; letter spacing shrinks with the size.
 */
export function oneLineSize(
  text: string,
  width: number,
  largest: number,
  role: { readonly fontSize: number; readonly letterSpacing: number },
): number {
  const chars = [...text];
  const ems =
    chars.reduce((sum, ch) => sum + (extraBoldAdvance[ch] ?? widestAdvance), 0) +
    (chars.length * role.letterSpacing) / role.fontSize;
  if (width <= 0 || ems <= 0) return largest;
  return Math.min(largest, Math.floor((width * fitMargin) / ems));
}

export type Role = PlimTheme['fonts']['displayLarge'];
/** What of a role sets its size: also what a browser computes of a drawn text's style. */
type RoleSize = Pick<Role, 'fontSize' | 'lineHeight' | 'letterSpacing'>;

/** The role at another size, its line height and letter spacing in proportion. */
export function atSize(role: RoleSize, size: number): TextStyle {
  return {
    fontSize: size,
    lineHeight: (role.lineHeight * size) / role.fontSize,
    letterSpacing: (role.letterSpacing * size) / role.fontSize,
  };
}

/**
 * How `text` in `role` stays on one line of `width`, where the engine draws the role at `drawn`:
 * the role itself where it fits; else the largest size that does, taken out of the text-size
 * setting, which that size already holds.
 */
export function oneLine(
  text: string,
  width: number,
  drawn: number,
  role: RoleSize,
): { readonly allowFontScaling?: false; readonly style?: TextStyle } {
  const size = oneLineSize(text, width, drawn, role);
  return size >= drawn ? {} : { allowFontScaling: false, style: atSize(role, size) };
}

/**
 * How a figure's `text` stays on one line of the board's cells, inset by the gutter from a board
 * `boardWidth` wide. The page's head fits the figures it draws before the script by this too.
 */
export function fittedFigure(text: string, boardWidth: number, drawn: number, role: RoleSize) {
  return oneLine(text, boardWidth - 2 * gutter, drawn, role);
}
