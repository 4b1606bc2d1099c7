import { MD3LightTheme } from 'react-native-paper';

import { pressRipple } from '../../../../src/platform/views/press_ripple';
import { rippleAlpha, withAlpha } from '../../../../src/platform/views/press_ripple_props';
import { ink, paper } from '../../../../src/palette';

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

describe("the poster buttons' ripple", () => {
  it.each([
    ['ink', ink],
    ['paper', paper],
  ])('is in %s at the alpha Paper gives a ripple of that colour', (_name, colour) => {
    const paperColours = getTouchableRippleColors({
      theme: { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, onSurface: colour } },
    });
    expect(pressRipple(colour, null).android_ripple).toEqual({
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
