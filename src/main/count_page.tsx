import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import type { Count } from '../count_repository/count';
import { useSafeAreaInsets } from '../platform/device/safe_area';
import { Announcer } from '../platform/views/announcer';
import { UnclippedText } from '../platform/views/text_elements';
import { MessageBar } from '../widgets/message_bar';
import { PullToRefreshList } from '../platform/views/pull_to_refresh';
import { usePlimTheme } from '../theme/context';
import { columnWidth, gutter } from '../theme/layout';
import { roleStyle } from '../theme/plim_theme';
import { CountBoard } from '../widgets/count_board';
import { PosterButton } from '../widgets/poster_button';
import {
  mathsProse,
  mathsTable,
  whatYouGetProse,
  whereItGoesProse,
  wordmark,
} from '../widgets/sections';
import { boardTexts, pageTexts } from '../widgets/texts';
import type { Snapshot } from './snapshot';
import { useCountPage, useShownCount } from './use_count_page';

const disclaimerSize = 14;

// In a browser the page is the document's main landmark, which those who move by landmarks reach
// first; Android has no landmarks.
const mainLandmark = Platform.OS === 'web' ? ({ role: 'main' } as const) : {};

export function CountPage() {
  const page = useCountPage();
  const theme = usePlimTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      {...mainLandmark}
      style={[styles.frame, { backgroundColor: theme.pageBackground, paddingTop: insets.top }]}
    >
      {/* Dark icons on the light paper that runs under the status bar. */}
      <StatusBar barStyle="dark-content" />
      <PullToRefreshList
        refreshing={page.refreshing}
        onRefresh={page.refresh}
        refreshLabel={boardTexts.refresh}
        // The design's red arrow on a paper disc.
        color={theme.colors.secondary}
        backgroundColor={theme.colors.surface}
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
        <CountContent
          countFetch={page.countFetch}
          settled={page.settled}
          // Offered only while a pull would be taken.
          onRefresh={page.refreshing ? undefined : page.refresh}
          openSite={page.openSite}
          tell={page.tell}
        />
      </PullToRefreshList>
      <MessageBar queue={page.messages} />
      <Announcer announcement={page.announcement} />
    </View>
  );
}

type CountContentProps = {
  readonly countFetch: Promise<Count>;
  readonly settled: Snapshot<Count> | undefined;
  readonly onRefresh: (() => void) | undefined;
  readonly openSite: () => void;
  readonly tell: (about: Count) => void;
};

/**
 * The list's content, built from what the page knows of the fetch it watches: when that fetch
 * ends, this is what is rendered again, not the list around it nor the frame.
 */
function CountContent({ countFetch, settled, onRefresh, openSite, tell }: CountContentProps) {
  const { shown, loading, failed, spoken } = useShownCount(countFetch, settled);
  const theme = usePlimTheme();
  // The buttons are not rendered again when the count changes: "Tell someone" reads, when it is
  // tapped, the count that the page's last render shows.
  const lastShown = useRef(shown);
  useLayoutEffect(() => {
    lastShown.current = shown;
  });
  const tellShown = useCallback(() => tell(lastShown.current), [tell]);
  return (
    <>
      {wordmark}
      <UnclippedText style={[roleStyle(theme, 'bodyLarge'), styles.intro]}>
        {pageTexts.intro}
      </UnclippedText>
      <CountBoard
        count={shown}
        loading={loading}
        failed={failed}
        spoken={spoken}
        onRefresh={onRefresh}
      />
      {mathsProse}
      {mathsTable}
      {whereItGoesProse}
      {whatYouGetProse}
      <View style={styles.footer}>
        <PosterButton label={pageTexts.give} filled onTap={openSite} />
        <PosterButton label={pageTexts.tell} filled={false} onTap={tellShown} />
        <UnclippedText style={[roleStyle(theme, 'bodyMedium'), styles.disclaimer]}>
          {pageTexts.disclaimer}
        </UnclippedText>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // One column down the middle of a wide window; on a phone it is the whole width.
  column: { width: '100%', alignSelf: 'center' },
  intro: { textAlign: 'center', paddingHorizontal: gutter, paddingVertical: 24 },
  footer: { paddingHorizontal: gutter, paddingTop: 40, paddingBottom: 32, gap: 16 },
  // The size changes and the leading stays 1.55 times it, as the role has it.
  disclaimer: { textAlign: 'center', fontSize: disclaimerSize, lineHeight: disclaimerSize * 1.55 },
});
