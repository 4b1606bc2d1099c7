import type { StyleProp, ViewStyle } from 'react-native';

import { rippleAlpha, withAlpha, type InkRippleProps } from './ink_ripple_props';

/**
 * A pressable box's ink ripple in the colour `ink` (#RRGGBB) at the pressed state's alpha, around
 * the box's own `style`: on Android the platform's own ripple, drawn inside the box.
 */
export function inkRipple(ink: string, style: StyleProp<ViewStyle>): InkRippleProps {
  return {
    android_ripple: { color: withAlpha(ink, rippleAlpha), borderless: false, foreground: false },
    style,
  };
}
