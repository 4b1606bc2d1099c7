// Each config plugin's mods run on the files of Expo's own template, the ones prebuild starts
// from, read and written with Expo's own readers; applied twice, a mod must leave what it left once.
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, XML, type ConfigPlugin, type ExportedConfig } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  withArm64Only,
  withBundleEnvInput,
  withLightSystemBars,
  withReleaseSigning,
  withTextByAdvances,
  withVersionCode,
  withoutCleartext,
  withoutImageDecoders,
} from '../../plugins';
import { projectRoot } from '../../project';
import { blockBody, gradleProperty } from '../../scripts/lib/android_files';

type AndroidMod = 'gradleProperties' | 'manifest' | 'styles' | 'mainApplication' | 'appBuildGradle';

let template: string;

beforeAll(() => {
  template = mkdtempSync(path.join(tmpdir(), 'plim-template-'));
  const archive = path.join(projectRoot, 'node_modules', 'expo', 'template.tgz');
  execFileSync('tar', ['-xzf', archive, '-C', template, 'package/android']);
});

afterAll(() => rmSync(template, { recursive: true, force: true }));

const android = (file: string) => path.join(template, 'package', 'android', file);

/** A template file as the mod receives it, and how the mod's result is written back. */
const files: Record<AndroidMod, { read(): Promise<unknown>; write(results: unknown): string }> = {
  gradleProperties: {
    read: async () =>
      AndroidConfig.Properties.parsePropertiesFile(
        await readFile(android('gradle.properties'), 'utf8'),
      ),
    write: (results) =>
      AndroidConfig.Properties.propertiesListToString(
        results as AndroidConfig.Properties.PropertiesItem[],
      ),
  },
  manifest: {
    read: () =>
      AndroidConfig.Manifest.readAndroidManifestAsync(android('app/src/main/AndroidManifest.xml')),
    write: (results) => XML.format(results),
  },
  // As expo-splash-screen leaves them: the splash theme on the SplashScreen library's.
  styles: {
    read: async () =>
      XML.parseXMLAsync(
        (await readFile(android('app/src/main/res/values/styles.xml'), 'utf8')).replace(
          '<style name="Theme.App.SplashScreen" parent="AppTheme">',
          '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">',
        ),
      ),
    write: (results) => XML.format(results),
  },
  mainApplication: {
    read: async () => ({
      path: android('app/src/main/java/com/helloworld/MainApplication.kt'),
      language: 'kt',
      contents: await readFile(
        android('app/src/main/java/com/helloworld/MainApplication.kt'),
        'utf8',
      ),
    }),
    write: (results) => (results as { contents: string }).contents,
  },
  appBuildGradle: {
    read: async () => ({
      path: android('app/build.gradle'),
      language: 'groovy',
      contents: await readFile(android('app/build.gradle'), 'utf8'),
    }),
    write: (results) => (results as { contents: string }).contents,
  },
};

/** Runs the `mod` that `plugin` adds on `modResults`, as prebuild runs it, and returns the result. */
async function runMod(
  plugin: ConfigPlugin,
  mod: AndroidMod,
  modResults: unknown,
): Promise<unknown> {
  const config: ExportedConfig = plugin({ name: 'PLIM ME', slug: 'plim-me' } as ExpoConfig);
  const action = config.mods?.android?.[mod];
  if (action === undefined) throw new Error(`the plugin adds no ${mod} mod`);
  const modRequest = {
    projectRoot: template,
    platformProjectRoot: android('.'),
    modName: mod,
    platform: 'android' as const,
    introspect: false,
  };
  const result = await action({ ...config, modResults, modRequest } as never);
  return (result as { modResults: unknown }).modResults;
}

/** The file that `mod` of `plugin` writes from the template's, once and twice over. */
async function applied(plugin: ConfigPlugin, mod: AndroidMod) {
  const file = files[mod];
  const once = file.write(await runMod(plugin, mod, await file.read()));
  const twice = file.write(await runMod(plugin, mod, await runMod(plugin, mod, await file.read())));
  return { before: file.write(await file.read()), once, twice };
}

/** The last value a gradle.properties text gives `key`. */
const property = (text: string, key: string) =>
  gradleProperty(AndroidConfig.Properties.parsePropertiesFile(text), key);

