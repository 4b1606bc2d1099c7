// What the two press ripples share: the props they give the pressable box, and their colour.
import type { PressableProps } from 'react-native';

/** Material's pressed state: the content's colour at 12 %. */
export const rippleAlpha = 0.12;

export type PressRippleProps = Pick<
  PressableProps,
  'android_ripple' | 'onPressIn' | 'onPressOut' | 'style'
>;

/** A colour written `#RRGGBB` at `alpha`, as `rgba(r, g, b, a)`. */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
