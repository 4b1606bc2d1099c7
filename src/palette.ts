// The palette: the only place where colour values are written. It imports nothing, so the app
// config can read it in plain Node; the app reads it through the theme's roles (src/theme/).
export const ink = '#0A0A0A';
export const paper = '#F7F5F1';
export const accentRed = '#E02B20';
/**
 * The red for small text where a browser's user asks for more contrast: accentRed at 90 % of each
 * channel, 5.05:1 on paper where accentRed has 4.25:1 (small text needs 4.5:1).
 */
export const accentRedMoreContrast = '#CA271D';
export const mutedGrey = '#6B6B6B';
export const ruleGrey = '#D9D5CD';
export const white = '#FFFFFF';
export const black = '#000000';
