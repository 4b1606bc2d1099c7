// The web's ripple, drawn into the button's own element: jsdom lays nothing out, so the button's
// box is given (the platform's edge); the ripple's circle, its frame and their end are the code's.
import { StyleSheet, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { ink } from '../../../../src/palette';
import { pressRipple } from '../../../../src/platform/views/press_ripple';
import { rippleAlpha, withAlpha } from '../../../../src/platform/views/press_ripple_props';

function button(width: number, height: number): HTMLElement {
  const element = document.createElement('button');
  element.getBoundingClientRect = () => ({ width, height }) as DOMRect;
  document.body.appendChild(element);
  return element;
}

const press = (target: HTMLElement, nativeEvent: object) =>
  ({ currentTarget: target, nativeEvent }) as unknown as GestureResponderEvent;
const frames = (target: HTMLElement) => target.querySelectorAll('[data-press-ripple]');
const circle = (target: HTMLElement) => frames(target)[0]!.firstChild as HTMLElement;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

describe("the web's press ripple", () => {
  it.each([
    ['from the touch point', { touches: [{ locationX: 30, locationY: 10 }] }, ['30px', '10px']],
    ['from the centre for a key', {}, ['60px', '20px']],
  ])(
    'grows %s to twice the longer side, in the pressed alpha',
    (_how, nativeEvent, [left, top]) => {
      const target = button(120, 40);
      pressRipple(ink, null).onPressIn!(press(target, nativeEvent));
      expect(frames(target)).toHaveLength(1);
      const { style } = circle(target);
      expect({
        left: style.left,
        top: style.top,
        width: style.width,
        height: style.height,
      }).toEqual({
        left,
        top,
        width: '240px',
        height: '240px',
      });
      expect(style.backgroundColor).toBe(withAlpha(ink, rippleAlpha));
      expect(style.transform).toContain('scale3d(0.1, 0.1, 0.1)');
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
      expect(style.transform).toContain('scale3d(1, 1, 1)');
    },
  );

  it('fades every ripple of the button on release and then removes it', () => {
    const target = button(120, 40);
    const ripple = pressRipple(ink, null);
    ripple.onPressIn!(press(target, {}));
    ripple.onPressIn!(press(target, {}));
    ripple.onPressOut!(press(target, {}));
    jest.advanceTimersByTime(100);
    expect(frames(target)).toHaveLength(2);
    expect(circle(target).style.opacity).toBe('0');
    jest.advanceTimersByTime(500);
    expect(frames(target)).toHaveLength(0);
  });

  it.each([
    [true, withAlpha(ink, rippleAlpha / 2)],
    [false, undefined],
  ])('tints the box under a hovering pointer (%s) under its own style', (hovered, tint) => {
    const own: ViewStyle = { borderWidth: 2 };
    const style = pressRipple(ink, own).style;
    const flat = StyleSheet.flatten(
      typeof style === 'function' ? style({ pressed: false, hovered } as never) : style,
    );
    expect(flat.backgroundColor).toBe(tint);
    expect(flat.borderWidth).toBe(2);
  });
});
