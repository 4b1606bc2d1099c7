import { StyleSheet, View } from 'react-native';

import type { AnnouncedViewProps, AnnouncerProps } from './announcer_props';

/**
 * Polite live regions: TalkBack speaks a live region when what it reads changes, after what it is
 * saying, wherever the focus is. Each announcement is said by a region that has been on the page,
 * empty, since the announcement before it (or the first frame), and says only that: the same
 * words twice are then still a change, and no region speaks twice in a row, since TalkBack may
 * hold back a change of the node it last spoke for 30 s. Two regions take turns in two fixed
 * places, so the one that speaks only changes its words; the other is made anew, empty, for the
 * next announcement. A region that appears with its words is not heard.
 *
 * The words are the region's own description, which TalkBack reads however small the region is,
 * and the region has no size, so a swipe, which only stops on what shows on the screen, passes it
 * by. Not collapsable: a view that draws nothing would be flattened away, and the region with it.
 * Important for accessibility from the start: a view left to decide, given its first description,
 * reports a change of its parent's subtree instead (View.setContentDescription), which is not the
 * region's and may be merged away.
 */
export function Announcer({ announcement }: AnnouncerProps) {
  const said = announcement?.id ?? -1;
  // Place 0 holds the even ids, place 1 the odd ones (-1 & 1 is 1).
  const regions = [said, said + 1].sort((a, b) => (a & 1) - (b & 1));
  return regions.map((id) => (
    <View
      key={id}
      collapsable={false}
      importantForAccessibility="yes"
      accessibilityLiveRegion="polite"
      accessibilityLabel={announcement !== null && id === said ? announcement.text : ''}
      style={styles.region}
    />
  ));
}

/**
 * A view whose children draw the words and are spoken: it is a polite live region itself, on the
 * page from the first frame, so that only what it holds changes; not collapsable, or a view that
 * draws nothing would be flattened away.
 */
export function AnnouncedView({ style, children }: AnnouncedViewProps) {
  return (
    <View collapsable={false} accessibilityLiveRegion="polite" style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', width: 0, height: 0 },
});
