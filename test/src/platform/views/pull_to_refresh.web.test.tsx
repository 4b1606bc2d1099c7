// The web's own pull-to-refresh, rendered by react-dom and driven by DOM events on the nodes it
// listens on. jsdom lays nothing out, so the list's scrollTop is what a test sets; it has no
// PointerEvent and no Touch, so those events are built as the listeners read them.
import { act } from 'react';
import { Text } from 'react-native';

import { ink, paper } from '../../../../src/palette';
import {
  discOffset,
  discRestOffset,
  pullTrigger,
} from '../../../../src/platform/views/pull_gesture';
import { pullListId, refreshButtonId } from '../../../../src/platform/views/pull_listeners';
import { PullToRefreshList } from '../../../../src/platform/views/pull_to_refresh';
import { boardTexts } from '../../../../src/widgets/texts';
import { clearPage, renderInPage } from '../../../support/dom_render';

/** A pointer event as the listeners read it: a MouseEvent that names its pointer's type. */
function pointer(type: string, clientY: number, pointerType: string, button = 0): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY, button });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  return event;
}

type Point = { readonly identifier: number; readonly clientY: number };

/** A touch event whose lists are plain arrays of points: jsdom cannot make a Touch. */
function touch(type: string, touches: readonly Point[], changedTouches = touches): TouchEvent {
  const event = new TouchEvent(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    touches: { value: touches },
    changedTouches: { value: changedTouches },
  });
  return event;
}

afterEach(() => {
  clearPage();
  window.getSelection()?.removeAllRanges();
});

/** The list on a page of its own, `refreshing` as the test sets it; what a test reads and does. */
function mountList() {
  const onRefresh = jest.fn();
  const list = (refreshing: boolean, handler: () => void) => (
    <PullToRefreshList
      refreshing={refreshing}
      onRefresh={handler}
      refreshLabel={boardTexts.refresh}
      color={ink}
      backgroundColor={paper}
    >
      <Text>One dollar each.</Text>
    </PullToRefreshList>
  );
  const page = renderInPage(list(false, onRefresh));
  const { host } = page;
  const render = (refreshing: boolean, handler: () => void = onRefresh) =>
    page.render(list(refreshing, handler));
  const node = document.getElementById(pullListId)!;
  // Where a finger or the mouse lands: the list's text, from which events bubble up.
  const text = node.querySelector<HTMLElement>('[dir="auto"]')!;
  const dispatch = <E extends Event>(target: EventTarget, event: E): E => {
    act(() => {
      target.dispatchEvent(event);
    });
    return event;
  };
  return {
    list: node,
    text,
    unmount: page.unmount,
    onRefresh,
    render,
    dispatch,
    button: document.getElementById(refreshButtonId) as HTMLButtonElement,
    /** What the disc shows, and how far down it is, or null while there is none. */
    disc() {
      const disc = Array.from(host.querySelectorAll<HTMLElement>('[style]')).find((element) =>
        element.style.transform.startsWith('translateY('),
      );
      if (disc === undefined) return null;
      const shows = disc.querySelector('[role="progressbar"]') ? 'spinner' : 'arrow';
      return { shows, offset: parseFloat(disc.style.transform.slice('translateY('.length)) };
    },
  };
}

type Page = ReturnType<typeof mountList>;

/** One way to drag: its press, its moves, letting go and the browser taking the drag away. */
type Input = {
  readonly down: (page: Page, y: number) => void;
  /** Returns the event whose default a pull may prevent. */
  readonly move: (page: Page, y: number) => Event;
  readonly up: (page: Page, y: number) => void;
  readonly cancel: (page: Page, y: number) => void;
};

/** A pointer event and then the mouse event that Chromium sends after it, at `target`. */
function pointerThenMouse(page: Page, target: EventTarget, type: string, y: number): void {
  page.dispatch(target, pointer(`pointer${type}`, y, 'mouse'));
  page.dispatch(target, new MouseEvent(`mouse${type}`, { bubbles: true, clientY: y }));
}

