/*
 * Checks through a rendered hook that a refresh run recovers from a handler that throws, and that
 * it calls the newest handler.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRefreshRun } from '../../../src/main/refresh_run';

describe('a refresh run', () => {
  it('ends at once when the handler throws instead of returning its promise, and takes the next start', async () => {
    // Throws before any promise exists, so a rejection handler chained on the result would never
    // see it.
    const handler = jest.fn((): Promise<void> => {
      throw new Error('no fetch');
    });
    const { result } = renderHook(() => useRefreshRun(handler));
    await act(async () => result.current.start());
    expect(result.current.refreshing).toBe(false);

    // A run left open by the throw could swallow this start, and the count would stay at one.
    await act(async () => result.current.start());
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('runs the handler it was given last', async () => {
    const first = jest.fn(async () => {});
    const last = jest.fn(async () => {});
    const hook = renderHook(
      ({ onRefresh }: { onRefresh: () => Promise<void> }) => useRefreshRun(onRefresh),
      {
        initialProps: { onRefresh: first },
      },
    );
    hook.rerender({ onRefresh: last });
    await act(async () => hook.result.current.start());
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });
});
