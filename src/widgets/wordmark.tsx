import { StyleSheet, View } from 'react-native';

import { headingLevel, UnclippedText } from '../platform/views/text_elements';
import { usePlimTheme } from '../theme/context';
import { gutter } from '../theme/layout';
import { roleStyle } from '../theme/plim_theme';
import { useColumnWidth, useLaidOutWidth } from './drawn_size';
import { atSize, oneLineSize } from './fit';
import { wordmarkTexts } from './texts';

export function Wordmark() {
  const theme = usePlimTheme();
  const title = theme.fonts.displayLarge;
  // Text scaling leaves the title alone; only a zoomed browser can be too narrow for "PLIM".
  // The column's width stands in until the wordmark's own layout is known, as on the board, so
  // the first render already has the title's size and the page is laid out once.
  const [width, onLayout] = useLaidOutWidth(useColumnWidth());
  return (
    <View style={styles.wordmark} onLayout={onLayout}>
      <UnclippedText
        accessibilityRole="header"
        {...headingLevel(1)}
        allowFontScaling={false}
        style={[
          roleStyle(theme, 'displayLarge'),
          atSize(
            title,
            oneLineSize(wordmarkTexts.widest, width - 2 * gutter, title.fontSize, title),
          ),
          styles.centred,
        ]}
      >
        {wordmarkTexts.title}
        <UnclippedText style={{ color: theme.colors.secondary }}>.</UnclippedText>
      </UnclippedText>
      <UnclippedText style={[roleStyle(theme, 'headlineSmall'), styles.centred, styles.strapline]}>
        {wordmarkTexts.strapline}
      </UnclippedText>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  wordmark: { paddingTop: 32, paddingHorizontal: gutter, alignItems: 'stretch' },
  strapline: { marginTop: 12 },
});
