import { renderWithTheme } from './render';

import { createElement } from 'react';
import { MD3LightTheme } from 'react-native-paper';

import { md3LightColors, md3LightTheme, md3TypeScale } from '../../src/theme/md3';
import { withAlpha } from '../../src/platform/views/alpha';
import { inkRipple, rippleAlpha } from '../../src/platform/views/ink_ripple';

import {
  accentRed,
  ink,
  mutedGrey,
  paper,
  plimTheme,
  ruleGrey,
  usePlimTheme,
  type PlimRole,
  type PlimTheme,
} from '../../src/theme';

// Paper's own ripple colours, from the module its TouchableRipple reads them from, and the colour
// library it fades them with for the web's hover.
const { getTouchableRippleColors } = jest.requireActual<{
  getTouchableRippleColors: (options: { theme: typeof MD3LightTheme }) => {
    calculatedRippleColor: string;
  };
}>('react-native-paper/lib/commonjs/components/TouchableRipple/utils');
const color =
  jest.requireActual<
    (value: string) => { fade: (by: number) => { rgb: () => { string: () => string } } }
  >('color');

const defaults = MD3LightTheme.fonts;
const theme = plimTheme();
type Role = keyof typeof defaults;

describe('the MD3 defaults', () => {
  const { colors, fonts, ...fixed } = MD3LightTheme;
  const ours = md3LightTheme('Inter');

  it('name the same colour roles, elevations and type roles as Paper', () => {
    expect(Object.keys(md3LightColors).sort()).toEqual(Object.keys(colors).sort());
    expect(md3LightColors.elevation).toEqual(colors.elevation);
    expect(Object.keys(ours.fonts).sort()).toEqual(Object.keys(fonts).sort());
  });

  it.each(Object.keys(colors).filter((role) => role !== 'elevation') as (keyof typeof colors)[])(
    'hold the light scheme colour %s',
    (role) => {
      expect(md3LightColors[role]).toBe(colors[role]);
    },
  );

  it.each(Object.keys(md3TypeScale) as (keyof typeof md3TypeScale)[])(
    'hold the type scale role %s',
    (role) => {
      const { fontFamily, ...type } = fonts[role];
      expect(typeof fontFamily).toBe('string');
      expect(md3TypeScale[role]).toEqual(type);
      expect(ours.fonts[role]).toEqual({ ...type, fontFamily: 'Inter' });
    },
  );

  it('hold the default text and the fixed parts of the theme', () => {
    expect(ours.fonts.default).toEqual({ ...fonts.default, fontFamily: 'Inter' });
    expect({ ...ours, colors: undefined, fonts: undefined }).toEqual({
      ...fixed,
      colors: undefined,
      fonts: undefined,
    });
  });
});

describe("the poster buttons' ripple", () => {
  it.each([
    ['ink', ink],
    ['paper', paper],
  ])('is in %s at the alpha Paper gives a ripple of that colour', (_name, colour) => {
    const paperColours = getTouchableRippleColors({
      theme: { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, onSurface: colour } },
    });
    expect(inkRipple(colour, null).android_ripple).toEqual({
      color: paperColours.calculatedRippleColor,
      borderless: false,
      foreground: false,
    });
    // The web's hover tint.
    expect(withAlpha(colour, rippleAlpha / 2)).toBe(
      color(paperColours.calculatedRippleColor).fade(0.5).rgb().string(),
    );
  });
});

describe('plimTheme', () => {
  it('builds an equal theme each time', () => {
    expect(plimTheme()).toEqual(theme);
  });

  it('sets every text role in Inter, with a weight Android can pick a face by', () => {
    const roles = Object.keys(defaults) as Role[];
    expect(Object.keys(theme.fonts).sort()).toEqual([...roles].sort());
    for (const role of roles) {
      expect(theme.fonts[role]).toMatchObject({
        fontFamily: 'Inter',
        fontWeight: expect.stringMatching(/^[1-9]00$/),
      });
    }
  });

  it.each(['displaySmall', 'headlineMedium', 'titleMedium', 'labelLarge', 'bodySmall'] as const)(
    'keeps the default size, weight, spacing and leading of the unlisted role %s',
    (role) => {
      expect(theme.fonts[role]).toEqual({ ...defaults[role], fontFamily: 'Inter' });
    },
  );

  // null: the role keeps the default for that attribute.
  it.each<[PlimRole, string, number, string | null, number | null, number | null]>([
    ['displayLarge', ink, 76, '800', -3.0, 0.9],
    ['displayMedium', ink, 48, '800', -1.5, 1.0],
    ['headlineSmall', ink, 26, '800', -0.6, 1.15],
    ['bodyLarge', ink, 18, null, null, 1.55],
    ['bodyMedium', mutedGrey, 16, null, null, 1.55],
    ['labelSmall', accentRed, 11, '700', 1.8, null],
  ])('sets %s in %s at %d px', (role, colour, size, weight, spacing, leading) => {
    const font = theme.fonts[role];
    expect(theme.textColors[role]).toBe(colour);
    expect(font.fontSize).toBe(size);
    expect(font.fontWeight).toBe(weight ?? defaults[role].fontWeight);
    expect(font.letterSpacing).toBe(spacing ?? defaults[role].letterSpacing);
    if (leading === null) expect(font.lineHeight).toBe(defaults[role].lineHeight);
    else expect(font.lineHeight).toBeCloseTo(size * leading, 6);
  });

  it('sets the colour scheme and keeps the page background apart from its background role', () => {
    expect(theme.colors).toMatchObject({
      primary: ink,
      onPrimary: '#FFFFFF',
      secondary: accentRed,
      onSecondary: '#000000',
      error: accentRed,
      onError: '#FFFFFF',
      surface: paper,
      onSurface: ink,
      background: '#FFFFFF',
      onBackground: '#000000',
      tertiary: MD3LightTheme.colors.tertiary,
      outline: MD3LightTheme.colors.outline,
    });
    expect(theme.pageBackground).toBe(paper);
    expect(theme.divider).toBe(ruleGrey);
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(false);
  });

  it("reaches components through the app's provider with its own fields and fonts intact", () => {
    let seen: PlimTheme | undefined;
    function Probe() {
      seen = usePlimTheme();
      return null;
    }
    renderWithTheme(createElement(Probe));

    expect(seen?.pageBackground).toBe(paper);
    expect(seen?.textColors).toEqual(theme.textColors);
    expect(seen?.fonts).toEqual(theme.fonts);
    expect(seen?.colors.background).toBe('#FFFFFF');
  });
});
