import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A text inside a button: a style and its words, all that a button's content may hold. */
export type PhrasingTextProps = {
  readonly style?: StyleProp<TextStyle>;
  readonly children?: ReactNode;
};

/** What a header's level adds to the props of its text. */
export type HeadingLevelProps = { readonly 'aria-level'?: number };
