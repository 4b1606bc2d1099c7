import { createElement } from 'react';
import { MD3LightTheme } from 'react-native-paper';

import { accentRed, ink, mutedGrey, paper, ruleGrey } from '../../../src/palette';
import { usePlimTheme } from '../../../src/theme/context';
import { plimTheme, type PlimRole, type PlimTheme } from '../../../src/theme/plim_theme';
import { renderWithTheme } from '../../support/render';

const defaults = MD3LightTheme.fonts;
const theme = plimTheme();
type Role = keyof typeof defaults;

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

  // The design's colours that no MD3 role names, each a role of the theme's own; on Android the
  // small text keeps the design's one red.
  it.each([
    ['mutedText', mutedGrey, ['bodyMedium']],
    ['smallRedText', accentRed, ['labelSmall']],
    ['filledButtonLabel', paper, []],
  ] as const)(
    'gives %s a role of its own, %s, which the text roles %j take',
    (name, colour, roles) => {
      expect(theme[name]).toBe(colour);
      for (const role of roles) expect(theme.textColors[role]).toBe(theme[name]);
    },
  );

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
