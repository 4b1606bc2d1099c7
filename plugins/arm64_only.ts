import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

// Only 64-bit Arm phones: one native library set, a smaller package.
export const withArm64Only =
  AndroidConfig.BuildProperties.createBuildGradlePropsConfigPlugin<ExpoConfig>(
    [{ propName: 'reactNativeArchitectures', propValueGetter: () => 'arm64-v8a' }],
    'withArm64Only',
  );
