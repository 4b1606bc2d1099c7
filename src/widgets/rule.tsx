import { StyleSheet, View } from 'react-native';

import { usePlimTheme } from '../theme/context';

/**
 * A line across its section, hidden from screen readers: a hairline in the theme's divider colour,
 * or the board's heavy rule in the colour its caller gives.
 */
export function Rule({
  heavy = false,
  color,
}: {
  readonly heavy?: boolean;
  readonly color?: string;
}) {
  const theme = usePlimTheme();
  return (
    <View
      testID="rule"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[heavy ? styles.heavy : styles.hairline, { backgroundColor: color ?? theme.divider }]}
    />
  );
}

const styles = StyleSheet.create({
  hairline: { height: 1, alignSelf: 'stretch' },
  heavy: { height: 3, alignSelf: 'stretch' },
});
