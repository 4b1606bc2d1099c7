import { StyleSheet, View } from 'react-native';

import { headingLevel, UnclippedText } from '../platform/views/text_elements';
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
      <UnclippedText style={[roleStyle(theme, 'labelSmall'), styles.kicker, styles.inset]}>
        {kicker.toUpperCase()}
      </UnclippedText>
      <UnclippedText
        accessibilityRole="header"
        {...headingLevel(2)}
        style={[roleStyle(theme, 'headlineSmall'), styles.start, styles.inset]}
      >
        {heading}
      </UnclippedText>
      {paragraphs.map((paragraph) => (
        <UnclippedText
          key={paragraph}
          style={[roleStyle(theme, 'bodyMedium'), styles.paragraph, styles.inset]}
        >
          {paragraph}
        </UnclippedText>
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
