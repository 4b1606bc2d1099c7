import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnnouncerProps } from './announcer_props';

// Longer than the 100 ms over which Android merges a view's accessibility changes into one, so
// the emptied region and its new words reach TalkBack as two changes.
export const refillDelay = 150;

/**
 * One polite live region, on the page from its first frame and empty until there is something to
 * say; TalkBack speaks a live region whose content changes, after what it is saying. The words are
 * the region's own description, which TalkBack reads however small the region is, and the region
 * has no size, so a swipe, which only stops on what shows on the screen, passes it by. Each
 * announcement empties it first, so the same words twice are a change too. Not collapsable: a
 * view that draws nothing would be flattened away, and the region with it.
 */
export function Announcer({ announcement }: AnnouncerProps) {
  const [filled, setFilled] = useState<number | null>(null);
  useEffect(() => {
    if (announcement === null) return undefined;
    const timer = setTimeout(() => setFilled(announcement.id), refillDelay);
    return () => clearTimeout(timer);
  }, [announcement]);
  const words = announcement !== null && filled === announcement.id ? announcement.text : '';
  return (
    <View
      testID="announcer"
      collapsable={false}
      accessibilityLiveRegion="polite"
      accessibilityLabel={words}
      style={styles.region}
    />
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', width: 0, height: 0 },
});
