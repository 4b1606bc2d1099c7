import { MD3LightTheme } from 'react-native-paper';

import { md3LightColors, md3LightTheme, md3TypeScale } from '../../../src/theme/md3';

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
