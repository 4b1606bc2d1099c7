import { decisive, goalNote } from '../../../scripts/lib/goal';

describe('a figure against its goal', () => {
  it.each([
    // value, goal, decimals, written: a figure at the goal reads as meeting it
    [1.053, 1.05, 2, '1.053'],
    [1.0503, 1.05, 2, '1.0503'],
    [1.047, 1.05, 2, '1.05'],
    [1.05, 1.05, 2, '1.05'],
    [0.93, 1.2, 2, '0.93'],
    [27.64, 16, 1, '27.6'],
    [16.04, 16, 1, '16.04'],
    [15.97, 16, 1, '16.0'],
    [1.05 + 1e-9, 1.05, 2, '1.050000001'],
  ])(
    'writes %p against at most %p (%p decimals or more) as %p',
    (value, goal, decimals, written) => {
      expect(decisive(value, goal, decimals)).toBe(written);
    },
  );

  it.each([
    [1.053, 1.05, {}, '(goal at most 1.05: missed)'],
    [1.05, 1.05, {}, '(goal at most 1.05: met)'],
    [0.93, 1.2, { aim: 1 }, '(goal at most 1.2, aim 1: met)'],
    [16.04, 16, { unit: ' ms' }, '(goal at most 16 ms: missed)'],
  ])('notes %p against at most %p (%p) as %p', (value, goal, options, note) => {
    expect(goalNote(value, goal, options)).toBe(note);
  });
});
