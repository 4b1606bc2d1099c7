import { StyleSheet, View } from 'react-native';

import { headingLevel, Text } from '../platform/views/ink_text';
import { usePlimTheme } from '../theme/context';
import { gutter } from '../theme/layout';
import { roleStyle } from '../theme/plim_theme';
import { Rule } from './rule';

type ProseProps = {
  readonly kicker: string;
  readonly heading: string;
  readonly paragraphs: readonly string[];
};

export function Prose({ kicker, heading, paragraphs }: ProseProps) {
  const theme = usePlimTheme();
  return (
    <View style={styles.prose}>
      <Rule />
      <Text style={[roleStyle(theme, 'labelSmall'), styles.kicker, styles.inset]}>
        {kicker.toUpperCase()}
      </Text>
      <Text
        accessibilityRole="header"
        {...headingLevel(2)}
        style={[roleStyle(theme, 'headlineSmall'), styles.start, styles.inset]}
      >
        {heading}
      </Text>
      {paragraphs.map((paragraph) => (
        <Text
          key={paragraph}
          style={[roleStyle(theme, 'bodyMedium'), styles.paragraph, styles.inset]}
        >
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: gutter },
  start: { textAlign: 'left' },
  prose: { marginTop: 48, alignSelf: 'stretch' },
  kicker: { marginTop: 24, marginBottom: 10, textAlign: 'left' },
  paragraph: { marginTop: 12, textAlign: 'left' },
});
