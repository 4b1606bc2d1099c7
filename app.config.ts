import type { ExpoConfig } from 'expo/config';
import { require as tsRequire } from 'tsx/cjs/api';

// The config loader reads this file alone; tsx loads the settings module, whose check of
// EXPO_PUBLIC_SITE_URL then fails a build with a bad address here.
tsRequire('./src/settings', __filename);

const { faceFile, imagesDir, interWeights } = tsRequire(
  './project',
  __filename,
) as typeof import('./project');
const { paper } = tsRequire('./src/palette', __filename) as typeof import('./src/palette');
const { pageTexts } = tsRequire(
  './src/widgets/texts',
  __filename,
) as typeof import('./src/widgets/texts');
const {
  withArm64Only,
  withBundleEnvInput,
  withLightSystemBars,
  withReleaseSigning,
  withTextByAdvances,
  withoutCleartext,
  withoutImageDecoders,
  withVersionCode,
} = tsRequire('./plugins', __filename) as typeof import('./plugins');

// Made by scripts/make_images.ts.
const images = `./${imagesDir}`;

const config: ExpoConfig = {
  name: 'PLIM ME',
  slug: 'plim-me',
  // The release's version name; its version code is the build number (plugins/version_code.ts).
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: `${images}/icon.png`,
  android: {
    package: 'me.plim.app',
    // The mark sits inside the 66 dp safe zone; the monochrome layer serves themed icons.
    adaptiveIcon: {
      foregroundImage: `${images}/adaptive_foreground.png`,
      monochromeImage: `${images}/adaptive_monochrome.png`,
      backgroundColor: paper,
    },
    // The app stores nothing, so there is nothing to back up.
    allowBackup: false,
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
    themeColor: paper,
    // The page's meta description: the campaign in its own words.
    description: pageTexts.intro,
    favicon: `${images}/favicon.png`,
    output: 'single',
  },
  plugins: [
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        backgroundColor: paper,
        image: `${images}/splash.png`,
        // Android 12 and later show the central 192 dp circle of the splash icon; the mark is
        // drawn inside the image's own circle, so the image is placed that wide.
        imageWidth: 192,
      },
    ],
    [
      'expo-font',
      {
        android: {
          // Inter cut to the characters the app draws, by scripts/make_fonts.ts.
          fonts: [
            {
              fontFamily: 'Inter',
              fontDefinitions: interWeights.map((weight) => ({
                path: `./${faceFile(weight, 'ttf')}`,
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

export default withVersionCode(
  withReleaseSigning(
    withBundleEnvInput(
      withoutImageDecoders(
        withTextByAdvances(withLightSystemBars(withoutCleartext(withArm64Only(config)))),
      ),
    ),
  ),
);
