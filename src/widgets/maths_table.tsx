import { StyleSheet, View } from 'react-native';

import { UnclippedText } from '../platform/views/text_elements';
import { usePlimTheme } from '../theme/context';
import { gutter } from '../theme/layout';
import { roleStyle } from '../theme/plim_theme';
import { useColumnWidth, useDrawnSize, useLaidOutWidth } from './drawn_size';
import { oneLine } from './fit';
import { Rule } from './rule';
import { maths } from './texts';

// The table climbs to the line that outdoes the richest man, its last: only that one stands out.
const lastRow = maths.rows.length - 1;

export function MathsTable() {
  const theme = usePlimTheme();
  const role = theme.fonts.bodyMedium;
  const line = roleStyle(theme, 'bodyMedium');
  const [width, onLayout] = useLaidOutWidth(useColumnWidth() - 2 * gutter);
  const [drawn, probe] = useDrawnSize(role);
  return (
    <View style={styles.table} onLayout={onLayout}>
      {probe}
      {maths.rows.map(([label, amount], row) => {
        // An amount never breaks: on a line of its own under its label it has the table's whole
        // width, and shrinks where even that is too narrow. ExtraBold is the widest face, so the
        // estimate errs towards fitting.
        const fitted = oneLine(amount, width, drawn, role);
        return (
          <View key={label} style={styles.row}>
            <View style={styles.rowLine}>
              <UnclippedText style={[line, styles.rowLabel, { color: theme.colors.onSurface }]}>
                {label}
              </UnclippedText>
              <UnclippedText
                allowFontScaling={fitted.allowFontScaling}
                style={[
                  line,
                  fitted.style,
                  styles.rowAmount,
                  { color: theme.colors.onSurface, fontWeight: row === lastRow ? '800' : '400' },
                ]}
              >
                {amount}
              </UnclippedText>
            </View>
            <Rule />
          </View>
        );
      })}
      <UnclippedText style={[line, styles.note]}>{maths.note}</UnclippedText>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { marginTop: 20, marginHorizontal: gutter },
  row: { alignSelf: 'stretch' },
  rowLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 16,
    paddingVertical: 12,
  },
  // At the largest text sizes the amount drops under its label instead of squeezing it.
  rowLabel: { flex: 1, minWidth: '40%' },
  rowAmount: { flexShrink: 0, marginLeft: 'auto', textAlign: 'right' },
  note: { marginTop: 16 },
});
