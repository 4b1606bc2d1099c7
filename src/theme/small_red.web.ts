import { accentRed } from '../palette';
import { smallRedProperty } from './page_contrast';

/**
 * The red of small text: the design's, or a darker one where the user asks for more contrast
 * (page_contrast.ts). A custom property, so that the page's first frame, drawn before any script,
 * follows the setting too, and so does the page when the setting changes.
 */
export const smallRedText = `var(${smallRedProperty}, ${accentRed})`;
