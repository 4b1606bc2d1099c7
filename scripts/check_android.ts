// Android build checks without the Android SDK: the Hermes bundle, and the native project that
// `expo prebuild` generates from app.config.ts (generated into a temporary copy, then removed).
// Each check is a function of its own that returns its problem, or null when it holds.
import { Resvg } from '@resvg/resvg-js';
import { getConfig } from 'expo/config';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { uploadKeySettings } from '../plugins/release_signing';
import { textViewStyle } from '../plugins/text_by_advances';
import { buildNumberSetting } from '../plugins/version_code';
import { faceFile, interWeights, projectRoot, type InterWeight } from '../project';
import { accentRed, ink, paper } from '../src/palette';
import { expo, expoEnv } from '../tools/expo/cli';
import { exportApp } from '../tools/expo/export_app';
import { copyProject } from '../tools/expo/project_copy';
import { run, withTempDir } from '../tools/processes';
import { step } from '../tools/progress';
import {
  excludedPackages,
  linkedLibraries,
  nativeModuleNames,
  type LinkedLibrary,
} from './lib/linked_libraries';
import {
  blockBody,
  children,
  eachElement,
  elementsAt,
  gradleProperties,
  gradleProperty,
  resourceItems,
  styleItems,
  type XmlElement,
} from './lib/android_files';
import { Report, type Check, type Problem } from './lib/report';

// The first eight bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const permissionTags = ['uses-permission', 'uses-permission-sdk-23'];

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** The digests of the files in the template's res/ folder, the one prebuild starts from. */
async function templateDigests(dir: string): Promise<Set<string>> {
  const res = 'package/android/app/src/main/res';
  const template = path.join(projectRoot, 'node_modules', 'expo', 'template.tgz');
  await mkdir(dir, { recursive: true });
  await run('tar', ['-xzf', template, '-C', dir, res]);
  const digests = new Set<string>();
  for (const file of await filesUnder(path.join(dir, res)))
    digests.add(sha256(await readFile(file)));
  return digests;
}

/** The colours of a PNG's opaque pixels, and its top-left pixel ("transparent" unless opaque). */
interface Colours {
  corner: string;
  has(colour: string): boolean;
}

// Expo writes its launcher images as PNG data, whatever their names say. resvg decodes them:
// drawn at their own size with the nearest filter, the pixels come back unchanged (premultiplied,
// so an opaque pixel keeps its colour).
function pngColours(png: Buffer): Colours {
  if (png.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not PNG data');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" image-rendering="optimizeSpeed" ` +
    `href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const { pixels } = new Resvg(svg, { logLevel: 'off' }).render();
  const colourAt = (at: number) =>
    pixels[at + 3] === 255 ? `#${pixels.toString('hex', at, at + 3).toUpperCase()}` : 'transparent';
  const seen = new Set<string>();
  for (let at = 0; at < pixels.length; at += 4) seen.add(colourAt(at));
  return { corner: colourAt(0), has: (colour) => seen.has(colour.toUpperCase()) };
}

/** The value of each `<color>` and each style's `<item>`, from res/values. */
async function resourceValues(res: string): Promise<{
  colours: Record<string, string>;
  styles: Record<string, Record<string, string>>;
}> {
  const colours = await resourceItems(path.join(res, 'values', 'colors.xml'), 'color');
  const styleXml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(res, 'values', 'styles.xml'),
  });
  const styles: Record<string, Record<string, string>> = {};
  for (const style of styleXml.resources.style ?? []) styles[style.$.name] = styleItems(style);
  return { colours, styles };
}

/** The colour a `@color/name` reference stands for. */
function colourOf(reference: string | undefined, colours: Record<string, string>): string {
  const name = reference?.startsWith('@color/') ? reference.slice('@color/'.length) : undefined;
  return (name === undefined ? reference : colours[name])?.toUpperCase() ?? 'nothing';
}

/** The densities that have no file for a `@kind/name` reference. */
function missingDensities(
  res: string,
  reference: string,
  kind: 'mipmap' | 'drawable',
  extension: string,
): string[] {
  const name = reference.startsWith(`@${kind}/`) ? reference.slice(`@${kind}/`.length) : null;
  return densities.filter(
    (density) =>
      name === null || !existsSync(path.join(res, `${kind}-${density}`, `${name}.${extension}`)),
  );
}

