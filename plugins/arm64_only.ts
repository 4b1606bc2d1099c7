import { withGradlePropertyValues } from './gradle_properties';

// Only 64-bit Arm phones: one native library set, a smaller package.
export const withArm64Only = withGradlePropertyValues({ reactNativeArchitectures: 'arm64-v8a' });