const mouse: Input = {
  down: (page, y) => pointerThenMouse(page, page.text, 'down', y),
  move: (page, y) => {
    const move = page.dispatch(page.text, pointer('pointermove', y, 'mouse'));
    page.dispatch(page.text, new MouseEvent('mousemove', { bubbles: true, clientY: y }));
    return move;
  },
  // Let go below the list's text, where a long drag ends.
  up: (page, y) => pointerThenMouse(page, document.body, 'up', y),
  cancel: (page, y) => page.dispatch(document.body, pointer('pointercancel', y, 'mouse')),
};

// A finger, as Chromium reports it: each step as a pointer event of type touch, which the pull
// leaves to the touch event that follows it.
const finger: Input = {
  down(page, y) {
    page.dispatch(page.text, pointer('pointerdown', y, 'touch'));
    page.dispatch(page.text, touch('touchstart', [{ identifier: 7, clientY: y }]));
  },
  move(page, y) {
    page.dispatch(page.text, pointer('pointermove', y, 'touch'));
    return page.dispatch(page.text, touch('touchmove', [{ identifier: 7, clientY: y }]));
  },
  up(page, y) {
    page.dispatch(page.text, pointer('pointerup', y, 'touch'));
    page.dispatch(page.text, touch('touchend', [], [{ identifier: 7, clientY: y }]));
  },
  cancel(page, y) {
    page.dispatch(page.text, pointer('pointercancel', y, 'touch'));
    page.dispatch(page.text, touch('touchcancel', [], [{ identifier: 7, clientY: y }]));
  },
};

/** A drag: where it starts, then each move as [finger y, the list's scrollTop], then its end. */
type Drag = {
  readonly from: readonly [y: number, scrollTop: number];
  readonly moves: readonly (readonly [y: number, scrollTop: number])[];
  readonly end?: 'up' | 'cancel';
};

function play(page: Page, input: Input, { from, moves, end = 'up' }: Drag): Event[] {
  page.list.scrollTop = from[1];
  input.down(page, from[0]);
  const events: Event[] = [];
  for (const [y, scrollTop] of moves) {
    page.list.scrollTop = scrollTop;
    events.push(input.move(page, y));
  }
  input[end](page, moves.at(-1)?.[0] ?? from[0]);
  return events;
}

const past = 100 + pullTrigger;
const farPull: Drag = {
  from: [100, 0],
  moves: [
    [140, 0],
    [past, 0],
  ],
};

