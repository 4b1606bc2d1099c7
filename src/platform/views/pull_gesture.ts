// The decisions of the web pull-to-refresh, kept free of the DOM so they can be tested alone.

/** Finger travel, in pixels, that a release needs to start a refresh. */
export const pullTrigger = 80;
/** How far the disc travels for each pixel of finger travel: it lags behind the finger. */
const discLag = 0.5;
/** The disc's lowest point while pulling, and where it rests while the refresh runs. */
export const discMaxOffset = 72;
export const discRestOffset = 56;

/** A drag that has become a pull: where it began, and how far down the finger has gone since. */
export type Pull = { readonly startY: number; readonly travel: number };

/**
 * A drag becomes a pull only if it begins with the list at its very top and no refresh running.
 * A drag that begins lower never becomes one, even if it carries the list back to the top.
 */
export function beginPull(scrollTop: number, y: number, refreshing: boolean): Pull | null {
  return !refreshing && scrollTop <= 0 ? { startY: y, travel: 0 } : null;
}

/** Follows the finger; once the list has scrolled away from its top, this drag is no pull. */
export function movePull(pull: Pull | null, y: number, scrollTop: number): Pull | null {
  if (pull === null || scrollTop > 0) return null;
  return { startY: pull.startY, travel: Math.max(0, y - pull.startY) };
}

/** Whether letting go ends the pull with a refresh. */
export function releasePull(pull: Pull | null): boolean {
  return pull !== null && pull.travel >= pullTrigger;
}

/** How far the disc has come down for a given finger travel. */
export function discOffset(travel: number): number {
  return Math.min(travel * discLag, discMaxOffset);
}

/** How much of the trigger distance has been pulled, from 0 to 1. */
export function pullProgress(travel: number): number {
  return Math.min(Math.max(travel / pullTrigger, 0), 1);
}
