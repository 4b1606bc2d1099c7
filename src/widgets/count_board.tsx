import { type AccessibilityActionEvent, Platform, StyleSheet, View } from 'react-native';

import type { Count } from '../count_repository/count';
import { UnclippedText } from '../platform/views/text_elements';
import { usePlimTheme } from '../theme/context';
import { gutter } from '../theme/layout';
import { roleStyle } from '../theme/plim_theme';
import { boardFigures, cellSpeech, figuresSpeech, type Figure } from './board_figures';
import { useColumnWidth, useDrawnSize, useLaidOutWidth } from './drawn_size';
import { fittedFigure } from './fit';
import { Rule } from './rule';
import { boardTexts } from './texts';

// Natively the board is one stop for the screen reader, over the drawn board and always the same
// view, so its focus outlasts every look. The web keeps a stop per cell, each an image with its
// words, since an aria-label needs a role that may carry one.
const readsAsOne = Platform.OS !== 'web';

const refreshAction = 'refresh';

/**
 * A fetch from the board itself, for those who cannot make the pull gesture: TalkBack lists it
 * in its actions menu on the board's stop. The web exposes no such actions.
 */
function refreshActionProps(onRefresh: (() => void) | undefined) {
  // An empty list, not none: BaseViewManager.setAccessibilityActions returns at once for a null
  // list, which is what a prop that goes away arrives as, so the view would keep offering the
  // action; an empty list replaces it.
  if (onRefresh === undefined) return { accessibilityActions: [] };
  return {
    accessibilityActions: [{ name: refreshAction, label: boardTexts.refresh }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === refreshAction) onRefresh();
    },
  };
}

type CountBoardProps = {
  readonly count: Count;
} & FiguresBoardProps;

type FiguresBoardProps = {
  readonly loading: boolean;
  readonly failed: boolean;
  /**
   * What the board's one stop reads natively, by default what it shows. The page gives the outcome
   * of the last fetch to end, in the words its live region says of that end: TalkBack speaks a
   * change of what the focused stop reads, so the words change only once a fetch has ended (a
   * refresh starts in silence), and where the stop is heard too, TalkBack drops the equal words.
   */
  readonly spoken?: string;
  /** Offered to assistive technology as an action of the board; taken away when absent. */
  readonly onRefresh?: () => void;
};

export function CountBoard({ count, ...board }: CountBoardProps) {
  return <FiguresBoard figures={boardFigures(count)} {...board} />;
}

/**
 * The board as drawn from its figures. The web page's first frame is rendered from it with stand-ins
 * for the figures' texts, which the page's head fills in before the script has come.
 */
export function FiguresBoard({
  figures,
  loading,
  failed,
  spoken,
  onRefresh,
}: FiguresBoardProps & { readonly figures: readonly Figure[] }) {
  const theme = usePlimTheme();
  const [drawn, probe] = useDrawnSize(theme.fonts.displayMedium);
  // The column's width stands in until the board's own layout is known.
  const [width, onLayout] = useLaidOutWidth(useColumnWidth());

  const valueRole = theme.fonts.displayMedium;
  const valueStyle = roleStyle(theme, 'displayMedium');
  const labelStyle = roleStyle(theme, 'labelSmall');
  const [red, grey] = [theme.colors.secondary, theme.mutedText];

  const cell = (figure: Figure) => {
    const shown = loading ? boardTexts.loading : figure.shown;
    const fitted = fittedFigure(shown, width, drawn, valueRole);
    const stop = readsAsOne
      ? {}
      : ({
          accessible: true,
          role: 'img',
          accessibilityLabel: cellSpeech(figure, loading),
        } as const);
    return (
      <View key={figure.label} style={styles.cell} {...stop}>
        <UnclippedText
          allowFontScaling={fitted.allowFontScaling}
          // The role's ink, but for the dollars in red.
          style={[valueStyle, fitted.style, styles.centred, figure.red && { color: red }]}
        >
          {shown}
        </UnclippedText>
        {/* The role's red is the kickers'; under a figure its label is grey. */}
        <UnclippedText style={[labelStyle, styles.centred, styles.cellLabel, { color: grey }]}>
          {figure.label.toUpperCase()}
        </UnclippedText>
      </View>
    );
  };

  const drawnBoard = failed ? (
    <UnclippedText style={[roleStyle(theme, 'bodyMedium'), styles.centred, styles.inset]}>
      {boardTexts.failure}
    </UnclippedText>
  ) : (
    <>
      {probe}
      <Rule heavy color={theme.colors.primary} />
      <View style={styles.cells}>{figures.map(cell)}</View>
      <Rule heavy color={theme.colors.primary} />
    </>
  );

  if (!readsAsOne) {
    return (
      <View style={styles.board} onLayout={onLayout}>
        {drawnBoard}
      </View>
    );
  }
  // The stop lies over the drawn board, so a touch anywhere on it finds the stop, and holds no
  // text of its own, so no change inside it is read out but its words.
  return (
    <View style={styles.board} onLayout={onLayout}>
      <View importantForAccessibility="no-hide-descendants">{drawnBoard}</View>
      <View
        accessible
        collapsable={false}
        accessibilityLabel={spoken ?? figuresSpeech(figures, loading, failed)}
        style={StyleSheet.absoluteFill}
        {...refreshActionProps(onRefresh)}
      />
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
