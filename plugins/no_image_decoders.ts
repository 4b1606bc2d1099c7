import { withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

// The app draws no GIF or WebP image, so the app module links neither of Fresco's decoders.
const decoders = ['expo.gif.enabled', 'expo.webp.enabled'];

export const withoutImageDecoders: ConfigPlugin = (config) =>
  withGradleProperties(config, (props) => {
    for (const key of decoders) {
      const entry = props.modResults.find((item) => item.type === 'property' && item.key === key);
      if (entry?.type === 'property') {
        entry.value = 'false';
      } else {
        props.modResults.push({ type: 'property', key, value: 'false' });
      }
    }
    return props;
  });
