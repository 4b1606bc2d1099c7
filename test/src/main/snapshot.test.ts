import { act, renderHook } from '@testing-library/react-native';

import { useSnapshot, type Snapshot } from '../../../src/main/snapshot';

/** A pending result that the test ends by hand. */
function deferred() {
  let resolve: (value: string) => void = () => {};
  let reject: (reason: Error) => void = () => {};
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The hook subscribes after the first commit: an early failure is not unhandled.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

// A new result to watch, or the end of result `n` (0 is the first one watched).
type Step = 'watch' | readonly ['count', number, string] | readonly ['failure', number];

const failures = [new Error('first'), new Error('second')];

describe('the snapshot of the watched result', () => {
  it.each<[string, Step[], Snapshot<string>]>([
    [
      'a failure ends it, with its reason',
      [['failure', 0]],
      { loading: false, value: null, failure: { reason: failures[0] } },
    ],
    [
      'a new result keeps the failure while it is pending',
      [['failure', 0], 'watch'],
      { loading: true, value: null, failure: { reason: failures[0] } },
    ],
    [
      'a failure of the new result drops the count',
      [['count', 0, 'a'], 'watch', ['failure', 1]],
      { loading: false, value: null, failure: { reason: failures[1] } },
    ],
    [
      'a count of the new result drops the failure',
      [['failure', 0], 'watch', ['count', 1, 'b']],
      { loading: false, value: 'b', failure: null },
    ],
    [
      'the replaced result ending late, with a failure, changes nothing',
      ['watch', ['count', 1, 'b'], ['failure', 0]],
      { loading: false, value: 'b', failure: null },
    ],
  ])('%s', async (_title, steps, expected) => {
    const results = [deferred()];
    const hook = renderHook(({ watched }: { watched: Promise<string> }) => useSnapshot(watched), {
      initialProps: { watched: results[0].promise },
    });
    for (const step of steps) {
      if (step === 'watch') {
        results.push(deferred());
        hook.rerender({ watched: results[results.length - 1].promise });
      } else if (step[0] === 'count') {
        await act(async () => results[step[1]].resolve(step[2]));
      } else {
        await act(async () => results[step[1]].reject(failures[step[1]]));
      }
    }
    expect(hook.result.current).toEqual(expected);
  });
});

describe('a first result known to have ended', () => {
  const counted: Snapshot<string> = { loading: false, value: 'a', failure: null };

  it('is shown from the first render, and a new result keeps it while pending', async () => {
    const first = deferred();
    const hook = renderHook(
      ({ watched }: { watched: Promise<string> }) => useSnapshot(watched, counted),
      { initialProps: { watched: first.promise } },
    );
    expect(hook.result.current).toEqual(counted);
    const next = deferred();
    hook.rerender({ watched: next.promise });
    expect(hook.result.current).toEqual({ ...counted, loading: true });
    await act(async () => next.resolve('b'));
    expect(hook.result.current).toEqual({ loading: false, value: 'b', failure: null });
  });
});
