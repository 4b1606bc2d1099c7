import { useEffect, useState } from 'react';

/** What a view knows of the pending result it watches. */
export type Snapshot<T> = {
  /** The watched result has not ended yet. */
  readonly loading: boolean;
  /** The value of the last watched result to end, if it ended with one. */
  readonly value: T | null;
  /** Set if the last watched result to end failed. Never set together with `value`. */
  readonly failure: { readonly reason: unknown } | null;
};

type Watch<T> = { readonly watched: Promise<T>; readonly snapshot: Snapshot<T> };

/**
 * Follows one pending result at a time, from `settled` where the first one is known to have ended
 * already (as the page's own request may have before the app's script came). A render that brings
 * a different promise switches to it at once (pending again, the held outcome kept); the outcome
 * of a promise that is no longer the watched one is dropped, however late or early it arrives.
 */
export function useSnapshot<T>(promise: Promise<T>, settled?: Snapshot<T>): Snapshot<T> {
  const [watch, setWatch] = useState<Watch<T>>(() => ({
    watched: promise,
    snapshot: settled ?? { loading: true, value: null, failure: null },
  }));

  let current = watch;
  if (watch.watched !== promise) {
    current = { watched: promise, snapshot: { ...watch.snapshot, loading: true } };
    setWatch(current);
  }

  useEffect(() => {
    const stillWatched = (w: Watch<T>) => w.watched === promise;
    promise.then(
      (value) =>
        setWatch((w) =>
          stillWatched(w)
            ? { watched: promise, snapshot: { loading: false, value, failure: null } }
            : w,
        ),
      (reason: unknown) =>
        setWatch((w) =>
          stillWatched(w)
            ? { watched: promise, snapshot: { loading: false, value: null, failure: { reason } } }
            : w,
        ),
    );
  }, [promise]);

  return current.snapshot;
}