const styleOf = async (xml: string, style: string) => {
  const parsed = (await XML.parseXMLAsync(xml)) as AndroidConfig.Resources.ResourceXML;
  const groups = parsed.resources.style?.filter((entry) => entry.$.name === style) ?? [];
  // A second style of the same name would make the resource ambiguous.
  expect(groups).toHaveLength(1);
  const group = groups[0];
  return {
    declaresTools: parsed.resources.$?.['xmlns:tools'] !== undefined,
    parent: group?.$.parent,
    items: Object.fromEntries(
      (group?.item ?? []).map((item) => [
        item.$.name,
        { value: String(item._), targetApi: item.$['tools:targetApi'] },
      ]),
    ),
  };
};

/** The body of the block at `names`, each nested in the one before. */
const block = (text: string, ...names: string[]) => blockBody(text, ...names) ?? '';

describe('the config plugins on the template', () => {
  const cases: [string, AndroidMod, ConfigPlugin][] = [
    ['arm64 only', 'gradleProperties', withArm64Only],
    ['no image decoders', 'gradleProperties', withoutImageDecoders],
    ['no cleartext', 'manifest', withoutCleartext],
    ['light system bars', 'mainApplication', withLightSystemBars],
    ['light system bars', 'styles', withLightSystemBars],
    ['text by advances', 'styles', withTextByAdvances],
    ['bundle env input', 'appBuildGradle', withBundleEnvInput],
    ['release signing', 'appBuildGradle', withReleaseSigning],
    ['version code', 'appBuildGradle', withVersionCode],
  ];

  it.each(cases)(
    '%s changes the %s file, and a second run changes nothing',
    async (_, mod, plugin) => {
      const { before, once, twice } = await applied(plugin, mod);
      expect(once).not.toBe(before);
      expect(twice).toBe(once);
    },
  );

  it('arm64 only replaces the template architectures with arm64-v8a, in one entry', async () => {
    const { before, once } = await applied(withArm64Only, 'gradleProperties');
    expect(property(before, 'reactNativeArchitectures')).toBe('armeabi-v7a,arm64-v8a,x86,x86_64');
    expect(once.match(/^reactNativeArchitectures=/gm)).toHaveLength(1);
    expect(property(once, 'reactNativeArchitectures')).toBe('arm64-v8a');
  });

  it('no image decoders turns both off and leaves the other properties', async () => {
    const { before, once } = await applied(withoutImageDecoders, 'gradleProperties');
    expect([property(before, 'expo.gif.enabled'), property(before, 'expo.webp.enabled')]).toEqual([
      'true',
      'true',
    ]);
    expect([property(once, 'expo.gif.enabled'), property(once, 'expo.webp.enabled')]).toEqual([
      'false',
      'false',
    ]);
    const others = (text: string) =>
      AndroidConfig.Properties.parsePropertiesFile(text).filter(
        (item) => item.type === 'property' && !/^expo\.(gif|webp)\.enabled$/.test(item.key),
      );
    expect(others(once)).toEqual(others(before));
  });

  it('no cleartext sets usesCleartextTraffic="false" on the application', async () => {
    const { once } = await applied(withoutCleartext, 'manifest');
    const manifest = (await XML.parseXMLAsync(once)) as AndroidConfig.Manifest.AndroidManifest;
    expect(AndroidConfig.Manifest.getMainApplication(manifest)?.$).toMatchObject({
      'android:usesCleartextTraffic': 'false',
    });
  });

  it('light system bars turns night mode off first in onCreate, before React Native loads', async () => {
    const { once } = await applied(withLightSystemBars, 'mainApplication');
    expect(once).toMatch(/^import androidx\.appcompat\.app\.AppCompatDelegate$/m);
    const onCreate = block(once, 'onCreate\\(\\)');
    const calls = onCreate
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('//'));
    expect(calls.slice(0, 2)).toEqual([
      'super.onCreate()',
      'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
    ]);
    expect(calls.indexOf('loadReactNative(this)')).toBeGreaterThan(1);
  });

  it.each(['AppTheme', 'Theme.App.SplashScreen'])(
    'light system bars gives %s dark icons on both bars, no forced dark and no scrim',
    async (theme) => {
      const { once } = await applied(withLightSystemBars, 'styles');
      const style = await styleOf(once, theme);
      expect(style.declaresTools).toBe(true);
      expect(style.items).toMatchObject({
        'android:windowLightStatusBar': { value: 'true', targetApi: undefined },
        'android:windowLightNavigationBar': { value: 'true', targetApi: '27' },
        'android:forceDarkAllowed': { value: 'false', targetApi: '29' },
        'android:enforceNavigationBarContrast': { value: 'false', targetApi: '29' },
      });
    },
  );

  it('text by advances names a text view style that breaks by advances from Android 15', async () => {
    const { once } = await applied(withTextByAdvances, 'styles');
    const theme = await styleOf(once, 'AppTheme');
    expect(theme.items['android:textViewStyle']?.value).toBe('@style/PlimTextView');
    const textView = await styleOf(once, 'PlimTextView');
    expect(textView.declaresTools).toBe(true);
    expect(textView.parent).toBe('@android:style/Widget.Material.TextView');
    expect(textView.items['android:useBoundsForWidth']).toEqual({
      value: 'false',
      targetApi: '35',
    });
  });

  it("bundle env input makes the EXPO_PUBLIC_* values and the root's .env files inputs of the bundle task", async () => {
    const { once } = await applied(withBundleEnvInput, 'appBuildGradle');
    const task = block(
      once,
      'tasks\\.withType\\(com\\.facebook\\.react\\.tasks\\.BundleHermesCTask\\)\\.configureEach',
    );
    const lines = task
      .trim()
      .split('\n')
      .map((line) => line.trim());
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^inputs\.property\("expoPublicEnv", .*System\.getenv\(\).*"EXPO_PUBLIC_"/,
    );
    expect(lines[1]).toMatch(
      /^inputs\.files\(project\.rootDir\S*\.getParentFile\(\)\.listFiles\(\)/,
    );
    expect(lines[1]).toContain('it.name == ".env" || it.name.startsWith(".env.")');
  });

  it('release signing signs the release build type with a release config read when Gradle runs', async () => {
    const { before, once } = await applied(withReleaseSigning, 'appBuildGradle');
    expect(block(before, 'android', 'buildTypes', 'release')).toMatch(
      /signingConfig signingConfigs\.debug/,
    );
    const release = block(once, 'android', 'buildTypes', 'release');
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release\b/m);
    expect(release).not.toMatch(/signingConfigs\.debug|Caution!/);
    // The debug build type keeps the debug key.
    expect(block(once, 'android', 'buildTypes', 'debug')).toMatch(
      /signingConfig signingConfigs\.debug/,
    );
    const config = block(once, 'android', 'signingConfigs', 'release');
    for (const name of ['storePassword', 'keyAlias', 'keyPassword']) {
      expect(config).toMatch(new RegExp(`^\\s*${name} plimUploadSetting\\('PLIM_UPLOAD_`, 'm'));
    }
    expect(config).toMatch(/storeFile file\(uploadStoreFile\)/);
    expect(once).toMatch(/signsRelease && !problems\.isEmpty\(\)\) \{\s*throw new GradleException/);
  });

  it('version code reads the build number when Gradle runs, and a release stops without one', async () => {
    const { once } = await applied(withVersionCode, 'appBuildGradle');
    const defaultConfig = block(once, 'android', 'defaultConfig');
    expect(defaultConfig).toMatch(
      /^\s*versionCode plimBuildNumber\(\) \?: 1 \/\/ PLIM_BUILD_NUMBER$/m,
    );
    expect(defaultConfig).not.toMatch(/versionCode 1\s*$/m);
    const reader = block(once, 'def plimBuildNumber\\(\\)');
    expect(reader).toContain("project.findProperty('PLIM_BUILD_NUMBER')");
    expect(reader).toContain("System.getenv('PLIM_BUILD_NUMBER')");
    expect(once).toMatch(
      /packagesRelease && plimBuildNumber\(\) == null\) \{\s*throw new GradleException/,
    );
  });

  it.each([
    [
      'release signing',
      'the release build type',
      withReleaseSigning,
      /release \{[^}]*\}/,
      'has no "release" block',
    ],
    [
      'release signing',
      "the release build type's signing config",
      withReleaseSigning,
      /signingConfig signingConfigs\.debug\n(?=\s*def enableShrink)/,
      'does not name its signing config',
    ],
    [
      'version code',
      'the versionCode',
      withVersionCode,
      /versionCode 1/,
      'has no versionCode to replace',
    ],
  ] as const)(
    '%s refuses a build.gradle without %s, saying so',
    async (_, __, plugin, gone, why) => {
      const gradle = (await files.appBuildGradle.read()) as { contents: string };
      const cut = { ...gradle, contents: gradle.contents.replace(gone, '') };
      expect(cut.contents).not.toBe(gradle.contents);
      await expect(runMod(plugin, 'appBuildGradle', cut)).rejects.toThrow(why);
    },
  );

  it('light system bars refuses a Java MainApplication', async () => {
    const application = { path: 'MainApplication.java', language: 'java', contents: '' };
    await expect(runMod(withLightSystemBars, 'mainApplication', application)).rejects.toThrow(
      'expects a Kotlin MainApplication',
    );
  });
});
