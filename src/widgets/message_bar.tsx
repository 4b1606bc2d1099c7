import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/device/safe_area';
import { AnnouncedView } from '../platform/views/announcer';
import { usePlimTheme } from '../theme/context';
import { columnWidth } from '../theme/layout';
import { roleStyle } from '../theme/plim_theme';
import type { MessageQueue } from './message_queue';

const shownFor = 4000;

/**
 * The transient bar at the bottom of the page, drawn as Material's snack bar: one message at a
 * time, each for four seconds, its words spoken politely by the platform's live region. Paper's
 * own Snackbar would bring its animation and button machinery into the bundle for a bar that has
 * no action.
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
  return (
    <AnnouncedView
      announcement={shown ?? null}
      style={[styles.place, { bottom: insets.bottom, left: insets.left, right: insets.right }]}
    >
      {shown !== undefined && (
        <View key={shown.id} style={[styles.bar, { backgroundColor: theme.colors.inverseSurface }]}>
          <Text style={[roleStyle(theme, 'bodyMedium'), { color: theme.colors.inverseOnSurface }]}>
            {shown.text}
          </Text>
        </View>
      )}
    </AnnouncedView>
  );
}

const styles = StyleSheet.create({
  // Clear of the side insets and, on a wide window, no wider than the page's column.
  place: {
    position: 'absolute',
    alignItems: 'center',
    paddingHorizontal: 8,
    pointerEvents: 'box-none',
  },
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
