import { withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

// Only 64-bit Arm phones: one native library set, a smaller package.
export const withArm64Only: ConfigPlugin = (config) =>
  withGradleProperties(config, (props) => {
    const key = 'reactNativeArchitectures';
    const entry = props.modResults.find((item) => item.type === 'property' && item.key === key);
    if (entry?.type === 'property') {
      entry.value = 'arm64-v8a';
    } else {
      props.modResults.push({ type: 'property', key, value: 'arm64-v8a' });
    }
    return props;
  });
