import type { TextStyle } from 'react-native';

import { accentRed, black, ink, mutedGrey, paper, ruleGrey, white } from '../palette';
import { md3Fonts, md3LightColors, type MD3Theme } from './md3';
import { smallRedText } from './small_red';

/** The text roles the app sets itself; the rest keep MD3's defaults in "Inter". */
export type PlimRole =
  'displayLarge' | 'displayMedium' | 'headlineSmall' | 'bodyLarge' | 'bodyMedium' | 'labelSmall';

// The colours of the design that no MD3 role names sit beside the scheme, each named for its use.
// A widget takes every colour from here, a scheme role or one of these, never from the palette.
export type PlimTheme = MD3Theme & {
  /** The colour behind the page; the scheme's `background` stays white. */
  readonly pageBackground: string;
  /** Hairline rules. */
  readonly divider: string;
  /** Muted text: body paragraphs and notes (`bodyMedium`), the labels under the figures. */
  readonly mutedText: string;
  /**
   * Small text in red (`labelSmall`): on the web a darker red where the user asks for more
   * contrast (page_contrast.ts), so it is not the scheme's `secondary`, which large text keeps.
   */
  readonly smallRedText: string;
  /** The label on a filled button: paper on the ink box, where the scheme's `onPrimary` is white. */
  readonly filledButtonLabel: string;
  /** MD3's type scale carries no colour, so each role's colour lives here. */
  readonly textColors: Readonly<Record<PlimRole, string>>;
};

// Nothing loads "Inter" at run time. On Android the expo-font config plugin embeds it as a font
// family, and React Native picks its face by fontWeight; on the web public/index.html declares
// the faces, one rule per weight, and preloads those the first screen draws.
const family = 'Inter';

// MD3's line heights are absolute, ours are multiples of the size.
const leading = (fontSize: number, multiple: number) => fontSize * multiple;

function fonts(): MD3Theme['fonts'] {
  // Every role, listed below or not, is in Inter and keeps the rest of its defaults.
  const base = md3Fonts(family);
  return {
    ...base,
    displayLarge: {
      ...base.displayLarge,
      fontSize: 76,
      fontWeight: '800',
      letterSpacing: -3.0,
      lineHeight: leading(76, 0.9),
    },
    displayMedium: {
      ...base.displayMedium,
      fontSize: 48,
      fontWeight: '800',
      letterSpacing: -1.5,
      lineHeight: leading(48, 1.0),
    },
    headlineSmall: {
      ...base.headlineSmall,
      fontSize: 26,
      fontWeight: '800',
      letterSpacing: -0.6,
      lineHeight: leading(26, 1.15),
    },
    bodyLarge: { ...base.bodyLarge, fontSize: 18, lineHeight: leading(18, 1.55) },
    bodyMedium: { ...base.bodyMedium, fontSize: 16, lineHeight: leading(16, 1.55) },
    labelSmall: { ...base.labelSmall, fontSize: 11, fontWeight: '700', letterSpacing: 1.8 },
  };
}

export function plimTheme(): PlimTheme {
  return {
    dark: false,
    isV3: true,
    // What draws with the scheme: primary, the board's heavy rules and the poster buttons;
    // secondary, the red of large marks (the dollars, the wordmark's stop, the pull's arrow);
    // surface and onSurface, the pull's disc, ink laid over a text role, focus rings; the message
    // bar keeps MD3's inverse surface.
    colors: {
      ...md3LightColors,
      primary: ink,
      onPrimary: white,
      secondary: accentRed,
      onSecondary: black,
      error: accentRed,
      onError: white,
      surface: paper,
      onSurface: ink,
      background: white,
      onBackground: black,
    },
    fonts: fonts(),
    pageBackground: paper,
    divider: ruleGrey,
    mutedText: mutedGrey,
    smallRedText,
    filledButtonLabel: paper,
    textColors: {
      displayLarge: ink,
      displayMedium: ink,
      headlineSmall: ink,
      bodyLarge: ink,
      bodyMedium: mutedGrey,
      labelSmall: smallRedText,
    },
  };
}

/** A role as a text style: its type from the scale and its own colour. */
export function roleStyle(theme: PlimTheme, role: PlimRole): TextStyle {
  return { ...theme.fonts[role], color: theme.textColors[role] };
}
