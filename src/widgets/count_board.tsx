import { type AccessibilityActionEvent, Platform, StyleSheet, View } from 'react-native';

import { money, thousands, type Count } from '../count_repository';
import { Text } from '../platform/views/ink_text';
import { accentRed, ink, mutedGrey } from '../palette';
import { usePlimTheme } from '../theme/context';
import { gutter } from '../theme/layout';
import { roleStyle } from '../theme/plim_theme';
import { useColumnWidth, useDrawnSize, useLaidOutWidth } from './drawn_size';
import { oneLine } from './fit';
import { Rule } from './rule';
import { boardTexts } from './texts';

// On web an aria-label needs a role that may carry one; "img" makes the cell one element there.
const cellRole = Platform.OS === 'web' ? 'img' : undefined;

/** The board's three figures, top to bottom: value, label, and whether it stands in red. */
function figures(count: Count) {
  return [
    [thousands(count.givers), boardTexts.givers, false],
    [money(count.totalUsd), boardTexts.raised, true],
    [count.share, boardTexts.share, false],
  ] as const;
}

/** How a screen reader reads one cell; it would read a share's tilde aloud, so that is put in words. */
const cellSpeech = (value: string, label: string) =>
  `${value.startsWith('~') ? `less than ${value.slice(1).replace(/%$/, ' percent')}` : value}, ${label}`;

/**
 * What a screen reader hears of the board once a fetch has ended: the failure text, or each cell
 * as it reads on its own, top to bottom.
 */
export function boardSpeech(count: Count, failed: boolean): string {
  if (failed) return boardTexts.failure;
  return figures(count)
    .map(([value, label]) => `${cellSpeech(value, label)}.`)
    .join(' ');
}

const fetchAgainAction = 'fetchAgain';

/**
 * A fetch from the board itself, for those who cannot make the pull gesture: TalkBack lists it
 * in its actions menu on each of the board's stops. The web exposes no such actions.
 */
function fetchAgainProps(onFetchAgain: (() => void) | undefined) {
  if (onFetchAgain === undefined) return {};
  return {
    accessibilityActions: [{ name: fetchAgainAction, label: boardTexts.fetchAgain }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === fetchAgainAction) onFetchAgain();
    },
  };
}

export type CountBoardProps = {
  readonly count: Count;
  readonly loading: boolean;
  readonly failed: boolean;
  /** Offered to assistive technology as an action of the board; none when absent. */
  readonly onFetchAgain?: () => void;
};

export function CountBoard({ count, loading, failed, onFetchAgain }: CountBoardProps) {
  const theme = usePlimTheme();
  const [drawn, probe] = useDrawnSize(theme.fonts.displayMedium);
  // The column's width stands in until the board's own layout is known.
  const [width, onLayout] = useLaidOutWidth(useColumnWidth());
  const fetchAgain = fetchAgainProps(onFetchAgain);

  if (failed) {
    return (
      <View style={styles.board} onLayout={onLayout}>
        <Text
          style={[roleStyle(theme, 'bodyMedium'), styles.centred, styles.inset]}
          {...fetchAgain}
        >
          {boardTexts.failure}
        </Text>
      </View>
    );
  }

  const valueRole = theme.fonts.displayMedium;
  const valueStyle = roleStyle(theme, 'displayMedium');
  const labelStyle = roleStyle(theme, 'labelSmall');

  const cell = (value: string, label: string, red = false) => {
    const shown = loading ? boardTexts.pending : value;
    const fitted = oneLine(shown, width - 2 * gutter, drawn, valueRole);
    return (
      <View
        key={label}
        style={styles.cell}
        accessible
        role={cellRole}
        accessibilityLabel={cellSpeech(loading ? boardTexts.pendingSpoken : value, label)}
        {...fetchAgain}
      >
        <Text
          allowFontScaling={fitted.allowFontScaling}
          style={[valueStyle, fitted.style, styles.centred, { color: red ? accentRed : ink }]}
        >
          {shown}
        </Text>
        <Text style={[labelStyle, styles.centred, styles.cellLabel, { color: mutedGrey }]}>
          {label.toUpperCase()}
        </Text>
      </View>
    );
  };

  return (
    <View style={styles.board} onLayout={onLayout}>
      {probe}
      <Rule heavy color={ink} />
      <View style={styles.cells}>
        {figures(count).map(([value, label, red]) => cell(value, label, red))}
      </View>
      <Rule heavy color={ink} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  inset: { paddingHorizontal: gutter },
  board: { marginTop: 32 },
  cells: { paddingVertical: 24, paddingHorizontal: gutter, gap: 24 },
  cell: { alignItems: 'stretch' },
  cellLabel: { marginTop: 6 },
});
