import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { useSafeAreaInsets } from '../platform/device/safe_area';
import { useHydrating } from '../first_frame/hydration';
import { UnclippedText } from '../platform/views/text_elements';
import { columnWidth } from '../theme/layout';
import type { Role } from './fit';

/**
 * The column's width in this window: all of it between the side insets, up to `columnWidth`.
 * What a figure is sized to before its own layout is known, so the first frame is already right.
 * The web page's first frame is rendered without a window, 0 wide, where the fitted sizes take
 * their largest: the render that takes that frame over draws what it drew, and the layout that
 * follows brings the real width.
 */
export function useColumnWidth(): number {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The frame was rendered 0 wide, and a render that hydrates draws it as it is (tools/first_frame/).
  const hydrating = useHydrating();
  return hydrating ? 0 : Math.min(window.width - insets.left - insets.right, columnWidth);
}

// Long enough a line to measure its scale to a fraction of a per cent.
const probeText = '0000000000';

/**
 * The size at which the text engine really draws `role` under the device's text size, and the
 * hidden probe that measures it. From Android 14 a larger text size is a curve, not a factor: big
 * type grows much less than small, so the configuration's fontScale overstates it. The probe lays
 * one line out at the role's size with and without the setting; their widths' ratio is the scale
 * drawn at that size. A browser scales linearly (its zoom narrows the page instead), so there the
 * role's own size is what is drawn.
 */
export function useDrawnSize(role: Role): readonly [number, ReactNode] {
  const { fontScale } = useWindowDimensions();
  const [scaled, onScaledLayout] = useLaidOutWidth(0);
  const [fixed, onFixedLayout] = useLaidOutWidth(0);
  if (Platform.OS === 'web') return [role.fontSize, null];

  // Before the probe's first layout the linear factor stands in: at these sizes it is larger than
  // the curve, so a figure starts too small rather than over its line.
  const drawn =
    scaled > 0 && fixed > 0 ? (role.fontSize * scaled) / fixed : role.fontSize * fontScale;
  const face = {
    fontFamily: role.fontFamily,
    fontWeight: role.fontWeight,
    fontSize: role.fontSize,
  };
  const probe = (
    <View
      style={styles.probeFrame}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.probeLine}>
        <UnclippedText testID="size-probe" style={face} onLayout={onScaledLayout}>
          {probeText}
        </UnclippedText>
        <UnclippedText
          testID="size-probe"
          style={face}
          allowFontScaling={false}
          onLayout={onFixedLayout}
        >
          {probeText}
        </UnclippedText>
      </View>
    </View>
  );
  return [drawn, probe];
}

/** The width a view was last laid out at, or `initial` before its first layout. */
export function useLaidOutWidth(initial: number) {
  const [width, setWidth] = useState(initial);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return [width, onLayout] as const;
}

const styles = StyleSheet.create({
  // Takes no room and draws nothing; its line is wide enough never to wrap.
  probeFrame: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  probeLine: { width: 10000, alignItems: 'flex-start' },
});
