import type {
  GestureResponderEvent,
  PressableStateCallbackType,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { rippleAlpha, withAlpha, type PressRippleProps } from './press_ripple_props';

const rippleMark = 'data-press-ripple';

// The box is the ripple's frame; the background eases in and out under a hovering pointer.
const box = {
  position: 'relative',
  cursor: 'pointer',
  transition: '150ms background-color',
} as ViewStyle;

/**
 * A circle of `colour` that grows from the touch point (the centre for a key or a pointer without
 * coordinates) to twice the box's longer side, clipped to the box by a frame of its own so that
 * the box's style is left alone.
 */
function grow(event: GestureResponderEvent, colour: string): void {
  const button = event.currentTarget as unknown as HTMLElement;
  const computed = window.getComputedStyle(button);
  const bounds = button.getBoundingClientRect();
  const { touches, changedTouches } = event.nativeEvent as Partial<
    GestureResponderEvent['nativeEvent']
  >;
  const touch = touches?.[0] ?? changedTouches?.[0];
  const x = touch ? (touch.locationX ?? touch.pageX) : bounds.width / 2;
  const y = touch ? (touch.locationY ?? touch.pageY) : bounds.height / 2;
  const size = Math.max(bounds.width, bounds.height) * 2;

  const frame = document.createElement('span');
  frame.setAttribute(rippleMark, '');
  Object.assign(frame.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: computed.borderTopLeftRadius,
    borderTopRightRadius: computed.borderTopRightRadius,
    borderBottomRightRadius: computed.borderBottomRightRadius,
    borderBottomLeftRadius: computed.borderBottomLeftRadius,
    overflow: 'hidden',
  });
  const circle = document.createElement('span');
  Object.assign(circle.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: colour,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  frame.appendChild(circle);
  button.appendChild(frame);
  // The first frame draws the small circle; the transition starts from it on the next.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign(circle.style, {
        transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
        opacity: '1',
      });
    }),
  );
}

/** Fades out every ripple of the box and removes each once it has faded. */
function fade(event: GestureResponderEvent): void {
  const button = event.currentTarget as unknown as HTMLElement;
  const frames = button.querySelectorAll<HTMLElement>(`[${rippleMark}]`);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      frames.forEach((frame) => {
        const circle = frame.firstChild as HTMLElement;
        Object.assign(circle.style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => frame.remove(), 500);
      });
    }),
  );
}

/**
 * A pressable box's ripple in `contentColour` (#RRGGBB) at the pressed state's alpha, around
 * the box's own `style`; a hovering pointer tints the box at half that, under the box's own fill.
 */
export function pressRipple(contentColour: string, style: StyleProp<ViewStyle>): PressRippleProps {
  const colour = withAlpha(contentColour, rippleAlpha);
  const hover = { backgroundColor: withAlpha(contentColour, rippleAlpha / 2) };
  return {
    onPressIn: (event) => grow(event, colour),
    onPressOut: fade,
    style: (state) => [
      box,
      (state as PressableStateCallbackType & { hovered?: boolean }).hovered && hover,
      style,
    ],
  };
}
