// The one call of react-native-web's own that the first frame's renderer makes, beside the app's.
declare module 'react-native-web' {
  import type { ComponentType, ReactElement } from 'react';

  export const AppRegistry: {
    registerComponent(appKey: string, component: () => ComponentType): string;
    /** The app's element and its style rules, for a render to markup. */
    getApplication(
      appKey: string,
      params: object,
    ): { element: ReactElement; getStyleElement: () => ReactElement };
  };
}
