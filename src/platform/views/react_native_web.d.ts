// react-native-web ships no types of its own; this is the one call made to it by name.
declare module 'react-native-web' {
  import type { ReactElement, ReactNode } from 'react';
  import type { StyleProp, TextStyle } from 'react-native';

  /** A DOM element of `type` whose `style` react-native-web resolves as it does its own. */
  export function unstable_createElement(
    type: string,
    props: {
      style?: StyleProp<TextStyle>;
      dir?: 'auto' | 'ltr' | 'rtl';
      type?: 'button';
      id?: string;
      onClick?: () => void;
      onFocus?: () => void;
      onBlur?: () => void;
      children?: ReactNode;
    },
  ): ReactElement;
}
