import { memo, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type NativeSyntheticEvent,
  type TargetedEvent,
} from 'react-native';

import { pressRipple } from '../platform/views/press_ripple';
import { PhrasingText } from '../platform/views/text_elements';
import { usePlimTheme } from '../theme/context';

type PosterButtonProps = {
  readonly label: string;
  readonly onTap: () => void;
  readonly filled: boolean;
};

/**
 * Whether focus came from the keyboard, which the browser tells by :focus-visible: a tap focuses
 * the button too, and must show no ring.
 */
function keyboardFocus(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  const target: unknown = event.nativeEvent.target;
  return Platform.OS === 'web' && target instanceof Element && target.matches(':focus-visible');
}

/** Rendered again only when its own props change, not with every render of the page around it. */
export const PosterButton = memo(function PosterButton({
  label,
  onTap,
  filled,
}: PosterButtonProps) {
  const theme = usePlimTheme();
  const labelRole = theme.fonts.bodyMedium;
  const ink = theme.colors.primary;
  const labelColour = filled ? theme.filledButtonLabel : ink;
  const [ring, setRing] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onTap()}
      onFocus={(event) => setRing(keyboardFocus(event))}
      onBlur={() => setRing(false)}
      // The ripple takes the label's colour, as Material's own buttons do, so it shows on both fills.
      {...pressRipple(labelColour, [
        styles.poster,
        { borderColor: ink },
        filled && { backgroundColor: ink },
        ring && [styles.focusRing, { outlineColor: theme.colors.onSurface }],
      ])}
    >
      <PhrasingText
        style={[
          labelRole,
          styles.posterLabel,
          { lineHeight: (labelRole.lineHeight * 17) / labelRole.fontSize },
          { color: labelColour },
        ]}
      >
        {label}
      </PhrasingText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  poster: {
    alignSelf: 'stretch',
    borderWidth: 3,
    borderRadius: 0,
    paddingVertical: 16,
    paddingHorizontal: 20,
  },
  posterLabel: { fontFamily: 'Inter', fontSize: 17, fontWeight: '700', textAlign: 'center' },
  // Outside the border with a gap of paper, so it shows the same beside an ink box and an open one.
  focusRing: { outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 3 },
});
