import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

// The app draws no GIF or WebP image, so the app module links neither of Fresco's decoders.
export const withoutImageDecoders =
  AndroidConfig.BuildProperties.createBuildGradlePropsConfigPlugin<ExpoConfig>(
    [
      { propName: 'expo.gif.enabled', propValueGetter: () => 'false' },
      { propName: 'expo.webp.enabled', propValueGetter: () => 'false' },
    ],
    'withoutImageDecoders',
  );
