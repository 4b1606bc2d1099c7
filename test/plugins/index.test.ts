// Each config plugin's mods run on the files of Expo's own template, the ones prebuild starts
// from, read and written with Expo's own readers; applied twice, a mod must leave what it left once.
// Here: what a plugin does with its input (what it replaces, what it leaves, what it refuses, the
// stops only Gradle runs). What the generated project holds is checked on it, by
// scripts/check_android.ts (npm run test:android).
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

  // The template's values each replaces, and the rest of the file left as it was; the values the
  // generated project ends with are checked on it (scripts/check_android.ts).
  it.each([
    ['arm64 only', withArm64Only, { reactNativeArchitectures: 'armeabi-v7a,arm64-v8a,x86,x86_64' }],
    [
      'no image decoders',
      withoutImageDecoders,
      { 'expo.gif.enabled': 'true', 'expo.webp.enabled': 'true' },
    ],
  ] as const)(
    "%s replaces the template's values and leaves its other properties",
    async (_, plugin, template) => {
      const { before, once } = await applied(plugin, 'gradleProperties');
      const keys = Object.keys(template);
      expect(Object.fromEntries(keys.map((key) => [key, property(before, key)]))).toEqual(template);
      for (const key of keys) expect(property(once, key)).not.toBe(property(before, key));
      const others = (text: string) =>
        AndroidConfig.Properties.parsePropertiesFile(text).filter(
          (item) => item.type !== 'property' || !keys.includes(item.key),
        );
      expect(others(once)).toEqual(others(before));
    },
  );

  // Gradle alone runs these stops; the generated project only shows the code that would.
  it("release signing replaces the debug key of the template's release, and a release stops without the upload key", async () => {
    const { before, once } = await applied(withReleaseSigning, 'appBuildGradle');
    expect(block(before, 'android', 'buildTypes', 'release')).toMatch(
      /signingConfig signingConfigs\.debug/,
    );
    expect(once).toMatch(/signsRelease && !problems\.isEmpty\(\)\) \{\s*throw new GradleException/);
  });

  it('version code: a release stops without a build number', async () => {
    const { once } = await applied(withVersionCode, 'appBuildGradle');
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
