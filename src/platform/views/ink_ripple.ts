import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import { withAlpha } from './alpha';

/** Material's pressed state: the content's colour at 12 %. */
export const rippleAlpha = 0.12;

export type InkRippleProps = Pick<
  PressableProps,
  'android_ripple' | 'onPressIn' | 'onPressOut' | 'style'
>;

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
