import { type RefObject, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { usePlimTheme } from '../../theme/context';
import { roleStyle } from '../../theme/plim_theme';
import { discOffset, discRestOffset, pullProgress } from './pull_gesture';
import { listen, listenToPull, pullListId, refreshButtonId } from './pull_listeners';
import type { PullToRefreshListProps } from './pull_to_refresh_props';

const discSize = 40;

// The keys with which a browser scrolls what has focus.
const scrollKeys = new Set(['PageDown', 'PageUp', ' ', 'ArrowDown', 'ArrowUp', 'Home', 'End']);

/**
 * react-native-web's RefreshControl draws nothing and never calls onRefresh, so the browser gets
 * a pull of its own: a drag that starts with the list at its top brings down a disc, and letting
 * go far enough runs the handler while the disc spins.
 */
export function PullToRefreshList({
  refreshing,
  onRefresh,
  refreshLabel,
  color,
  backgroundColor,
  contentContainerStyle,
  children,
}: PullToRefreshListProps) {
  const theme = usePlimTheme();
  const [travel, setTravel] = useState(0);
  const list = useRef<ScrollView>(null);

  // The DOM listeners are added once; they read the latest props through these.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useKeyboardScrolling(list);
  useFocusRing(list, theme.colors.onSurface);
  usePull(list, latest, setTravel);

  const offset = refreshing ? discRestOffset : discOffset(travel);
  return (
    <View style={styles.frame}>
      <RefreshButton label={refreshLabel} refreshing={refreshing} onRefresh={onRefresh} />
      <ScrollView
        ref={list}
        nativeID={pullListId}
        style={styles.list}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
      {(refreshing || travel > 0) && (
        <View pointerEvents="none" style={styles.discRow}>
          <View
            style={[
              styles.disc,
              {
                backgroundColor,
                // Edged as softly as the page's rules.
                boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: theme.divider }],
                transform: [{ translateY: offset }],
              },
            ]}
          >
            {refreshing ? (
              <ActivityIndicator color={color} size="small" />
            ) : (
              <PullArrow progress={pullProgress(travel)} color={color} />
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The pull's twin for the keyboard and screen readers, which cannot make the gesture: the first
 * Tab stop, out of sight until it has focus, as a skip link is, and then drawn where the pull's
 * disc comes down. It starts what a pull starts, and takes nothing while a refresh runs.
 */
function RefreshButton({
  label,
  refreshing,
  onRefresh,
}: Pick<PullToRefreshListProps, 'refreshing' | 'onRefresh'> & { readonly label: string }) {
  const theme = usePlimTheme();
  // The browser's own button, which Enter and Space click: lighter to take over with the first
  // frame than a Pressable. Not disabled while a refresh runs: a disabled button loses the focus.
  // Out of sight until focused; the page's template has the rule that shows it, in a place of
  // its own above the list, so that it works in the first frame, before any script.
  return unstable_createElement('button', {
    type: 'button',
    id: refreshButtonId,
    onClick: () => {
      if (!refreshing) onRefresh();
    },
    style: [
      styles.refreshButton,
      roleStyle(theme, 'bodyMedium'),
      { color: theme.colors.onSurface, backgroundColor: theme.colors.surface },
      { borderColor: theme.colors.onSurface, outlineColor: theme.colors.onSurface },
      styles.outOfSight,
    ],
    children: label,
  });
}

type ListRef = RefObject<ScrollView | null>;
type Latest = RefObject<Pick<PullToRefreshListProps, 'refreshing' | 'onRefresh'>>;

const scrollableNode = (list: ListRef) =>
  list.current?.getScrollableNode() as HTMLElement | null | undefined;

/**
 * The list is the page and the body never scrolls, so the list takes the keyboard's scrolling:
 * it is the first Tab stop, before the buttons inside it, and a scrolling key pressed while
 * nothing has focus (as after load) focuses it first, so that the browser scrolls it.
 */
function useKeyboardScrolling(list: ListRef) {
  useEffect(() => {
    const node = scrollableNode(list);
    if (!node) return undefined;
    node.tabIndex = 0;
    const onKeyDown = (e: KeyboardEvent) => {
      const active = document.activeElement;
      const unfocused = active === null || active === document.body;
      if (unfocused && scrollKeys.has(e.key) && !e.altKey && !e.ctrlKey && !e.metaKey) {
        node.focus({ preventScroll: true });
      }
    };
    // Capturing, so the list has focus before the browser acts on the key.
    return listen(window, 'keydown', onKeyDown, true);
  }, [list]);
}

/** A ring inside the edge on keyboard focus only; a tap in the list shows none. */
function useFocusRing(list: ListRef, color: string) {
  useEffect(() => {
    const node = scrollableNode(list);
    if (!node) return undefined;
    const onFocus = () => {
      if (!node.matches(':focus-visible')) return;
      node.style.outline = `3px solid ${color}`;
      node.style.outlineOffset = '-3px';
    };
    const onBlur = () => {
      node.style.outline = '';
      node.style.outlineOffset = '';
    };
    const off = [listen(node, 'focus', onFocus), listen(node, 'blur', onBlur)];
    return () => off.forEach((remove) => remove());
  }, [list, color]);
}

/** The drag that brings the disc down, from a finger, a mouse or a pen. */
function usePull(list: ListRef, latest: Latest, setTravel: (travel: number) => void) {
  useEffect(() => {
    const node = scrollableNode(list);
    if (!node) return undefined;
    return listenToPull(node, {
      refreshing: () => latest.current.refreshing,
      travel: setTravel,
      refresh: () => latest.current.onRefresh(),
    });
  }, [list, latest, setTravel]);
}

/** A circular arrow that grows and turns with the pull, like the Material indicator's. */
function PullArrow({ progress, color }: { progress: number; color: string }) {
  const radius = 8;
  const sweep = Math.max(progress, 0.05) * 0.8 * 2 * Math.PI;
  const a = -Math.PI / 2 + sweep;
  const end = { x: 12 + radius * Math.cos(a), y: 12 + radius * Math.sin(a) };
  const radial = { x: Math.cos(a), y: Math.sin(a) };
  const ahead = { x: -radial.y, y: radial.x };
  const head = [
    [end.x + ahead.x * 3.5, end.y + ahead.y * 3.5],
    [end.x + radial.x * 3.5, end.y + radial.y * 3.5],
    [end.x - radial.x * 3.5, end.y - radial.y * 3.5],
  ]
    .map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`)
    .join(' ');
  const large = sweep > Math.PI ? 1 : 0;
  const arc = `M 12 ${12 - radius} A ${radius} ${radius} 0 ${large} 1 ${end.x.toFixed(2)} ${end.y.toFixed(2)}`;
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <g transform={`rotate(${Math.round(progress * 270)} 12 12)`} opacity={0.4 + 0.6 * progress}>
        <path d={arc} fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
        <polygon points={head} fill={color} />
      </g>
    </svg>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  // The page's buttons' border and their ring, outside it with a gap of paper.
  refreshButton: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    zIndex: 1,
    margin: 0,
    cursor: 'pointer',
    borderWidth: 3,
    borderStyle: 'solid',
    paddingVertical: 8,
    paddingHorizontal: 16,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 3,
  },
  // Transparent rather than hidden, which would take it out of the Tab order and away from
  // screen readers; a pointer goes through it to the page.
  outOfSight: { opacity: 0, pointerEvents: 'none' },
  discRow: {
    position: 'absolute',
    top: -discSize,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  disc: {
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
