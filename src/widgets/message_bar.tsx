import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/device/safe_area';
import { usePlimTheme } from '../theme/context';
import { columnWidth } from '../theme/layout';
import { roleStyle } from '../theme/plim_theme';
import type { MessageQueue } from './message_queue';

const shownFor = 4000;

/**
 * The transient bar at the bottom of the page, drawn as Material's snack bar: one message at a
 * time, each for four seconds, announced politely to screen readers. Paper's own Snackbar would
 * bring its animation and button machinery into the bundle for a bar that has no action.
 */
export function MessageBar({ queue }: { queue: MessageQueue }) {
  const { shown, dismiss } = queue;
  const theme = usePlimTheme();
  const insets = useSafeAreaInsets();
  const id = shown?.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    const timer = setTimeout(dismiss, shownFor);
    return () => clearTimeout(timer);
  }, [id, dismiss]);
  if (shown === undefined && heldRegion === null) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.place, { bottom: insets.bottom, left: insets.left, right: insets.right }]}
      {...heldRegion}
    >
      {shown !== undefined && (
        <View
          key={shown.id}
          {...messageRegion}
          style={[styles.bar, { backgroundColor: theme.colors.inverseSurface }]}
        >
          <Text style={[roleStyle(theme, 'bodyMedium'), { color: theme.colors.inverseOnSurface }]}>
            {shown.text}
          </Text>
        </View>
      )}
    </View>
  );
}

// TalkBack may leave unspoken a live region that arrives with its text, so on Android the bar's
// place is the region, there from the start, and only what it holds changes; not collapsable, or
// a view that draws nothing would be flattened away. The web's region comes with each message.
const heldRegion =
  Platform.OS === 'web'
    ? null
    : ({ collapsable: false, accessibilityLiveRegion: 'polite' } as const);
const messageRegion =
  heldRegion === null
    ? ({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite', role: 'status' } as const)
    : null;

const styles = StyleSheet.create({
  // Clear of the side insets and, on a wide window, no wider than the page's column.
  place: { position: 'absolute', alignItems: 'center', paddingHorizontal: 8 },
  bar: {
    width: '100%',
    maxWidth: columnWidth - 16,
    marginVertical: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    justifyContent: 'center',
    elevation: 3,
  },
});
