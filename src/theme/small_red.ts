import { accentRed } from '../palette';

/**
 * The red of small text. Android's high-contrast text setting redraws every text itself, in black
 * or white with an outline, whatever colour the app gave it: the app keeps its one red.
 */
export const smallRedText = accentRed;
