import { withGradlePropertyValues } from './gradle_properties';

// The app draws no GIF or WebP image, so the app module links neither of Fresco's decoders.
export const withoutImageDecoders = withGradlePropertyValues({
  'expo.gif.enabled': 'false',
  'expo.webp.enabled': 'false',
});
