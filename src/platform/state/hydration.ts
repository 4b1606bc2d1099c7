import { useSyncExternalStore } from 'react';

const neverChanges = () => () => {};

/**
 * Whether this render is the one that takes over markup rendered ahead of time: the web page's
 * first frame, and the server render that wrote it. React re-renders the callers once it is over.
 * Natively there is no such markup, and it is never set.
 */
export function useHydrating(): boolean {
  return useSyncExternalStore(
    neverChanges,
    () => false,
    () => true,
  );
}
