// Material Design 3's light scheme and type scale: the defaults the theme starts from. A test
// holds every value to react-native-paper's MD3 light theme, so that a change upstream shows.
// Its colours are Material's, not the app's (palette.ts): they stand for the roles the design
// leaves to the design system, such as the message bar's inverse surface.
// Only the parts the theme is made of are here: the scheme's roles (without Paper's own additions:
// its elevation tints, disabled states and backdrop, which nothing draws with) and the type scale.

/** The colour roles of an MD3 scheme. */
type MD3Colors = {
  readonly primary: string;
  readonly primaryContainer: string;
  readonly secondary: string;
  readonly secondaryContainer: string;
  readonly tertiary: string;
  readonly tertiaryContainer: string;
  readonly surface: string;
  readonly surfaceVariant: string;
  readonly background: string;
  readonly error: string;
  readonly errorContainer: string;
  readonly onPrimary: string;
  readonly onPrimaryContainer: string;
  readonly onSecondary: string;
  readonly onSecondaryContainer: string;
  readonly onTertiary: string;
  readonly onTertiaryContainer: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly onError: string;
  readonly onErrorContainer: string;
  readonly onBackground: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
  readonly shadow: string;
  readonly scrim: string;
};

type MD3TypeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

type MD3FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** One role of the type scale; line heights are absolute, in px. */
type MD3Font = {
  readonly fontFamily: string;
  readonly fontWeight: MD3FontWeight;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
};

/** The scale's roles, and `default` for text that names none. */
type MD3Fonts = Readonly<Record<MD3TypeRole, MD3Font>> & {
  readonly default: Omit<MD3Font, 'fontSize' | 'lineHeight'>;
};

export type MD3Theme = {
  readonly dark: boolean;
  /** Material 3's component styles, as a toolkit built on the theme reads them. */
  readonly isV3: true;
  readonly colors: MD3Colors;
  readonly fonts: MD3Fonts;
};

export const md3LightColors: MD3Colors = {
  primary: 'rgba(103, 80, 164, 1)',
  primaryContainer: 'rgba(234, 221, 255, 1)',
  secondary: 'rgba(98, 91, 113, 1)',
  secondaryContainer: 'rgba(232, 222, 248, 1)',
  tertiary: 'rgba(125, 82, 96, 1)',
  tertiaryContainer: 'rgba(255, 216, 228, 1)',
  surface: 'rgba(255, 251, 254, 1)',
  surfaceVariant: 'rgba(231, 224, 236, 1)',
  background: 'rgba(255, 251, 254, 1)',
  error: 'rgba(179, 38, 30, 1)',
  errorContainer: 'rgba(249, 222, 220, 1)',
  onPrimary: 'rgba(255, 255, 255, 1)',
  onPrimaryContainer: 'rgba(33, 0, 93, 1)',
  onSecondary: 'rgba(255, 255, 255, 1)',
  onSecondaryContainer: 'rgba(29, 25, 43, 1)',
  onTertiary: 'rgba(255, 255, 255, 1)',
  onTertiaryContainer: 'rgba(49, 17, 29, 1)',
  onSurface: 'rgba(28, 27, 31, 1)',
  onSurfaceVariant: 'rgba(73, 69, 79, 1)',
  onError: 'rgba(255, 255, 255, 1)',
  onErrorContainer: 'rgba(65, 14, 11, 1)',
  onBackground: 'rgba(28, 27, 31, 1)',
  outline: 'rgba(121, 116, 126, 1)',
  outlineVariant: 'rgba(202, 196, 208, 1)',
  inverseSurface: 'rgba(49, 48, 51, 1)',
  inverseOnSurface: 'rgba(244, 239, 244, 1)',
  inversePrimary: 'rgba(208, 188, 255, 1)',
  shadow: 'rgba(0, 0, 0, 1)',
  scrim: 'rgba(0, 0, 0, 1)',
};

/** The type scale without its family, which the platform or the app chooses. */
export const md3TypeScale: Readonly<Record<MD3TypeRole, Omit<MD3Font, 'fontFamily'>>> = {
  displayLarge: { fontWeight: '400', fontSize: 57, lineHeight: 64, letterSpacing: 0 },
  displayMedium: { fontWeight: '400', fontSize: 45, lineHeight: 52, letterSpacing: 0 },
  displaySmall: { fontWeight: '400', fontSize: 36, lineHeight: 44, letterSpacing: 0 },
  headlineLarge: { fontWeight: '400', fontSize: 32, lineHeight: 40, letterSpacing: 0 },
  headlineMedium: { fontWeight: '400', fontSize: 28, lineHeight: 36, letterSpacing: 0 },
  headlineSmall: { fontWeight: '400', fontSize: 24, lineHeight: 32, letterSpacing: 0 },
  titleLarge: { fontWeight: '400', fontSize: 22, lineHeight: 28, letterSpacing: 0 },
  titleMedium: { fontWeight: '500', fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  titleSmall: { fontWeight: '500', fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  labelLarge: { fontWeight: '500', fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  labelMedium: { fontWeight: '500', fontSize: 12, lineHeight: 16, letterSpacing: 0.5 },
  labelSmall: { fontWeight: '500', fontSize: 11, lineHeight: 16, letterSpacing: 0.5 },
  bodyLarge: { fontWeight: '400', fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  bodyMedium: { fontWeight: '400', fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  bodySmall: { fontWeight: '400', fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
};

/** The whole scale, and its default, in one family. */
export function md3Fonts(fontFamily: string): MD3Fonts {
  const roles = Object.fromEntries(
    Object.entries(md3TypeScale).map(([role, font]) => [role, { ...font, fontFamily }]),
  ) as Record<MD3TypeRole, MD3Font>;
  return { ...roles, default: { fontFamily, fontWeight: '400', letterSpacing: 0 } };
}