describe.each([
  ['the mouse', mouse],
  ['a finger', finger],
])('a drag with %s', (_by, input) => {
  it.each<[string, Drag, number]>([
    ['from the top, past the trigger, refreshes once', farPull, 1],
    [
      'from the top that stops one pixel short does not',
      { from: [100, 0], moves: [[past - 1, 0]] },
      0,
    ],
    [
      'from the top that goes down far and back up before letting go does not',
      {
        from: [100, 0],
        moves: [
          [past + 40, 0],
          [90, 0],
        ],
      },
      0,
    ],
    [
      'that starts scrolled down does not, though it carries the list back to the top',
      {
        from: [100, 120],
        moves: [
          [160, 60],
          [260, 0],
          [past + 200, 0],
        ],
      },
      0,
    ],
    [
      'that scrolls the list away from its top midway does not, though it comes back',
      {
        from: [100, 0],
        moves: [
          [120, 30],
          [140, 0],
          [past + 200, 0],
        ],
      },
      0,
    ],
    ['that the browser cancels past the trigger does not', { ...farPull, end: 'cancel' }, 0],
  ])('%s', (_title, drag, refreshes) => {
    const page = mountList();
    play(page, input, drag);
    expect(page.onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(page.disc()).toBeNull();
  });

  it('brings the disc down behind the finger, then spins it at rest until refreshing ends', () => {
    const page = mountList();
    page.list.scrollTop = 0;
    input.down(page, 100);
    expect(page.disc()).toBeNull();
    input.move(page, 160);
    expect(page.disc()).toEqual({ shows: 'arrow', offset: discOffset(60) });
    input.move(page, past + 400);
    expect(page.disc()).toEqual({ shows: 'arrow', offset: discOffset(pullTrigger + 400) });
    input.up(page, past + 400);
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
    // The caller runs the refresh and says so.
    page.render(true);
    expect(page.disc()).toEqual({ shows: 'spinner', offset: discRestOffset });
    page.render(false);
    expect(page.disc()).toBeNull();
  });

  it('takes no pull while refreshing, and the next one once refreshing has ended', () => {
    const page = mountList();
    page.render(true);
    play(page, input, farPull);
    expect(page.onRefresh).not.toHaveBeenCalled();
    // The spinner stays where it rests: the drag moved nothing.
    expect(page.disc()).toEqual({ shows: 'spinner', offset: discRestOffset });
    page.render(false);
    play(page, input, farPull);
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('lets a refresh that begins during a pull take it: letting go past the trigger asks nothing', () => {
    const page = mountList();
    input.down(page, 100);
    input.move(page, 140);
    page.render(true);
    input.move(page, past);
    input.up(page, past);
    expect(page.onRefresh).not.toHaveBeenCalled();
  });
});

describe('a pull with a finger', () => {
  it.each<[string, Drag, boolean[]]>([
    [
      'keeps the browser from scrolling only while it brings the disc down',
      {
        from: [100, 0],
        moves: [
          [100, 0],
          [130, 0],
          [90, 0],
        ],
      },
      [false, true, false],
    ],
    [
      'leaves the scrolling to the browser when the list was not at its top',
      {
        from: [100, 50],
        moves: [
          [130, 20],
          [160, 0],
        ],
      },
      [false, false],
    ],
  ])('%s', (_title, drag, prevented) => {
    const page = mountList();
    const moves = play(page, finger, drag);
    expect(moves.map((move) => move.defaultPrevented)).toEqual(prevented);
  });

  it("goes on when the browser gives up the finger's pointer, as Chromium does once it pans", () => {
    const page = mountList();
    page.list.scrollTop = 0;
    finger.down(page, 100);
    finger.move(page, 100);
    // The touch events go on after the pointer's cancel.
    page.dispatch(page.text, pointer('pointercancel', 100, 'touch'));
    page.dispatch(page.text, touch('touchmove', [{ identifier: 7, clientY: past }]));
    page.dispatch(page.text, touch('touchend', [], [{ identifier: 7, clientY: past }]));
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ends with no refresh when a second finger comes down', () => {
    const page = mountList();
    const first = { identifier: 1, clientY: 100 };
    page.list.scrollTop = 0;
    page.dispatch(page.text, touch('touchstart', [first]));
    page.dispatch(page.text, touch('touchmove', [{ ...first, clientY: past }]));
    const second = { identifier: 2, clientY: 300 };
    page.dispatch(page.text, touch('touchstart', [{ ...first, clientY: past }, second], [second]));
    expect(page.disc()).toBeNull();
    page.dispatch(page.text, touch('touchmove', [{ ...first, clientY: past + 50 }, second]));
    page.dispatch(page.text, touch('touchend', [], [{ ...first, clientY: past + 50 }, second]));
    expect(page.onRefresh).not.toHaveBeenCalled();
  });
});

describe('a pull with the mouse', () => {
  it('takes only the main button', () => {
    const page = mountList();
    page.list.scrollTop = 0;
    page.dispatch(page.text, pointer('pointerdown', 100, 'mouse', 2));
    page.dispatch(page.text, pointer('pointermove', past, 'mouse'));
    page.dispatch(document.body, pointer('pointerup', past, 'mouse'));
    expect(page.onRefresh).not.toHaveBeenCalled();
  });

  it('lets go of the selection and keeps text unselectable while pulling, selectable after', () => {
    const page = mountList();
    window.getSelection()!.selectAllChildren(page.text);
    mouse.down(page, 100);
    // A press alone, as a click or a double click gives it, keeps the selection.
    expect(String(window.getSelection())).not.toBe('');
    mouse.move(page, 140);
    expect([String(window.getSelection()), page.list.style.userSelect]).toEqual(['', 'none']);
    mouse.up(page, 140);
    expect(page.list.style.userSelect).toBe('');
  });

  it.each([
    ['from the top, is not begun', 0, true],
    ['from lower down, is left to the browser', 40, false],
  ])('a drag of a selection, %s', (_title, scrollTop, prevented) => {
    const page = mountList();
    page.list.scrollTop = scrollTop;
    mouse.down(page, 100);
    const drag = page.dispatch(
      page.text,
      new Event('dragstart', { bubbles: true, cancelable: true }),
    );
    expect(drag.defaultPrevented).toBe(prevented);
  });
});

describe('the list', () => {
  it('calls the handler of its latest render', () => {
    const page = mountList();
    const latest = jest.fn();
    page.render(false, latest);
    play(page, mouse, farPull);
    expect([page.onRefresh.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
  });

  it('listens to nothing once it is gone', () => {
    const page = mountList();
    const { list, text, onRefresh } = page;
    page.unmount();
    document.body.append(list);
    list.scrollTop = 0;
    for (const [target, event] of [
      [text, pointer('pointerdown', 100, 'mouse')],
      [text, pointer('pointermove', past, 'mouse')],
      [document.body, pointer('pointerup', past, 'mouse')],
      [text, touch('touchstart', [{ identifier: 1, clientY: 100 }])],
      [text, touch('touchmove', [{ identifier: 1, clientY: past }])],
      [text, touch('touchend', [], [{ identifier: 1, clientY: past }])],
    ] as const) {
      target.dispatchEvent(event);
    }
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('the keyboard', () => {
  const key = (init: KeyboardEventInit) =>
    new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });

  it.each<[string, 'the list' | 'nothing', KeyboardEventInit]>([
    ['PageDown', 'the list', { key: 'PageDown' }],
    ['Space', 'the list', { key: ' ' }],
    ['End', 'the list', { key: 'End' }],
    ['a letter', 'nothing', { key: 'j' }],
    ['Tab', 'nothing', { key: 'Tab' }],
    ['Ctrl+End', 'nothing', { key: 'End', ctrlKey: true }],
    ['Alt+ArrowDown', 'nothing', { key: 'ArrowDown', altKey: true }],
  ])('%s, pressed with nothing focused, focuses %s', (_name, focused, init) => {
    const page = mountList();
    page.dispatch(document.body, key(init));
    expect(document.activeElement).toBe(focused === 'the list' ? page.list : document.body);
  });

  it('leaves the focus where it is when something has it', () => {
    const page = mountList();
    page.button.focus();
    page.dispatch(page.button, key({ key: 'ArrowDown' }));
    expect(document.activeElement).toBe(page.button);
  });

  it('reaches "Fetch the count again" before the list, which starts a refresh unless one runs', () => {
    const page = mountList();
    const stops = Array.from(document.querySelectorAll('button, [tabindex="0"]'));
    expect(stops.slice(0, 2)).toEqual([page.button, page.list]);
    // The browser's own button, which Enter and Space click.
    expect([page.button.type, page.button.textContent]).toEqual(['button', boardTexts.refresh]);
    page.button.focus();
    page.dispatch(page.button, new MouseEvent('click', { bubbles: true }));
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
    page.render(true);
    page.dispatch(page.button, new MouseEvent('click', { bubbles: true }));
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
    // Still focusable while the refresh runs, so the focus stays on it.
    expect([page.button.disabled, document.activeElement]).toEqual([false, page.button]);
    page.render(false);
    page.dispatch(page.button, new MouseEvent('click', { bubbles: true }));
    expect(page.onRefresh).toHaveBeenCalledTimes(2);
  });
});
