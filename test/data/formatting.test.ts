import { Count, money, thousands } from '../../src/count_repository';

// settings.ts reads EXPO_PUBLIC_* through a module that babel-preset-expo adds and that this
// project leaves untransformed; the plain environment is what it would give.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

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
