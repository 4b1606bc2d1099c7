import { Count, zeroCount } from '../../../src/count_repository/count';
import { money, thousands } from '../../../src/count_repository/formatting';

describe('thousands and money', () => {
  it.each([
    [0n, '0', '$0'],
    [7n, '7', '$7'],
    [999n, '999', '$999'],
    [1000n, '1,000', '$1,000'],
    [12345n, '12,345', '$12,345'],
    [100000n, '100,000', '$100,000'],
    [1234567n, '1,234,567', '$1,234,567'],
    [9223372036854775807n, '9,223,372,036,854,775,807', '$9,223,372,036,854,775,807'],
  ])('%s groups as %s and %s', (value, grouped, dollars) => {
    expect(thousands(value)).toBe(grouped);
    expect(money(value)).toBe(dollars);
  });

  // No count is below zero, but a grouping must not take the sign for a digit.
  it.each([
    [-7n, '-7'],
    [-1234567n, '-1,234,567'],
  ])('groups %s after its sign', (value, grouped) => {
    expect(thousands(value)).toBe(grouped);
  });
});

describe('the count record', () => {
  it('cannot be changed, the shared zero count least of all', () => {
    const count = new Count(5n, 6n);
    expect(() => Object.assign(count, { givers: 1n })).toThrow(TypeError);
    expect(() => Object.assign(zeroCount, { totalUsd: 1n })).toThrow(TypeError);
    expect(count).toEqual(new Count(5n, 6n));
    expect(zeroCount).toEqual(new Count(0n, 0n));
  });
});

describe('share of the fortune', () => {
  it.each([
    [0n, '0.000000%'],
    [-5n, '0.000000%'],
    [-9223372036854775808n, '0.000000%'],
    [1n, '~0.000001%'],
    [3999n, '~0.000001%'],
    [4000n, '0.000001%'],
    [6000n, '0.000001%'],
    [10000n, '0.000002%'],
    [14000n, '0.000004%'],
    [1000000n, '0.000250%'],
    [31250000n, '0.007813%'],
    [4000000000n, '1.000000%'],
    [400000000000n, '100.000000%'],
    [800000000000n, '200.000000%'],
    [9223372036854775807n, '2305843009.213694%'],
  ])('a total of %s is %s', (totalUsd, share) => {
    expect(new Count(0n, totalUsd).share).toBe(share);
  });
});
