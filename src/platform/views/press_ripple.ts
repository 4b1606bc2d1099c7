import type { StyleProp, ViewStyle } from 'react-native';

import { rippleAlpha, withAlpha, type PressRippleProps } from './press_ripple_props';

/**
 * A pressable box's ripple in `contentColour` (#RRGGBB) at the pressed state's alpha, around
 * the box's own `style`: on Android the platform's own ripple, drawn inside the box.
 */
export function pressRipple(contentColour: string, style: StyleProp<ViewStyle>): PressRippleProps {
  return {
    android_ripple: {
      color: withAlpha(contentColour, rippleAlpha),
      borderless: false,
      foreground: false,
    },
    style,
  };
}
