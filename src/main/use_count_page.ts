import { useCallback, useEffect, useRef, useState } from 'react';

import { Count, zeroCount } from '../count_repository/count';
import { thousands } from '../count_repository/formatting';
import { CountRepository } from '../count_repository/repository';
import { openExternal } from '../platform/device/opener';
import { openShareSheet } from '../platform/device/share_sheet';
import { useMessageQueue } from '../widgets/message_queue';
import { useRefreshRun } from './refresh_run';
import { type Snapshot, useSnapshot } from './snapshot';
import { takePageRequest } from '../first_frame/page_request';
import { newHttpClient } from '../platform/http_client/client';
import type { Announcement } from '../platform/views/announcer_props';
import { countUrl, siteHost, siteUrl } from '../settings';
import { boardSpeech } from '../widgets/board_figures';
import { pageTexts } from '../widgets/texts';

/**
 * The page's state: its repository, the fetch it watches (`countFetch`, whose outcome the content reads
 * with `useShownCount`), and its three actions.
 */
export function useCountPage() {
  // Each initialiser runs once per mount, so the first fetch is under way before the first
  // frame, and re-renders start none.
  const [repository] = useState(() => new CountRepository(newHttpClient()));
  const [first] = useState(() => firstFetch(repository));
  const [countFetch, setCountFetch] = useState(first.countFetch);
  const messages = useMessageQueue();
  const mounted = useMounted();
  const [announcement, announce] = useAnnouncement();

  // Stryker disable ArrayDeclaration: each list below holds what is made once per mount, so the callback never changes either way
  const refreshOnce = useCallback(async () => {
    const fetching = startFetch(repository);
    setCountFetch(fetching);
    // The snapshot takes the failure in; the indicator only waits for the end. The user asked
    // for this fetch, so the page's live region says how it ended, wherever the focus is: the
    // change of the board's stop alone can go unheard, as ViewRootImpl may merge it with the
    // changes beside it into one event from their common ancestor, which TalkBack does not speak.
    // The words are the stop's, so where the stop is heard too TalkBack drops the repeat. Nothing
    // is said at the start, nor for the first fetch, which nobody asked for.
    announce(
      await fetching.then(
        (fetched) => boardSpeech(fetched, false),
        () => boardSpeech(null, true),
      ),
    );
  }, [repository, announce]);
  // One run at a time, from the pull or from the board's action alike.
  const { refreshing, start: refresh } = useRefreshRun(refreshOnce);

  const { post } = messages;
  const openSite = useCallback(async () => {
    let opened: boolean;
    try {
      opened = await openExternal(siteUrl);
    } catch {
      // Not an answer of the opener: the tap just ends.
      return;
    }
    if (!opened && mounted.current) post(pageTexts.couldNotOpen(siteHost));
  }, [post, mounted]);

  const tell = useCallback(
    async (about: Count) => {
      let shared;
      try {
        shared = await openShareSheet({ title: pageTexts.appTitle, message: shareMessage(about) });
      } catch /* Stryker disable next-line BlockStatement: without the return the answer stays unset, which is not 'copied', so nothing is posted either way */ {
        // Dismissed, unavailable or failed: the page shows nothing either way.
        return;
      }
      if (shared === 'copied' && mounted.current) post(pageTexts.copied);
    },
    [post, mounted],
  );
  // Stryker restore ArrayDeclaration

  return {
    countFetch,
    settled: first.settled,
    refreshing,
    refresh,
    openSite,
    tell,
    messages,
    announcement,
  };
}

/**
 * What the page shows of the fetch it watches: the count to show and to share, and the board's
 * two flags. Only the part of the page that calls it is rendered again when the fetch ends.
 */
export function useShownCount(countFetch: Promise<Count>, settled?: Snapshot<Count>) {
  const snapshot = useSnapshot(countFetch, settled);
  return {
    shown: snapshot.value ?? zeroCount,
    loading: snapshot.loading,
    failed: snapshot.failure !== null,
    // What the board's stop reads natively: the outcome of the last fetch to end, or before any
    // has ended its loading words.
    spoken: boardSpeech(snapshot.value, snapshot.failure !== null),
  };
}

/** The latest announcement, and a way to make one; each gets an id of its own. */
function useAnnouncement() {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const nextId = useRef(0);
  // Stryker disable ArrayDeclaration: a list that never changes runs the hook once, as the empty one does
  const announce = useCallback((text: string) => {
    setAnnouncement({ id: nextId.current++, text });
  }, []);
  // Stryker restore ArrayDeclaration
  return [announcement, announce] as const;
}

/**
 * The first fetch: the page's own request where the exported page made one (its head reads it with
 * this repository's rules), else a fresh one. Where the page has drawn its outcome already, that
 * is what the first render shows, as the frame holds it (tools/first_frame/).
 */
function firstFetch(repository: CountRepository): {
  countFetch: Promise<Count>;
  settled?: Snapshot<Count>;
} {
  const taken = takePageRequest(countUrl);
  if (taken === undefined) return { countFetch: startFetch(repository) };
  const { drawn } = taken;
  if (drawn === undefined) {
    const countFetch = taken.outcome.then((count) => new Count(count.givers, count.totalUsd));
    countFetch.catch(ignore);
    return { countFetch };
  }
  if ('count' in drawn) {
    const count = new Count(drawn.count.givers, drawn.count.totalUsd);
    return {
      countFetch: Promise.resolve(count),
      settled: { loading: false, value: count, failure: null },
    };
  }
  const countFetch = Promise.reject(drawn.failure);
  countFetch.catch(ignore);
  return {
    countFetch,
    // Stryker disable next-line ObjectLiteral,BooleanLiteral: the board draws and speaks a failure alike while loading or not, nothing reads its reason, and an empty snapshot's unset failure is not null either
    settled: { loading: false, value: null, failure: { reason: drawn.failure } },
  };
}

function startFetch(repository: CountRepository): Promise<Count> {
  const fetching = repository.fetch();
  // The snapshot only subscribes after the first commit; a failure that comes sooner must not be
  // reported as unhandled.
  fetching.catch(ignore);
  return fetching;
}

function shareMessage(count: Count): string {
  if (count.givers === 0n) return pageTexts.nobodyGave(siteUrl);
  return pageTexts.peopleGave(thousands(count.givers), siteUrl);
}

/** Whether the component is still on the screen, for answers that arrive after it has gone. */
function useMounted() {
  // Stryker disable next-line BooleanLiteral: effects run before any tap can be answered, so the flag is set by then either way
  const mounted = useRef(false);
  // Stryker disable ArrayDeclaration: a list that never changes runs the hook once, as the empty one does
  useEffect(() => {
    mounted.current = true;
    // Stryker disable next-line BlockStatement: React drops a state update of a page that has gone, so a message posted after it shows nowhere either way
    return () => {
      // Stryker disable next-line BooleanLiteral: React drops a state update of a page that has gone, so a message posted after it shows nowhere either way
      mounted.current = false;
    };
  }, []);
  // Stryker restore ArrayDeclaration
  return mounted;
}

function ignore() {}
