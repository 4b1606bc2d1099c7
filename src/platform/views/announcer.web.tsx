import { StyleSheet, Text, View } from 'react-native';

import type { AnnouncerProps } from './announcer_props';

/**
 * A polite live region, out of sight: react-native-web has no announcement of its own. The region
 * is on the page from the first frame, because screen readers only follow regions they already
 * know; each announcement is a new text node in it, so the same words are spoken again.
 */
export function Announcer({ announcement }: AnnouncerProps) {
  return (
    <View role="status" aria-live="polite" style={styles.hidden}>
      {announcement !== null && <Text key={announcement.id}>{announcement.text}</Text>}
    </View>
  );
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
