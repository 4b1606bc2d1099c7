import type { TextStyle } from 'react-native';
// DefaultTheme is Paper's MD3 light theme; unlike the MD3LightTheme name, Paper's babel plugin
// maps it to its own module, so the rest of Paper stays out of the bundle.
import {
  configureFonts,
  DefaultTheme as MD3LightTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { accentRed, black, ink, mutedGrey, paper, ruleGrey, white } from './palette';

export { accentRed, ink, mutedGrey, paper, ruleGrey } from './palette';

/** The text roles the app sets itself; the rest keep Paper's defaults in "Inter". */
export type PlimRole =
  'displayLarge' | 'displayMedium' | 'headlineSmall' | 'bodyLarge' | 'bodyMedium' | 'labelSmall';

export type PlimTheme = MD3Theme & {
  /** The colour behind the page; the scheme's `background` stays white. */
  readonly pageBackground: string;
  readonly divider: string;
  /** Paper's type scale carries no colour, so each role's colour lives here. */
  readonly textColors: Readonly<Record<PlimRole, string>>;
};

const family = 'Inter';

// Paper's line heights are absolute, ours are multiples of the size.
const leading = (fontSize: number, multiple: number) => fontSize * multiple;

function fonts(): MD3Theme['fonts'] {
  // The flat form reaches every role, listed below or not, and keeps the rest of each.
  const base = configureFonts({ config: { fontFamily: family } });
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
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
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
    textColors: {
      displayLarge: ink,
      displayMedium: ink,
      headlineSmall: ink,
      bodyLarge: ink,
      bodyMedium: mutedGrey,
      labelSmall: accentRed,
    },
  };
}

export const usePlimTheme = () => useTheme<PlimTheme>();

/** A role as a text style: its type from the scale and its own colour. */
export function roleStyle(theme: PlimTheme, role: PlimRole): TextStyle {
  return { ...theme.fonts[role], color: theme.textColors[role] };
}
