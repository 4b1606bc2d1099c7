// The web page's answer to its user asking for more contrast: small red text, whose red reads
// 4.25:1 on paper, takes the palette's darker red. The export writes the rule into the page's head
// beside the first frame, so that the frame follows the setting from its first paint, before any
// script; a page without it (Expo's dev server, a bare `expo export`) has the web entry set the
// property instead. Only the web imports this: Android follows its own setting (small_red.ts).
import { accentRed, accentRedMoreContrast } from '../palette';

/** The custom property that holds the red of small text (small_red.web.ts reads it). */
export const smallRedProperty = '--plim-small-red-text';

const moreContrast = '(prefers-contrast: more)';

/** The id of the `<style>` element in which the export writes `contrastRules`. */
export const contrastRulesId = 'plim-contrast';

/** The page's rule: the property set to the darker red while more contrast is asked. */
export const contrastRules = `@media ${moreContrast} { :root { ${smallRedProperty}: ${accentRedMoreContrast}; } }`;

/**
 * Where the page lacks the export's rule, sets the property as that rule would, now and whenever
 * the setting changes. Called once, by the web entry.
 */
export function followContrastSetting(): void {
  if (document.getElementById(contrastRulesId) !== null) return;
  const query = window.matchMedia(moreContrast);
  const apply = () =>
    document.documentElement.style.setProperty(
      smallRedProperty,
      query.matches ? accentRedMoreContrast : accentRed,
    );
  apply();
  query.addEventListener('change', apply);
}
