import {
  beginPull,
  discMaxOffset,
  discOffset,
  movePull,
  type Pull,
  pullTrigger,
  releasePull,
} from '../../../../src/platform/views/pull_gesture';

/** Plays one drag: where it starts, then each move as [finger y, list scrollTop]. */
function drag(startTop: number, moves: readonly (readonly [number, number])[], refreshing = false) {
  let pull: Pull | null = beginPull(startTop, 100, refreshing);
  for (const [y, scrollTop] of moves) pull = movePull(pull, y, scrollTop);
  return releasePull(pull);
}

describe('the web pull', () => {
  it.each<[string, number, (readonly [number, number])[], boolean]>([
    [
      'a drag from the top, far enough, refreshes',
      0,
      [
        [150, 0],
        [100 + pullTrigger, 0],
      ],
      true,
    ],
    ['a drag from the top that stops short does not', 0, [[100 + pullTrigger - 1, 0]], false],
    [
      'a drag upwards from the top does not',
      0,
      [
        [40, 0],
        [10, 0],
      ],
      false,
    ],
    [
      'a drag that begins lower does not, even when it carries the list back to the top',
      120,
      [
        [150, 60],
        [260, 0],
        [400, 0],
      ],
      false,
    ],
    [
      'a drag that scrolls the list away from the top ends as no pull, even coming back',
      0,
      [
        [60, 40],
        [100, 0],
        [300, 0],
      ],
      false,
    ],
  ])('%s', (_title, startTop, moves, refreshes) => {
    expect(drag(startTop, moves)).toBe(refreshes);
  });

  it('takes no pull while a refresh runs', () => {
    expect(drag(0, [[100 + 2 * pullTrigger, 0]], true)).toBe(false);
  });

  it('brings the disc down behind the finger, no lower than its limit', () => {
    expect(discOffset(0)).toBe(0);
    expect(discOffset(40)).toBeGreaterThan(0);
    expect(discOffset(40)).toBeLessThan(40);
    expect(discOffset(10000)).toBe(discMaxOffset);
  });
});
