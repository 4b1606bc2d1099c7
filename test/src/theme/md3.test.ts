import { MD3LightTheme } from 'react-native-paper';

import { md3Fonts, md3LightColors, md3TypeScale } from '../../../src/theme/md3';

describe('the MD3 defaults', () => {
  const { colors, fonts } = MD3LightTheme;
  const ours = md3Fonts('Inter');

  it('name the same type roles as Paper', () => {
    expect(Object.keys(ours).sort()).toEqual(Object.keys(fonts).sort());
  });

  it.each(Object.keys(md3LightColors) as (keyof typeof md3LightColors)[])(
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
      expect(ours[role]).toEqual({ ...type, fontFamily: 'Inter' });
    },
  );

  it('hold the default text', () => {
    expect(ours.default).toEqual({ ...fonts.default, fontFamily: 'Inter' });
  });
});