/** How one of our images looks: its corner, the colours it shows and those it must not. */
interface Look {
  name: string;
  corner: string;
  shown: readonly string[];
  absent?: readonly string[];
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

// What the phone's dark mode must not change: dark icons on both bars over the paper page, and
// the page's own colours.
const lightBarItems: Record<string, StyleItem> = {
  'android:windowLightStatusBar': { value: 'true' },
  'android:windowLightNavigationBar': { value: 'true', targetApi: '27' },
  'android:forceDarkAllowed': { value: 'false', targetApi: '29' },
};

/** A style item's value, and the API level AAPT2 moves it to (none: every level). */
interface StyleItem {
  value: string;
  targetApi?: string;
}

/** The native project that prebuild generated, with the files most checks read. */
interface NativeProject {
  dir: string;
  android: string;
  main: string;
  res: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  application: Record<string, string>;
  properties: AndroidConfig.Properties.PropertiesItem[];
  appGradle: string;
  /** The upload key settings present while the project was generated. */
  uploadValues: string[];
  /** The app's version in its config, and the build number present while it was generated. */
  version: string;
  buildNumber: string;
  /** The libraries autolinking builds into the app. */
  libraries: LinkedLibrary[];
}

async function generateNativeProject(dir: string): Promise<NativeProject> {
  await copyProject(dir);
  // Upload key settings present while the project is generated must not end up in it.
  const uploadKey = Object.fromEntries(
    Object.values(uploadKeySettings).map((name) => [name, `plim-check-${name.toLowerCase()}`]),
  );
  // So is a build number: the version code is read when Gradle runs.
  const buildNumber = '987654321';
  await expo(['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: expoEnv({ ...uploadKey, [buildNumberSetting]: buildNumber }),
  });
  const android = path.join(dir, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  return {
    dir,
    android,
    main,
    res: path.join(main, 'res'),
    manifest,
    application: (AndroidConfig.Manifest.getMainApplication(manifest)?.$ ?? {}) as Record<
      string,
      string
    >,
    properties: AndroidConfig.Properties.parsePropertiesFile(
      await readFile(path.join(android, 'gradle.properties'), 'utf8'),
    ),
    appGradle: await readFile(path.join(android, 'app', 'build.gradle'), 'utf8'),
    uploadValues: Object.values(uploadKey),
    version: getConfig(dir, { skipSDKVersionRequirement: true }).exp.version ?? '',
    buildNumber,
    libraries: await linkedLibraries(android),
  };
}

const readMainApplication = (main: string) =>
  readFile(path.join(main, 'java', 'me', 'plim', 'app', 'MainApplication.kt'), 'utf8');

async function hermesBundle(bundle: string): Promise<Problem> {
  if (!bundle.endsWith('.hbc')) return `the bundle is ${path.basename(bundle)}, not a .hbc file`;
  const head = (await readFile(bundle)).subarray(0, hermesMagic.length);
  if (head.equals(hermesMagic)) return null;
  return `${path.basename(bundle)} does not begin with Hermes bytecode`;
}

function internetOnly({ manifest }: NativeProject): Problem {
  // Permissions removed with tools:node="remove" are taken out by the manifest merger.
  const permissions = permissionTags
    .flatMap((tag) => children(manifest.manifest, tag))
    .filter((permission) => permission.$?.['tools:node'] !== 'remove')
    .map((permission) => permission.$?.['android:name']);
  if (!permissions.includes('android.permission.INTERNET')) return 'INTERNET is missing';
  const extra = permissions.filter((name) => name !== 'android.permission.INTERNET');
  return extra.length > 0 ? `also asks for ${extra.join(', ')}` : null;
}

async function appLabel({ application, res }: NativeProject): Promise<Problem> {
  if (application['android:label'] !== '@string/app_name') {
    return `the label is ${application['android:label']}`;
  }
  const strings = await resourceItems(path.join(res, 'values', 'strings.xml'), 'string');
  const appName = strings['app_name'];
  return appName === 'PLIM ME' ? null : `app_name is ${JSON.stringify(appName)}`;
}

// Only the main manifest: the debug build's own manifest allows cleartext for Metro.
async function noCleartext({ application, res }: NativeProject): Promise<Problem> {
  const cleartext = application['android:usesCleartextTraffic'];
  if (cleartext !== 'false') return `usesCleartextTraffic is ${JSON.stringify(cleartext)}`;
  const securityConfig = application['android:networkSecurityConfig'];
  if (securityConfig === undefined) return null;
  const name = securityConfig.replace('@xml/', '');
  let permitted = false;
  eachElement(
    await XML.readXMLAsync({ path: path.join(res, 'xml', `${name}.xml`) }),
    (attributes) => {
      permitted ||= attributes['cleartextTrafficPermitted'] === 'true';
    },
  );
  return permitted ? `${name}.xml permits cleartext traffic` : null;
}

function arm64Only({ properties }: NativeProject): Problem {
  const key = 'reactNativeArchitectures';
  const entries = gradleProperties(properties, key);
  if (entries.length !== 1) return `gradle.properties has ${entries.length} ${key} entries`;
  const [architecture] = entries;
  return architecture === 'arm64-v8a' ? null : `${key} is ${architecture}`;
}

async function englishOnly({ application, res }: NativeProject): Promise<Problem> {
  const localeConfig = application['android:localeConfig'];
  if (localeConfig !== '@xml/locales_config') return `android:localeConfig is ${localeConfig}`;
  const locales = (
    await elementsAt(path.join(res, 'xml', 'locales_config.xml'), 'locale-config', 'locale')
  ).map((attributes) => attributes['android:name']);
  return locales.join() === 'en-US' ? null : `the locales are ${locales.join(', ')}`;
}

// The bundle task must run again when only the campaign address changed.
function publicEnvInputs({ appGradle }: NativeProject): Problem {
  const body = bundleTaskBody(appGradle);
  if (body === '') return 'app/build.gradle does not configure the bundle task';
  const lines = body.trim().split('\n');
  if (lines.length !== 2)
    return `the bundle task's block has ${lines.length} lines, not its two inputs`;
  return /^\s*inputs\.property\("expoPublicEnv", [^\n]*System\.getenv\(\)[^\n]*"EXPO_PUBLIC_"/m.test(
    body,
  )
    ? null
    : 'the bundle task does not declare the EXPO_PUBLIC_* values as inputs';
}

/** The faces that res/font/xml_inter.xml names, each with its file if the folder has it. */
async function interFamily({
  res,
}: NativeProject): Promise<{ weight: number; file: string; found: string | null }[] | null> {
  const fontDir = path.join(res, 'font');
  const fontFiles = existsSync(fontDir) ? await readdir(fontDir) : [];
  if (!fontFiles.includes('xml_inter.xml')) return null;
  const faces = await elementsAt(path.join(fontDir, 'xml_inter.xml'), 'font-family', 'font');
  return faces.map((attributes) => {
    const file = `${(attributes['app:font'] ?? '').replace('@font/', '')}.ttf`;
    return {
      weight: Number(attributes['app:fontWeight']),
      file,
      found: fontFiles.includes(file) ? path.join(fontDir, file) : null,
    };
  });
}

async function interEmbedded(project: NativeProject): Promise<Problem> {
  const faces = await interFamily(project);
  if (faces === null) return 'res/font/xml_inter.xml is missing';
  const weights = faces.map((face) => face.weight);
  if (weights.join() !== interWeights.join()) return `the faces are ${weights.join(', ')}`;
  const missing = faces.filter((face) => face.found === null).map((face) => face.file);
  if (missing.length > 0) return `missing ${missing.join(', ')}`;
  // The subset faces that scripts/make_fonts.ts cuts, not the full ones: byte for byte.
  const notSubset: string[] = [];
  for (const face of faces) {
    const embedded = await readFile(face.found!);
    const subset = path.join(projectRoot, faceFile(face.weight as InterWeight, 'ttf'));
    if (!existsSync(subset) || !embedded.equals(await readFile(subset))) notSubset.push(face.file);
  }
  if (notSubset.length > 0) return `not the subset faces of assets/fonts: ${notSubset.join(', ')}`;
  const registration = await readMainApplication(project.main);
  return registration.includes('addCustomFont(this, "Inter", R.font.xml_inter)')
    ? null
    : 'MainApplication does not register the family';
}

async function embeddedBytes(project: NativeProject): Promise<string> {
  let bytes = 0;
  for (const face of (await interFamily(project)) ?? []) {
    if (face.found !== null) bytes += (await readFile(face.found)).length;
  }
  return `embedded faces: ${bytes} B`;
}

/** Night mode forced off in MainApplication.onCreate, before React Native loads. */
async function nightModeProblems(main: string): Promise<string[]> {
  const problems: string[] = [];
  const application = await readMainApplication(main);
  const onCreate = blockBody(application, 'override fun onCreate\\(\\)') ?? '';
  const nightOffCall = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)';
  const nightOff = onCreate.indexOf(nightOffCall);
  if (!/^import androidx\.appcompat\.app\.AppCompatDelegate$/m.test(application)) {
    problems.push('MainApplication does not import AppCompatDelegate');
  }
  if (nightOff < 0) {
    problems.push('MainApplication.onCreate does not turn night mode off');
  } else if (nightOff > onCreate.indexOf('loadReactNative(this)')) {
    problems.push('MainApplication.onCreate turns night mode off after React Native loads');
  }
  const calls = onCreate
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'));
  // First of all, before anything that could start an activity or read the theme.
  if (calls[0] !== 'super.onCreate()' || calls[1] !== nightOffCall) {
    problems.push(`MainApplication.onCreate begins ${calls.slice(0, 2).join('; ')}`);
  }
  return problems;
}

/**
 * Where a theme lacks one of `expected`'s values, in every res/values* folder that defines it: a
 * style of the same name in a qualified folder replaces the whole style there.
 */
async function themeProblems(
  res: string,
  theme: string,
  expected: Readonly<Record<string, StyleItem>>,
): Promise<string[]> {
  const problems: string[] = [];
  const folders = (await readdir(res)).filter(
    (name) => name === 'values' || name.startsWith('values-'),
  );
  let found = false;
  for (const folder of folders) {
    const file = path.join(res, folder, 'styles.xml');
    if (!existsSync(file)) continue;
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
    const styles = xml.resources.style?.filter((group) => group.$.name === theme) ?? [];
    if (styles.length === 0) continue;
    // A second style of the same name makes the resource ambiguous.
    if (styles.length > 1)
      problems.push(`${folder}/styles.xml defines ${theme} ${styles.length} times`);
    found = true;
    const style = styles[0]!;
    const items = styleItems(style);
    for (const [name, { value, targetApi }] of Object.entries(expected)) {
      if (items[name] !== value) problems.push(`${folder}: ${theme}'s ${name} is ${items[name]}`);
      const api = style.item?.find((item) => item.$.name === name)?.$['tools:targetApi'];
      if (items[name] !== undefined && api !== targetApi) {
        problems.push(
          `${folder}: ${theme}'s ${name} is for API ${api ?? 'any'}, not ${targetApi ?? 'any'}`,
        );
      }
    }
    let usesTools = false;
    eachElement(xml, (attributes) => {
      usesTools ||= Object.keys(attributes).some((name) => name.startsWith('tools:'));
    });
    if (usesTools && xml.resources.$?.['xmlns:tools'] === undefined) {
      problems.push(`${folder}/styles.xml uses tools: without declaring it`);
    }
  }
  if (!found) problems.push(`no styles.xml defines ${theme}`);
  return problems;
}

const appTheme = 'AppTheme';

/** The theme MainActivity starts in: the system splash's. */
function splashTheme(manifest: AndroidConfig.Manifest.AndroidManifest): string {
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  return activity?.$['android:theme']?.replace('@style/', '') ?? '';
}

const joined = (problems: readonly string[]): Problem =>
  problems.length > 0 ? problems.join('; ') : null;

async function lightSystemBars({ main, res }: NativeProject): Promise<Problem> {
  return joined([
    ...(await nightModeProblems(main)),
    ...(await themeProblems(res, appTheme, lightBarItems)),
  ]);
}

// Edge-to-edge sets the navigation bar's contrast from the app's theme; on, 3-button navigation
// lays a translucent white band over the page.
async function noNavigationBarScrim({ manifest, res }: NativeProject): Promise<Problem> {
  const noScrim = { 'android:enforceNavigationBarContrast': { value: 'false', targetApi: '29' } };
  const themes = [appTheme, splashTheme(manifest) || 'the splash theme'];
  const problems = await Promise.all(themes.map((theme) => themeProblems(res, theme, noScrim)));
  return joined(problems.flat());
}

// React Native measures a text by its advances; from Android 15 a TextView breaks its lines by
// the glyphs' bounds unless its style says otherwise, and a line pushed out is cut off.
async function textByAdvances({ res }: NativeProject): Promise<Problem> {
  const file = path.join(res, 'values', 'styles.xml');
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  const theme = xml.resources.style?.find((group) => group.$.name === appTheme);
  const named = theme?.item?.find((item) => item.$.name === 'android:textViewStyle')?._;
  if (named !== `@style/${textViewStyle}`) return `${appTheme}'s android:textViewStyle is ${named}`;
  // Without the platform's TextView style as its parent, every text loses its defaults.
  const parent = xml.resources.style?.find((group) => group.$.name === textViewStyle)?.$.parent;
  const problems = await themeProblems(res, textViewStyle, {
    'android:useBoundsForWidth': { value: 'false', targetApi: '35' },
  });
  if (parent !== '@android:style/Widget.Material.TextView')
    problems.push(`${textViewStyle}'s parent is ${parent}`);
  return joined(problems);
}

// The system splash shows before AppTheme applies, over paper too.
async function lightSplashBars({ manifest, res }: NativeProject): Promise<Problem> {
  const theme = splashTheme(manifest);
  if (theme === '') return 'MainActivity has no theme';
  return joined(await themeProblems(res, theme, lightBarItems));
}

function noBackup({ application }: NativeProject): Problem {
  const allowBackup = application['android:allowBackup'];
  return allowBackup === 'false' ? null : `android:allowBackup is ${allowBackup}`;
}

function noImageDecoders({ properties }: NativeProject): Problem {
  // The app's build.gradle links a decoder when its property reads "true".
  const notOff = ['expo.gif.enabled', 'expo.webp.enabled'].filter(
    (key) => gradleProperty(properties, key) !== 'false',
  );
  return notOff.length > 0 ? `${notOff.join(', ')} not false in gradle.properties` : null;
}

/** The body of the bundle task's configureEach block in app/build.gradle, or '' if none. */
function bundleTaskBody(appGradle: string): string {
  return (
    blockBody(
      appGradle,
      'tasks\\.withType\\(com\\.facebook\\.react\\.tasks\\.BundleHermesCTask\\)\\.configureEach',
    ) ?? ''
  );
}

function dotenvInputs({ appGradle }: NativeProject): Problem {
  const body = bundleTaskBody(appGradle);
  if (body === '') return 'app/build.gradle does not configure the bundle task';
  // Expo's bundler reads .env, .env.local, .env.production and .env.production.local from the
  // project root (the Android folder's parent) for a release bundle.
  const line = /^\s*inputs\.files\(([^\n]*)$/m.exec(body)?.[1] ?? '';
  if (line === '') return 'the bundle task declares no input files';
  const rootEnvFiles =
    /^project\.rootDir\S*\.getParentFile\(\)\.listFiles\(\)/.test(line) &&
    line.includes('it.name == ".env"') &&
    line.includes('it.name.startsWith(".env.")');
  return rootEnvFiles
    ? null
    : `the bundle task's input files are not the root's .env files: ${line.trim()}`;
}

// The adaptive icon: both launcher entries name layers that every density has.
async function adaptiveIcon({ application, res }: NativeProject): Promise<Problem> {
  const { colours } = await resourceValues(res);
  const problems: string[] = [];
  if (application['android:icon'] !== '@mipmap/ic_launcher') {
    problems.push(`android:icon is ${application['android:icon']}`);
  }
  if (application['android:roundIcon'] !== '@mipmap/ic_launcher_round') {
    problems.push(`android:roundIcon is ${application['android:roundIcon']}`);
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    if (!existsSync(file)) {
      problems.push(`mipmap-anydpi-v26/${name}.xml is missing`);
      continue;
    }
    const xml = await XML.readXMLAsync({ path: file });
    const layer = (tag: string) =>
      children(children(xml, 'adaptive-icon')[0], tag)[0]?.$?.['android:drawable'];
    const background = colourOf(layer('background'), colours);
    if (background !== paper) problems.push(`${name}: the background is ${background}`);
    for (const tag of ['foreground', 'monochrome']) {
      const drawable = layer(tag);
      if (drawable === undefined) {
        problems.push(`${name} has no ${tag} layer`);
        continue;
      }
      const missing = missingDensities(res, drawable, 'mipmap', 'webp');
      if (missing.length > 0) {
        problems.push(`${name}: ${drawable} is missing for ${missing.join(', ')}`);
      }
    }
  }
  return problems.length > 0 ? problems.join('; ') : null;
}

// The Android 12 splash: the theme MainActivity starts in.
async function splashOnPaper({ manifest, res }: NativeProject): Promise<Problem> {
  const theme = splashTheme(manifest);
  if (theme === '') return 'MainActivity has no theme';
  const { colours, styles } = await resourceValues(res);
  const splash = styles[theme] ?? {};
  const splashBackground = colourOf(splash['windowSplashScreenBackground'], colours);
  if (splashBackground !== paper) {
    return `${theme}'s splash background is ${splashBackground}`;
  }
  const splashIcon = splash['windowSplashScreenAnimatedIcon'];
  if (splashIcon === undefined) return `${theme} has no splash icon`;
  const missingLogos = missingDensities(res, splashIcon, 'drawable', 'png');
  return missingLogos.length > 0 ? `${splashIcon} is missing for ${missingLogos.join(', ')}` : null;
}

// Ours: none is a file of the template, and each shows our mark in its colours.
const launcherLooks: readonly Look[] = [
  { name: 'ic_launcher.webp', corner: paper, shown: [ink, accentRed, paper] },
  { name: 'ic_launcher_round.webp', corner: 'transparent', shown: [ink, accentRed, paper] },
  { name: 'ic_launcher_foreground.webp', corner: 'transparent', shown: [ink, accentRed] },
  {
    name: 'ic_launcher_monochrome.webp',
    corner: 'transparent',
    shown: [ink],
    absent: [accentRed],
  },
];

const splashLook: Look = {
  name: 'splashscreen_logo.png',
  corner: 'transparent',
  shown: [ink, accentRed],
};

async function imagesAreOurs({ dir, res }: NativeProject): Promise<Problem> {
  const template = await templateDigests(path.join(dir, 'template'));
  const expected = densities.flatMap((density) => [
    ...launcherLooks.map((look) => ({ ...look, file: `mipmap-${density}/${look.name}` })),
    { ...splashLook, file: `drawable-${density}/${splashLook.name}` },
  ]);
  const notOurs: string[] = [];
  for (const { file, corner, shown, absent = [] } of expected) {
    const full = path.join(res, file);
    if (!existsSync(full)) {
      notOurs.push(`${file} is missing`);
      continue;
    }
    const data = await readFile(full);
    if (template.has(sha256(data))) {
      notOurs.push(`${file} is the template's`);
      continue;
    }
    const image = pngColours(data);
    const lacking = shown.filter((colour) => !image.has(colour));
    const stray = absent.filter((colour) => image.has(colour));
    if (image.corner !== corner) notOurs.push(`${file}: the corner is ${image.corner}`);
    if (lacking.length > 0) notOurs.push(`${file} shows no ${lacking.join(', ')}`);
    if (stray.length > 0) notOurs.push(`${file} shows ${stray.join(', ')}`);
  }
  return notOurs.length > 0 ? notOurs.join('; ') : null;
}

function releaseSigned({ appGradle }: NativeProject): Problem {
  const problems: string[] = [];
  for (const [buildType, expected] of [
    ['release', 'signingConfigs.release'],
    ['debug', 'signingConfigs.debug'],
  ] as const) {
    const body = blockBody(appGradle, 'android', 'buildTypes', buildType) ?? '';
    const used = [...body.matchAll(/^\s*signingConfig\s+(\S+)/gm)].map((found) => found[1]);
    if (used.join() !== expected) {
      problems.push(`the ${buildType} build type uses ${used.join(', ') || 'no signing config'}`);
    }
    // The template's note tells the reader to make a keystore: the upload key is that.
    if (buildType === 'release' && body.includes('Caution!')) {
      problems.push("the release build type keeps the template's note on the debug key");
    }
  }
  return problems;
}

async function noUploadKeyWritten({
  android,
  appGradle,
  uploadValues,
}: NativeProject): Promise<Problem> {
  const release = blockBody(appGradle, 'android', 'signingConfigs', 'release');
  if (release === null) return 'android.signingConfigs has no release config';
  const literal = /^\s*(storeFile|storePassword|keyAlias|keyPassword)\s*(=\s*)?(file\()?\s*['"]/m;
  const written = literal.exec(release);
  if (written !== null) return `the release signing config writes a value: ${written[0].trim()}`;
  const unread: string[] = (['storePassword', 'keyAlias', 'keyPassword'] as const).filter(
    (name) =>
      !new RegExp(`^\\s*${name} plimUploadSetting\\('${uploadKeySettings[name]}'\\)`, 'm').test(
        release,
      ),
  );
  if (!/^\s*if \(uploadStoreFile != null\) storeFile file\(uploadStoreFile\)$/m.test(release)) {
    unread.push('storeFile');
  }
  if (unread.length > 0) return `the release signing config does not read ${unread.join(', ')}`;
  const leaked: string[] = [];
  for (const file of await filesUnder(android)) {
    const text = await readFile(file, 'latin1');
    if (uploadValues.some((value) => text.includes(value)))
      leaked.push(path.relative(android, file));
  }
  return leaked.length > 0 ? `the values set during prebuild are in ${leaked.join(', ')}` : null;
}

// A second upload of a version code is refused: the code is the build number, which the generated
// project reads when Gradle runs (the stop without one is checked in Jest, test/plugins/); the name
// is the config's version.
function versionFromOnePlace({ appGradle, version, buildNumber }: NativeProject): Problem {
  const defaultConfig = blockBody(appGradle, 'android', 'defaultConfig') ?? '';
  const problems: string[] = [];
  const codes = [...defaultConfig.matchAll(/^\s*versionCode\s+(.*?)\s*$/gm)].map(
    (found) => found[1],
  );
  if (codes.join() !== `plimBuildNumber() ?: 1 // ${buildNumberSetting}`) {
    problems.push(`versionCode is ${codes.join(', then ') || 'not set'}`);
  }
  const name = /^\s*versionName\s+"([^"]*)"/m.exec(defaultConfig)?.[1];
  if (name !== version) problems.push(`versionName is ${name}, the config's version ${version}`);
  const reader = blockBody(appGradle, 'def plimBuildNumber\\(\\)') ?? '';
  const reads = [
    `project.findProperty('${buildNumberSetting}')`,
    `System.getenv('${buildNumberSetting}')`,
  ];
  if (!reads.every((read) => reader.includes(read))) {
    problems.push(`no plimBuildNumber() that reads ${buildNumberSetting} when Gradle runs`);
  }
  if (appGradle.includes(buildNumber)) problems.push('the build number of prebuild is written in');
  return joined(problems);
}

const componentTags = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** What a library's manifest adds to the release beyond INTERNET, less what the app removes. */
async function addedByManifest(manifest: string, removed: ReadonlySet<string>): Promise<string[]> {
  const root = (await XML.parseXMLAsync(manifest)).manifest;
  const kept = (element: XmlElement) => !removed.has(element.$?.['android:name'] ?? '');
  const added: string[] = [];
  for (const tag of permissionTags) {
    for (const permission of children(root, tag).filter(kept)) {
      const name = permission.$?.['android:name'];
      if (name !== 'android.permission.INTERNET') added.push(`the permission ${name}`);
    }
  }
  for (const application of children(root, 'application')) {
    for (const tag of componentTags) {
      for (const component of children(application, tag).filter(kept)) {
        added.push(`a ${tag} ${component.$?.['android:name']}`);
      }
    }
  }
  for (const queries of children(root, 'queries')) {
    const wanted: string[] = [];
    eachElement(queries, (attributes) => wanted.push(...Object.values(attributes)));
    added.push(`<queries> for ${wanted.join(' ')}`);
  }
  return added;
}

/** The names that the app's manifest takes out of the merged one with tools:node="remove". */
function removedByApp(manifest: AndroidConfig.Manifest.AndroidManifest): Set<string> {
  const removed = new Set<string>();
  eachElement(manifest, (attributes) => {
    const name = attributes['android:name'];
    if (attributes['tools:node'] === 'remove' && name !== undefined) removed.add(name);
  });
  return removed;
}

// Every autolinked library's manifest merges into the release's: none may bring a permission, a
// component or a package query that the app does not ask for itself.
async function linkedManifestsAddNothing({ manifest, libraries }: NativeProject): Promise<Problem> {
  if (libraries.length === 0) return 'autolinking found no library';
  const removed = removedByApp(manifest);
  const problems: string[] = [];
  for (const library of libraries) {
    if (library.manifest === null) {
      problems.push(`${library.name}: no manifest at ${library.manifestFrom}`);
      continue;
    }
    const added = await addedByManifest(library.manifest, removed);
    if (added.length > 0) problems.push(`${library.name} adds ${added.join(', ')}`);
  }
  return problems;
}

async function linkedNames({ libraries }: NativeProject): Promise<string> {
  return `linked (${libraries.length}): ${libraries.map((library) => library.name).join(', ')}`;
}

// A module left out of the native build must be one the app never calls: requiring a missing
// native module throws on the phone, where no test here runs.
async function nothingLeftOutIsCalled(bundle: string): Promise<Problem> {
  const map = JSON.parse(await readFile(`${bundle}.map`, 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  if (map.sourcesContent === undefined) return "the bundle's source map holds no sources";
  const problems: string[] = [];
  for (const name of await excludedPackages(projectRoot)) {
    const bundled = map.sources.find((source) => source.includes(`node_modules/${name}/`));
    if (bundled !== undefined) problems.push(`${name} is in the bundle: ${bundled}`);
    for (const module of await nativeModuleNames(path.join(projectRoot, 'node_modules', name))) {
      const requires = new RegExp(
        `\\b(requireNativeModule|requireNativeView(Manager)?|TurboModuleRegistry\\.getEnforcing)\\s*(<[^>]*>)?\\(\\s*['"\`]${module}['"\`]`,
      );
      const caller = map.sources.find((_, index) =>
        requires.test(map.sourcesContent![index] ?? ''),
      );
      if (caller !== undefined) problems.push(`${caller} requires ${module}, of ${name}`);
    }
  }
  return problems;
}

/** The API level the release targets, which the Play Console holds to its yearly minimum. */
const targetSdk = 36;

// The template's app/build.gradle takes the root project's targetSdkVersion, which Expo's Gradle
// plugin sets from gradle.properties' android.targetSdkVersion, else React Native's catalog.
async function targetsApi({ appGradle, properties }: NativeProject): Promise<Problem> {
  const problems: string[] = [];
  if (!/^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion\s*$/m.test(appGradle)) {
    problems.push("app/build.gradle does not take the root project's targetSdkVersion");
  }
  const property = gradleProperty(properties, 'android.targetSdkVersion');
  if (property !== undefined)
    problems.push(`gradle.properties sets android.targetSdkVersion ${property}`);
  const catalog = await readFile(
    path.join(projectRoot, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const target = /^targetSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1];
  if (target !== String(targetSdk))
    problems.push(`React Native's catalog names targetSdk ${target}`);
  return problems;
}

async function bundleBytes(bundle: string): Promise<string> {
  return `${path.basename(bundle)}: ${(await readFile(bundle)).length} B`;
}

const bundleChecks: readonly Check<string>[] = [
  { name: 'Hermes bundle', run: hermesBundle, note: bundleBytes },
  {
    name: 'no module left out of autolinking is in the bundle or required by it',
    run: nothingLeftOutIsCalled,
  },
];

const nativeChecks: readonly Check<NativeProject>[] = [
  { name: 'permissions: INTERNET only', run: internetOnly },
  { name: 'label "PLIM ME"', run: appLabel },
  { name: 'no cleartext traffic (main manifest)', run: noCleartext },
  { name: 'arm64-v8a only', run: arm64Only },
  { name: 'language en-US only', run: englishOnly },
  { name: 'release bundle takes the EXPO_PUBLIC_* values as inputs', run: publicEnvInputs },
  {
    name: 'font family "Inter" embedded (400, 500, 700, 800), the subset faces',
    run: interEmbedded,
    note: embeddedBytes,
  },
  {
    name: 'light system bars in dark mode: night mode off before React Native, light bar theme',
    run: lightSystemBars,
  },
  {
    name: 'no navigation bar scrim with 3-button navigation, on the page and the splash',
    run: noNavigationBarScrim,
  },
  { name: "splash: light system bars whatever the phone's dark mode", run: lightSplashBars },
  {
    name: 'text views break lines by advances on Android 15, as React Native measures them',
    run: textByAdvances,
  },
  { name: 'no backup (allowBackup="false")', run: noBackup },
  { name: 'no GIF or WebP decoders', run: noImageDecoders },
  { name: "release bundle takes the project's .env files as inputs", run: dotenvInputs },
  { name: 'adaptive icon: foreground, paper background, monochrome', run: adaptiveIcon },
  { name: 'splash: the mark on paper', run: splashOnPaper },
  { name: "launcher images and splash mark are ours, not the template's", run: imagesAreOurs },
  { name: 'release builds are signed with the release signing config', run: releaseSigned },
  { name: 'no upload key setting written in the native project', run: noUploadKeyWritten },
  {
    name: "autolinked modules' manifests add no permission, component or package query",
    run: linkedManifestsAddNothing,
    note: linkedNames,
  },
  {
    name: `version: the name from the config, the code from ${buildNumberSetting} when Gradle runs`,
    run: versionFromOnePlace,
  },
  { name: `target API ${targetSdk}, from React Native's version catalog`, run: targetsApi },
];

async function main(): Promise<void> {
  const report = new Report('android');
  const steps = [
    {
      name: 'expo export --platform android',
      run: () =>
        withTempDir('android-export', async (dir) =>
          report.run(
            bundleChecks,
            await step('Exporting the Hermes bundle', () =>
              exportApp('android', dir, { sourceMaps: true }),
            ),
          ),
        ),
    },
    {
      name: 'expo prebuild --platform android',
      run: () =>
        withTempDir('android-prebuild', async (dir) =>
          report.run(
            nativeChecks,
            await step('Generating the native project', () => generateNativeProject(dir)),
          ),
        ),
    },
  ];
  const results = await Promise.allSettled(steps.map((step) => step.run()));
  for (const [index, result] of results.entries()) {
    if (result.status === 'rejected') report.fail(steps[index]!.name, result.reason);
  }
  report.close();
}

void main();
