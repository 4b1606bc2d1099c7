import { StyleSheet, View } from 'react-native';

/** A line across its section, hidden from screen readers: a hairline, or the board's heavy rule. */
export function Rule({
  heavy = false,
  color,
}: {
  readonly heavy?: boolean;
  readonly color: string;
}) {
  return (
    <View
      testID="rule"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[heavy ? styles.heavy : styles.hairline, { backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  hairline: { height: 1, alignSelf: 'stretch' },
  heavy: { height: 3, alignSelf: 'stretch' },
});
