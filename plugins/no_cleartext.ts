import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Every request goes over https; the debug build's own manifest re-allows cleartext for Metro.
export const withoutCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    for (const application of manifest.modResults.manifest.application ?? []) {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return manifest;
  });
