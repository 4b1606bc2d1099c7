import type { ExpoConfig } from 'expo/config';
import { require as tsRequire } from 'tsx/cjs/api';

// The config loader reads this file alone; tsx loads the settings module, whose check of
// EXPO_PUBLIC_SITE_URL then fails a build with a bad address here.
tsRequire('./src/settings', __filename);

const { paper } = tsRequire('./src/palette', __filename) as typeof import('./src/palette');
const { withArm64Only, withBundleEnvInput, withReleaseSigning, withoutCleartext } = tsRequire(
  './plugins',
  __filename,
) as typeof import('./plugins');

const interFaces = [
  ['400Regular', 400],
  ['500Medium', 500],
  ['700Bold', 700],
  ['800ExtraBold', 800],
] as const;

const config: ExpoConfig = {
  name: 'PLIM ME',
  slug: 'plim-me',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'me.plim.app',
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    name: 'PLIM ME',
    shortName: 'PLIM ME',
    lang: 'en-US',
    backgroundColor: paper,
    output: 'single',
  },
  plugins: [
    'expo-system-ui',
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'Inter',
              fontDefinitions: interFaces.map(([face, weight]) => ({
                path: `./node_modules/@expo-google-fonts/inter/${face}/Inter_${face}.ttf`,
                weight,
              })),
            },
          ],
        },
      },
    ],
    ['expo-localization', { supportedLocales: { android: ['en-US'] } }],
  ],
};

export default withReleaseSigning(withBundleEnvInput(withoutCleartext(withArm64Only(config))));
