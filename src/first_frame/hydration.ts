import { useSyncExternalStore } from 'react';

// Stryker disable next-line ArrowFunction: React calls an unsubscribe only if it was given one, and this store never changes
const neverChanges = () => () => {};

/**
 * Whether this render is the one that takes over markup rendered ahead of time: the web page's
 * first frame, and the server render that wrote it. React re-renders the callers once it is over.
 * Natively there is no such markup, and it is never set. Whatever the frame could not know (the
 * window's width) waits for this (the frame's rule: tools/first_frame/).
 */
export function useHydrating(): boolean {
  return useSyncExternalStore(
    neverChanges,
    // Stryker disable next-line ArrowFunction: the one caller reads the flag as a condition, where undefined is false
    () => false,
    () => true,
  );
}
