/** The space between the screen's edges and the page's text. */
export const gutter = 24;

/**
 * The widest the page's column gets, its gutters included: a measure of 552 holds about 74
 * characters of body text in Inter at 16, the most that still reads as one line, not a scan.
 */
export const columnWidth = 600;
