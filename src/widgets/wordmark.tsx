import { StyleSheet, View } from 'react-native';

import { Text } from '../platform/views/ink_text';
import { accentRed, gutter, roleStyle, usePlimTheme } from '../theme';
import { useColumnWidth, useLaidOutWidth } from './drawn_size';
import { atSize, oneLineSize } from './fit';
import { headingLevel } from './heading';
import { strapline, titleLines, titleWidest } from './texts';

export function Wordmark() {
  const theme = usePlimTheme();
  const title = theme.fonts.displayLarge;
  // Text scaling leaves the title alone; only a zoomed browser can be too narrow for "PLIM".
  // The column's width stands in until the wordmark's own layout is known, as on the board, so
  // the first render already has the title's size and the page is laid out once.
  const [width, onLayout] = useLaidOutWidth(useColumnWidth());
  return (
    <View style={styles.wordmark} onLayout={onLayout}>
      <Text
        accessibilityRole="header"
        {...headingLevel(1)}
        allowFontScaling={false}
        style={[
          roleStyle(theme, 'displayLarge'),
          atSize(title, oneLineSize(titleWidest, width - 2 * gutter, title.fontSize, title)),
          styles.centred,
        ]}
      >
        {titleLines}
        <Text style={{ color: accentRed }}>.</Text>
      </Text>
      <Text style={[roleStyle(theme, 'headlineSmall'), styles.centred, styles.strapline]}>
        {strapline}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  wordmark: { paddingTop: 32, paddingHorizontal: gutter, alignItems: 'stretch' },
  strapline: { marginTop: 12 },
});
