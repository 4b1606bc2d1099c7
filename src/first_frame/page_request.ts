// The exported page's own request for the count, made by the page's head before the app's script
// has come (src/main/page_head.ts), and taken over by the app's first fetch of the same address.
// The page tells the app what it has drawn, and draws nothing once the app has taken the request
// over, so that the app's first render draws what the frame holds (tools/first_frame/).

/** The count's two figures as the page read them, by the app's own rules. */
export type PageCount = { readonly givers: bigint; readonly totalUsd: bigint };

/** What the page drew of its request before the app took it over: the count, or the failure. */
export type PageDrawn<C extends PageCount = PageCount> =
  { readonly count: C } | { readonly failure: unknown };

/** The page's request as the app takes it over: its outcome, and what the page drew of it. */
export type TakenRequest = {
  readonly outcome: Promise<PageCount>;
  /** Unset while the outcome is still to come: the frame still shows the board waiting on it. */
  readonly drawn: PageDrawn | undefined;
};

type PageRequest = { readonly url: string; readonly take: () => TakenRequest };

declare global {
  // Written by the page's head, before the app's script.
  var plimCountRequest: PageRequest | undefined;
}

/**
 * Offers the page's request for `url` to the app. `draw` shows its outcome on the page when it
 * comes before the app has taken the request over, and says whether it could; after that the app
 * draws. Returns whether the app has taken it over.
 */
export function offerPageRequest<C extends PageCount>(
  url: string,
  outcome: Promise<C>,
  draw: (drawn: PageDrawn<C>) => boolean,
): { readonly taken: () => boolean } {
  let taken = false;
  let drawn: PageDrawn | undefined;
  const settle = (end: PageDrawn<C>) => {
    if (!taken && draw(end)) drawn = end;
  };
  outcome.then(
    (count) => settle({ count }),
    (failure: unknown) => settle({ failure }),
  );
  globalThis.plimCountRequest = {
    url,
    take: () => {
      taken = true;
      return { outcome, drawn };
    },
  };
  return { taken: () => taken };
}

/** The page's request for `url`, handed out once: every later fetch is a fresh exchange. */
export function takePageRequest(url: string): TakenRequest | undefined {
  const request = globalThis.plimCountRequest;
  if (request?.url !== url) return undefined;
  globalThis.plimCountRequest = undefined;
  return request.take();
}
