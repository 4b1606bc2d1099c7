import { accentRed, accentRedMoreContrast } from '../palette';

/** The custom property that holds the red of small text, and the query that darkens it. */
export const smallRedProperty = '--plim-small-red-text';
export const moreContrast = '(prefers-contrast: more)';
/** The id of the rule that sets the property in the exported page's head, beside its first frame. */
export const contrastRulesId = 'plim-contrast';

/**
 * The red of small text: the design's, or a darker one where the user asks for more contrast.
 * A custom property, so that the page's first frame, drawn before any script, follows the
 * setting too, and so does the page when the setting changes.
 */
export const smallRedText = `var(${smallRedProperty}, ${accentRed})`;

// A page without that rule (Expo's dev server) has the property set by the script instead.
if (typeof document !== 'undefined' && document.getElementById(contrastRulesId) === null) {
  const query = window.matchMedia(moreContrast);
  const apply = () =>
    document.documentElement.style.setProperty(
      smallRedProperty,
      query.matches ? accentRedMoreContrast : accentRed,
    );
  apply();
  query.addEventListener('change', apply);
}
