// Seeded draws for generated cases: the same seed gives the same cases on every run, so a
// generated case that fails once fails again. The generator is pure-rand's (fast-check's own);
// the tests draw in their own loops, counting every failing case, so they take its PRNG alone.
import { unsafeUniformIntDistribution, xoroshiro128plus } from 'pure-rand';

export type Random = {
  /** A number from 0 up to 1, 1 excluded. */
  next(): number;
  /** A whole number from 0 up to `below`, `below` excluded (0 when `below` is 0). */
  int(below: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
};

export function seeded(seed: number): Random {
  const generator = xoroshiro128plus(seed);
  const int = (below: number) =>
    below <= 1 ? 0 : unsafeUniformIntDistribution(0, below - 1, generator);
  const next = () => int(2 ** 53) / 2 ** 53;
  return {
    next,
    int,
    pick: (items) => items[int(items.length)]!,
    chance: (probability) => next() < probability,
  };
}
