// The palette: the only place where colour values are written. It imports nothing, so the app
// config can read it in plain Node.
export const ink = '#0A0A0A';
export const paper = '#F7F5F1';
export const accentRed = '#E02B20';
export const mutedGrey = '#6B6B6B';
export const ruleGrey = '#D9D5CD';
export const white = '#FFFFFF';
export const black = '#000000';
