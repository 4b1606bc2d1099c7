import {
  AndroidConfig,
  CodeGenerator,
  withAndroidStyles,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The page is paper in every mode, so the bars always carry dark icons. expo-system-ui forces
// light mode from an activity listener that runs after edge-to-edge has picked the icon colours
// from the system's night mode, and uiMode is in configChanges, so nothing picks again: the night
// mode has to be set before the first activity, and the theme must not ask for light icons.

const nightModeOff = '    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)';

/** MainApplication.kt with night mode off from the start of onCreate, before React Native loads. */
export function turnNightModeOff(contents: string): string {
  const imported = AndroidConfig.CodeMod.addImports(
    contents,
    ['androidx.appcompat.app.AppCompatDelegate'],
    false,
  );
  return CodeGenerator.mergeContents({
    src: imported,
    newSrc: nightModeOff,
    tag: 'plim-night-mode-off',
    anchor: /super\.onCreate\(\)/,
    offset: 1,
    comment: '    //',
  }).contents;
}

// In res/values: AAPT2 moves an item newer than minSdk into a copy of the style for its API level,
// and older systems ignore the attribute. A second AppTheme in values-v27 would instead replace
// the whole style there, without the items other plugins write into this one.
const lightBars = [
  { name: 'android:windowLightStatusBar', value: 'true' },
  { name: 'android:windowLightNavigationBar', value: 'true', targetApi: '27' },
  { name: 'android:forceDarkAllowed', value: 'false', targetApi: '29' },
  // Edge-to-edge takes this from the theme: left on, 3-button navigation keeps a translucent white
  // band over the page's foot, and the icons are dark already. Gesture navigation draws no band.
  { name: 'android:enforceNavigationBarContrast', value: 'false', targetApi: '29' },
];

// The splash theme gets the light bars too, for API 30 and below, where the splash is drawn in the
// activity's window with that theme, before AppTheme applies: without them its icons follow the
// system's dark mode over the paper. From API 31 the system draws the splash
// (SplashscreenWindowCreator) and picks its bars' icons from the lightness of the splash's
// background, not from these items: the paper background keeps dark icons in dark mode as well.
const splashTheme = { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' };

/** The styles with the light bars in the app's theme and in the splash's. */
function addLightBars(xml: AndroidConfig.Resources.ResourceXML) {
  // tools:targetApi needs the tools namespace on the resources element.
  xml.resources.$ = { ...xml.resources.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  for (const parent of [AndroidConfig.Styles.getAppThemeGroup(), splashTheme]) {
    for (const item of lightBars) {
      xml = AndroidConfig.Styles.assignStylesValue(xml, { add: true, parent, ...item });
    }
  }
  return xml;
}

export const withLightSystemBars: ConfigPlugin = (config) => {
  config = withMainApplication(config, (app) => {
    if (app.modResults.language !== 'kt') {
      throw new Error('The night-mode plugin expects a Kotlin MainApplication.');
    }
    app.modResults.contents = turnNightModeOff(app.modResults.contents);
    return app;
  });
  return withAndroidStyles(config, (styles) => {
    styles.modResults = addLightBars(styles.modResults);
    return styles;
  });
};
