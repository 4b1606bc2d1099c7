import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Announcement, AnnouncedViewProps, AnnouncerProps } from './announcer_props';

// The page's one region, while it is on the page: screen readers follow only a region they found
// there, empty, before its words, and one region for the page is what they follow best.
let pageRegion: ((text: string) => void) | null = null;

/**
 * A polite live region, out of sight: react-native-web has no announcement of its own. The region
 * is on the page, empty, from the first frame, and its words are put in later; each announcement
 * is a new text node in it, so the same words are spoken again. It speaks the words of every
 * announced view on the page too.
 */
export function Announcer({ announcement }: AnnouncerProps) {
  const [said, setSaid] = useState<Announcement | null>(null);
  const nextId = useRef(0);
  const say = useCallback((text: string) => setSaid({ id: nextId.current++, text }), []);
  useEffect(() => {
    pageRegion = say;
    return () => {
      if (pageRegion === say) pageRegion = null;
    };
  }, [say]);
  useEffect(() => {
    if (announcement !== null) say(announcement.text);
  }, [announcement, say]);
  return (
    <View role="status" aria-live="polite" style={styles.hidden}>
      {said !== null && <Text key={said.id}>{said.text}</Text>}
    </View>
  );
}

/**
 * A view whose children draw the words, which the page's region speaks: a region that comes with
 * its words, as this view does, is skipped by many screen readers.
 */
export function AnnouncedView({ announcement, style, children }: AnnouncedViewProps) {
  useEffect(() => {
    if (announcement !== null) pageRegion?.(announcement.text);
  }, [announcement]);
  return announcement === null ? null : <View style={style}>{children}</View>;
}

const styles = StyleSheet.create({
  // Clipped to one pixel rather than hidden: display none or zero opacity would silence it.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
