import { useCallback, useRef, useState } from 'react';

/**
 * One refresh at a time: `start` runs the handler unless a run is under way, and `refreshing`
 * stays set until the handler's promise ends, whether it resolves or rejects.
 */
export function useRefreshRun(onRefresh: () => Promise<void>): {
  readonly refreshing: boolean;
  readonly start: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  // A ref, not the state: two pulls within one frame must not both start.
  const running = useRef(false);
  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const end = () => {
      running.current = false;
      setRefreshing(false);
    };
    let run: Promise<void>;
    try {
      run = onRefresh();
    } catch {
      end();
      return;
    }
    run.then(end, end);
  }, [onRefresh]);
  return { refreshing, start };
}
