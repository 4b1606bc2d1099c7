import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { type Count, CountRepository, thousands, zeroCount } from './count_repository';
import { type Announcement, Announcer } from './platform/views/announcer';
import { newHttpClient } from './platform/transport/client';
import { Text } from './platform/views/ink_text';
import { MessageBar } from './platform/views/message_bar';
import { openExternal } from './platform/device/opener';
import { PullToRefreshList } from './platform/views/pull_to_refresh';
import { useRefreshRun } from './platform/state/refresh_run';
import { shareText } from './platform/device/share_sheet';
import { useMessageQueue } from './platform/state/message_queue';
import { useSnapshot } from './platform/state/snapshot';
import { siteHost, siteUrl } from './settings';
import {
  columnWidth,
  gutter,
  plimTheme,
  PlimThemeProvider,
  roleStyle,
  usePlimTheme,
} from './theme';
import {
  boardSpeech,
  CountBoard,
  mathsProse,
  mathsTable,
  PosterButton,
  whatYouGetProse,
  whereItGoesProse,
  wordmark,
} from './widgets';

const appTitle = 'PLIM ME';
const intro =
  'There are eight billion of us. One dollar each and I am the richest man alive. That is the whole idea.';
const disclaimer =
  'Unconditional personal gifts to an individual. Nothing is sold, promised or delivered. 18+.';
const disclaimerSize = 14;
const copiedText = 'Copied. Paste it anywhere.';

const theme = plimTheme();

// The page declares no viewport-fit=cover, so a browser's insets are zero; natively the first
// frame already has the device's.
const initialMetrics: Metrics | null =
  Platform.OS === 'web' || initialWindowMetrics === null
    ? {
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : initialWindowMetrics;

/** The app: the one theme around the one page. No StrictMode: it would start the first fetch twice. */
export function PlimApp() {
  return (
    <SafeArea>
      <PlimThemeProvider value={theme}>
        <CountPage />
      </PlimThemeProvider>
    </SafeArea>
  );
}

/** The insets' provider, unless the app sits inside one already. */
function SafeArea({ children }: { readonly children: ReactNode }) {
  const outer = useContext(SafeAreaInsetsContext);
  if (outer !== null) return children;
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}

export function CountPage() {
  const page = useCountPage();
  const theme = usePlimTheme();
  const insets = useSafeAreaInsets();
  const { shown } = page;
  return (
    <View style={[styles.frame, { backgroundColor: theme.pageBackground, paddingTop: insets.top }]}>
      {/* Dark icons on the light paper that runs under the status bar. */}
      <StatusBar barStyle="dark-content" />
      <PullToRefreshList
        refreshing={page.refreshing}
        onRefresh={page.refresh}
        contentContainerStyle={[
          styles.column,
          {
            // Centred between the side insets: the column itself is at most columnWidth wide.
            maxWidth: columnWidth + insets.left + insets.right,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {wordmark}
        <Text style={[roleStyle(theme, 'bodyLarge'), styles.intro]}>{intro}</Text>
        <CountBoard
          count={shown}
          loading={page.loading}
          failed={page.failed}
          // Offered only while a pull would be taken.
          onFetchAgain={page.refreshing ? undefined : page.refresh}
        />
        {mathsProse}
        {mathsTable}
        {whereItGoesProse}
        {whatYouGetProse}
        <View style={styles.footer}>
          <PosterButton label="Give one dollar" filled onTap={page.openSite} />
          <PosterButton label="Tell someone" filled={false} onTap={() => page.share(shown)} />
          <Text style={[roleStyle(theme, 'bodyMedium'), styles.disclaimer]}>{disclaimer}</Text>
        </View>
      </PullToRefreshList>
      <MessageBar queue={page.messages} />
      <Announcer announcement={page.announcement} />
    </View>
  );
}

/** The page's state: its repository, the fetch it watches, and its three actions. */
function useCountPage() {
  // Each initialiser runs once per mount, so the first fetch is under way before the first
  // frame, and re-renders start none.
  const [repository] = useState(() => new CountRepository(newHttpClient()));
  const [count, setCount] = useState(() => startFetch(repository));
  const snapshot = useSnapshot(count);
  const messages = useMessageQueue();
  const mounted = useMounted();
  const [announcement, announce] = useAnnouncement();

  const fetchAgain = useCallback(async () => {
    const fetching = startFetch(repository);
    setCount(fetching);
    // The snapshot takes the failure in; the indicator only waits for the end. The user asked
    // for this fetch, so its end is spoken as the board will read it; nothing is said at the
    // start, nor for the first fetch, which nobody asked for.
    const heard = await fetching.then(
      (fetched) => boardSpeech(fetched, false),
      () => boardSpeech(zeroCount, true),
    );
    announce(heard);
  }, [repository, announce]);
  // One run at a time, from the pull or from the board's action alike.
  const { refreshing, start: refresh } = useRefreshRun(fetchAgain);

  const { post } = messages;
  const openSite = useCallback(async () => {
    let opened: boolean;
    try {
      opened = await openExternal(siteUrl);
    } catch {
      // Not an answer of the opener: the tap just ends.
      return;
    }
    if (!opened && mounted.current) post(`Could not open ${siteHost}`);
  }, [post, mounted]);

  const share = useCallback(
    async (about: Count) => {
      let shared;
      try {
        shared = await shareText({ title: appTitle, message: shareMessage(about) });
      } catch {
        // Dismissed, unavailable or failed: the page shows nothing either way.
        return;
      }
      if (shared === 'copied' && mounted.current) post(copiedText);
    },
    [post, mounted],
  );

  return {
    shown: snapshot.count ?? zeroCount,
    loading: snapshot.pending,
    failed: snapshot.failure !== null,
    refreshing,
    refresh,
    openSite,
    share,
    messages,
    announcement,
  };
}

/** The latest announcement, and a way to make one; each gets an id of its own. */
function useAnnouncement() {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const nextId = useRef(0);
  const announce = useCallback((text: string) => {
    setAnnouncement({ id: nextId.current++, text });
  }, []);
  return [announcement, announce] as const;
}

function startFetch(repository: CountRepository): Promise<Count> {
  const fetching = repository.fetch();
  // The snapshot only subscribes after the first commit; a failure that comes sooner must not be
  // reported as unhandled.
  fetching.catch(ignore);
  return fetching;
}

function shareMessage(count: Count): string {
  if (count.givers === 0n) {
    return `Nobody has given a dollar yet. Eight billion of us, and the count still reads zero: ${siteUrl}`;
  }
  return `${thousands(count.givers)} people have each given one dollar to a stranger who openly admits he keeps it. ${siteUrl}`;
}

/** Whether the component is still on the screen, for answers that arrive after it has gone. */
function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function ignore() {}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // One column down the middle of a wide window; on a phone it is the whole width.
  column: { width: '100%', alignSelf: 'center' },
  intro: { textAlign: 'center', paddingHorizontal: gutter, paddingVertical: 24 },
  footer: { paddingHorizontal: gutter, paddingTop: 40, paddingBottom: 32, gap: 16 },
  // The size changes and the leading stays 1.55 times it, as the role has it.
  disclaimer: { textAlign: 'center', fontSize: disclaimerSize, lineHeight: disclaimerSize * 1.55 },
});
