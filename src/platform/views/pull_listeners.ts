// The web pull's gesture on a list's DOM node, from a finger, a mouse or a pen: the listeners that
// turn a drag into a pull (pull_gesture.ts decides what a drag is). The page's list uses them
// (pull_to_refresh.web.tsx), and so does the exported page's head, until the app has taken over.
import { beginPull, movePull, type Pull, releasePull } from './pull_gesture';

/**
 * The ids of the list and of its keyboard twin, the button that fetches again, in the page: the
 * head finds them by these, and the page's template shows the button while it has the focus.
 */
export const pullListId = 'pull-list';
export const refreshButtonId = 'fetch-again';

/** What a pull asks of its list: whether a refresh runs, the finger's travel, the refresh. */
export type PullHandler = {
  readonly refreshing: () => boolean;
  readonly travel: (travel: number) => void;
  readonly refresh: () => void;
};

/** Adds `listener` to `target`, and returns what takes it off again. */
export function listen<E extends Event>(
  target: EventTarget,
  type: string,
  listener: (event: E) => void,
  options?: boolean | AddEventListenerOptions,
): () => void {
  const handler = listener as EventListener;
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}

/** The pull under way, which the touch and the pointer listeners begin, move and end alike. */
function pullTracker(node: HTMLElement, handler: PullHandler) {
  let pull: Pull | null = null;
  return {
    /** Whether the drag may become a pull. */
    begin(y: number): boolean {
      pull = beginPull(node.scrollTop, y, handler.refreshing());
      return pull !== null;
    },
    /** Whether the move belongs to the pull, so the browser must not scroll with it. */
    move(y: number): boolean {
      if (pull === null) return false;
      pull = movePull(pull, y, node.scrollTop);
      handler.travel(pull?.travel ?? 0);
      return pull !== null && pull.travel > 0;
    },
    end(released: boolean) {
      // A refresh that began during the pull (the button, say) has taken it.
      const refresh = released && !handler.refreshing() && releasePull(pull);
      pull = null;
      handler.travel(0);
      if (refresh) handler.refresh();
    },
  };
}

type PullTracker = ReturnType<typeof pullTracker>;

/** One finger's pull; a second finger ends it. */
function listenToTouches(node: HTMLElement, pull: PullTracker) {
  let touchId: number | null = null;
  const end = (released: boolean) => {
    touchId = null;
    pull.end(released);
  };
  const findTouch = (touches: TouchList) => {
    for (let i = 0; i < touches.length; i++) {
      if (touches[i].identifier === touchId) return touches[i];
    }
    return null;
  };
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      // A second finger is a pinch or a slip, not a pull.
      end(false);
      return;
    }
    touchId = e.touches[0].identifier;
    pull.begin(e.touches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = findTouch(e.touches);
    if (touch !== null && pull.move(touch.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (touchId !== null && findTouch(e.changedTouches) !== null) end(true);
  };
  return [
    listen(node, 'touchstart', onTouchStart, { passive: true }),
    listen(node, 'touchmove', onTouchMove, { passive: false }),
    listen(node, 'touchend', onTouchEnd),
    listen(node, 'touchcancel', () => end(false)),
  ];
}

/**
 * Mouse and pen; touch arrives through the touch events. A mouse drag over text selects it, and
 * in Chromium a later drag that starts on a selection becomes the browser's own drag of it, which
 * cancels the pointer: so once a drag has become a pull, the list's text is not selectable until
 * it ends and what the drag selected is let go, and a drag of a selection that begins at the top
 * is no drag. A drag that never comes down (a click, a double click, a drag upwards or along a
 * line) selects as before.
 */
function listenToPointer(node: HTMLElement, pull: PullTracker) {
  let pulling = false;
  let candidate = false;
  const letGo = () => {
    candidate = false;
    if (!pulling) return;
    pulling = false;
    node.style.userSelect = '';
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    candidate = pull.begin(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || !pull.move(e.clientY)) return;
    e.preventDefault();
    if (!pulling) {
      pulling = true;
      node.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    letGo();
    pull.end(true);
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    letGo();
    pull.end(false);
  };
  const onDragStart = (e: DragEvent) => {
    if (candidate) e.preventDefault();
  };
  return [
    listen(node, 'pointerdown', onPointerDown),
    listen(window, 'pointermove', onPointerMove),
    listen(window, 'pointerup', onPointerUp),
    listen(window, 'pointercancel', onPointerCancel),
    listen(node, 'dragstart', onDragStart),
  ];
}

/** Listens for pulls on the list `node`; returns what takes the listeners off again. */
export function listenToPull(node: HTMLElement, handler: PullHandler): () => void {
  // Keeps the browser's own pull-to-refresh and scroll chaining out of this list.
  node.style.overscrollBehaviorY = 'contain';
  const pull = pullTracker(node, handler);
  const off = [...listenToTouches(node, pull), ...listenToPointer(node, pull)];
  return () => off.forEach((remove) => remove());
}
