import { outcomeOf } from '../../scripts/test_all';

describe("npm test's count of a step", () => {
  it.each([
    ['its closing line', 'PASS a\njest: 548 passed, 0 failed\n', 0, [548, 0]],
    ['its closing line in colour', '\u001b[1me2e: 25 passed, 2 failed\u001b[22m\n', 1, [25, 2]],
    [
      'the last closing line it printed',
      'x: 1 passed, 0 failed\nandroid: 17 passed, 1 failed',
      1,
      [17, 1],
    ],
    ["Jest's summary", 'Tests:       2 failed, 1 skipped, 545 passed, 548 total\n', 1, [545, 2]],
    [
      "Jest's summary in colour",
      '\u001b[1mTests:\u001b[22m  \u001b[32m9 passed\u001b[39m, 9 total',
      0,
      [9, 0],
    ],
    [
      "Playwright's summary, where flaky and interrupted tests and those not run are no passes",
      '  1 failed\n    e2e/count.test.ts:61:3 › a test\n  1 flaky\n    e2e/x.test.ts:1:1 › b\n' +
        '  2 interrupted\n  3 did not run\n  40 passed (27.8s)\n',
      1,
      [40, 7],
    ],
    ["Playwright's summary when all passed", 'Running 45 tests\n  45 passed (27.8s)\n', 0, [45, 0]],
    ['one check passed for a step without one', 'Checking formatting...\nAll good\n', 0, [1, 0]],
    ['one check failed for a step without one that failed', 'error TS2322\n', 2, [0, 1]],
    [
      'one more failure where the exit says failed and the line does not',
      'jest: 3 passed, 0 failed',
      1,
      [3, 1],
    ],
    ['one failure for a step that was killed', 'e2e: 4 passed, 0 failed', null, [4, 1]],
    [
      'no count from a line that only looks like one',
      'said "a: 1 passed, 0 failed" in a test\n',
      0,
      [1, 0],
    ],
  ])('takes %s', (_name, output, code, [passed, failed]) => {
    expect(outcomeOf(output, code)).toEqual({ passed, failed });
  });
});
