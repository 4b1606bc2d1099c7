import { AndroidConfig, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

/** The style of every TextView of the app, named by the app's theme. */
export const textViewStyle = 'PlimTextView';

// From Android 15 a TextView of an app that targets it breaks its lines by the glyphs' bounds,
// while React Native measures a text by its advances: a line within a fraction of a pixel of its
// width (Inter's overhangs, the headings' negative letter spacing) wraps on the phone, and the
// line it pushes out falls below the height measured for it. Breaking by advances again, as
// Android 14 and earlier do, keeps the two in step.
export const withTextByAdvances: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styles) => {
    let xml = styles.modResults;
    xml.resources.$ = { ...xml.resources.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    xml = AndroidConfig.Styles.assignStylesValue(xml, {
      add: true,
      parent: { name: textViewStyle, parent: '@android:style/Widget.Material.TextView' },
      name: 'android:useBoundsForWidth',
      value: 'false',
      targetApi: '35',
    });
    xml = AndroidConfig.Styles.assignStylesValue(xml, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:textViewStyle',
      value: `@style/${textViewStyle}`,
    });
    styles.modResults = xml;
    return styles;
  });
