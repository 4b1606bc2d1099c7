// Android build checks without the Android SDK: the Hermes bundle, and the native project that
// `expo prebuild` generates from app.config.ts (generated into a temporary copy, then removed).
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { blockRange, uploadKeySettings } from '../plugins/release_signing';
import { accentRed, ink, paper } from '../src/palette';
import { copyProject, expo, expoEnv, exportApp, projectRoot, run, withTempDir } from './lib/expo';

// The first eight bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const fontFaces = [400, 500, 700, 800];

interface Check {
  name: string;
  problem: string | null;
}

const checks: Check[] = [];

function check(name: string, problem: string | null): void {
  checks.push({ name, problem });
  console.log(problem === null ? `PASS ${name}` : `FAIL ${name}: ${problem}`);
}

/** Attributes of each element `tag` in an XML text (enough for the files Expo writes). */
function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  const pattern = new RegExp(`<${tag}(\\s[^>]*?)?/?>`, 'g');
  for (const match of xml.matchAll(pattern)) {
    const attributes: Record<string, string> = {};
    for (const attribute of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[attribute[1]!] = attribute[2]!;
    }
    found.push(attributes);
  }
  return found;
}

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
  const colourXml = await readFile(path.join(res, 'values', 'colors.xml'), 'utf8');
  const colours = Object.fromEntries(
    [...colourXml.matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g)].map((match) => [
      match[1]!,
      match[2]!.trim(),
    ]),
  );
  const styleXml = await readFile(path.join(res, 'values', 'styles.xml'), 'utf8');
  const styles: Record<string, Record<string, string>> = {};
  for (const style of styleXml.matchAll(/<style name="([^"]+)"[^>]*>([\s\S]*?)<\/style>/g)) {
    styles[style[1]!] = Object.fromEntries(
      [...style[2]!.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((match) => [
        match[1]!,
        match[2]!.trim(),
      ]),
    );
  }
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

async function checkLauncherAndSplash(dir: string, res: string, manifest: string): Promise<void> {
  const application = elements(manifest, 'application')[0] ?? {};
  const activity = elements(manifest, 'activity').find(
    (attributes) => attributes['android:name'] === '.MainActivity',
  );
  const { colours, styles } = await resourceValues(res);

  // The adaptive icon: both launcher entries name layers that every density has.
  const adaptiveProblems: string[] = [];
  if (application['android:icon'] !== '@mipmap/ic_launcher') {
    adaptiveProblems.push(`android:icon is ${application['android:icon']}`);
  }
  if (application['android:roundIcon'] !== '@mipmap/ic_launcher_round') {
    adaptiveProblems.push(`android:roundIcon is ${application['android:roundIcon']}`);
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
    if (!existsSync(file)) {
      adaptiveProblems.push(`mipmap-anydpi-v26/${name}.xml is missing`);
      continue;
    }
    const xml = await readFile(file, 'utf8');
    const layer = (tag: string) => elements(xml, tag)[0]?.['android:drawable'];
    const background = colourOf(layer('background'), colours);
    if (background !== paper) adaptiveProblems.push(`${name}: the background is ${background}`);
    for (const tag of ['foreground', 'monochrome']) {
      const drawable = layer(tag);
      if (drawable === undefined) {
        adaptiveProblems.push(`${name} has no ${tag} layer`);
        continue;
      }
      const missing = missingDensities(res, drawable, 'mipmap', 'webp');
      if (missing.length > 0) {
        adaptiveProblems.push(`${name}: ${drawable} is missing for ${missing.join(', ')}`);
      }
    }
  }
  check(
    'adaptive icon: foreground, paper background, monochrome',
    adaptiveProblems.length > 0 ? adaptiveProblems.join('; ') : null,
  );

  // The Android 12 splash: the theme MainActivity starts in.
  const splashTheme = activity?.['android:theme']?.replace('@style/', '') ?? '';
  const splash = styles[splashTheme] ?? {};
  const splashBackground = colourOf(splash['windowSplashScreenBackground'], colours);
  const splashIcon = splash['windowSplashScreenAnimatedIcon'];
  const missingLogos = splashIcon ? missingDensities(res, splashIcon, 'drawable', 'png') : [];
  check(
    'splash: the mark on paper',
    splashTheme === ''
      ? 'MainActivity has no theme'
      : splashBackground !== paper
        ? `${splashTheme}'s splash background is ${splashBackground}`
        : splashIcon === undefined
          ? `${splashTheme} has no splash icon`
          : missingLogos.length > 0
            ? `${splashIcon} is missing for ${missingLogos.join(', ')}`
            : null,
  );

  // Ours: none is a file of the template, and each shows our mark in its colours.
  const template = await templateDigests(path.join(dir, 'template'));
  const ours: readonly Look[] = [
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
  const expected = densities.flatMap((density) => [
    ...ours.map((look) => ({ ...look, file: `mipmap-${density}/${look.name}` })),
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
  check(
    "launcher images and splash mark are ours, not the template's",
    notOurs.length > 0 ? notOurs.join('; ') : null,
  );
}

// What the phone's dark mode must not change: dark icons on both bars over the paper page.
const lightBarItems: Record<string, string> = {
  'android:windowLightStatusBar': 'true',
  'android:windowLightNavigationBar': 'true',
  'android:forceDarkAllowed': 'false',
};

async function checkLightSystemBars(main: string, res: string): Promise<void> {
  const problems: string[] = [];
  const application = await readFile(
    path.join(main, 'java', 'me', 'plim', 'app', 'MainApplication.kt'),
    'utf8',
  );
  const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n {2}\}/.exec(application)?.[1] ?? '';
  const nightOff = onCreate.indexOf(
    'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
  );
  if (!/^import androidx\.appcompat\.app\.AppCompatDelegate$/m.test(application)) {
    problems.push('MainApplication does not import AppCompatDelegate');
  }
  if (nightOff < 0) {
    problems.push('MainApplication.onCreate does not turn night mode off');
  } else if (nightOff > onCreate.indexOf('loadReactNative(this)')) {
    problems.push('MainApplication.onCreate turns night mode off after React Native loads');
  }
  // A style of the same name in a qualified folder replaces the whole style there.
  const folders = (await readdir(res)).filter(
    (name) => name === 'values' || name.startsWith('values-'),
  );
  let found = false;
  for (const folder of folders) {
    const file = path.join(res, folder, 'styles.xml');
    if (!existsSync(file)) continue;
    const xml = await readFile(file, 'utf8');
    const theme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(xml)?.[1];
    if (theme === undefined) continue;
    found = true;
    const items = Object.fromEntries(
      [...theme.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map((match) => [
        match[1]!,
        match[2]!.trim(),
      ]),
    );
    for (const [name, value] of Object.entries(lightBarItems)) {
      if (items[name] !== value) problems.push(`${folder}: AppTheme's ${name} is ${items[name]}`);
    }
    if (xml.includes('tools:') && !xml.includes('xmlns:tools=')) {
      problems.push(`${folder}/styles.xml uses tools: without declaring it`);
    }
  }
  if (!found) problems.push('no styles.xml defines AppTheme');
  check(
    'light system bars in dark mode: night mode off before React Native, light bar theme',
    problems.length > 0 ? problems.join('; ') : null,
  );
}

function checkNoBackup(manifest: string): void {
  const allowBackup = elements(manifest, 'application')[0]?.['android:allowBackup'];
  check(
    'no backup (allowBackup="false")',
    allowBackup === 'false' ? null : `android:allowBackup is ${allowBackup}`,
  );
}

function checkNoImageDecoders(properties: string): void {
  const enabled = ['expo.gif.enabled', 'expo.webp.enabled'].filter((key) => {
    const pattern = new RegExp(`^\\s*${key.replace(/\./g, '\\.')}\\s*=\\s*(.*)$`, 'gm');
    // The app's build.gradle links a decoder when its property reads "true".
    return [...properties.matchAll(pattern)].at(-1)?.[1]?.trim() === 'true';
  });
  check(
    'no GIF or WebP decoders',
    enabled.length > 0 ? `${enabled.join(', ')} = true in gradle.properties` : null,
  );
}

function checkDotenvInputs(appGradle: string): void {
  let body = '';
  try {
    const from = appGradle.indexOf('tasks.withType(com.facebook.react.tasks.BundleHermesCTask)');
    if (from >= 0) {
      const [open, close] = blockRange(appGradle, 'configureEach', from);
      body = appGradle.slice(open + 1, close);
    }
  } catch {
    body = '';
  }
  // Expo's bundler reads .env, .env.local, .env.production and .env.production.local from the
  // project root (the Android folder's parent) for a release bundle.
  const line = /^\s*inputs\.files\(([^\n]*)$/m.exec(body)?.[1] ?? '';
  check(
    "release bundle takes the project's .env files as inputs",
    body === ''
      ? 'app/build.gradle does not configure the bundle task'
      : line === ''
        ? 'the bundle task declares no input files'
        : !/rootDir[^\n]*getParentFile\(\)/.test(line) ||
            !line.includes('it.name == ".env"') ||
            !line.includes('it.name.startsWith(".env.")')
          ? `the bundle task's input files are not the root's .env files: ${line.trim()}`
          : null,
  );
}

async function checkHermesBundle(): Promise<void> {
  await withTempDir('android-export', async (dir) => {
    const bundle = await exportApp('android', dir);
    if (!bundle.endsWith('.hbc')) {
      check('Hermes bundle', `the bundle is ${path.basename(bundle)}, not a .hbc file`);
      return;
    }
    const head = (await readFile(bundle)).subarray(0, hermesMagic.length);
    check(
      'Hermes bundle',
      head.equals(hermesMagic)
        ? null
        : `${path.basename(bundle)} does not begin with Hermes bytecode`,
    );
  });
}

async function checkNativeProject(): Promise<void> {
  await withTempDir('android-prebuild', async (dir) => {
    await copyProject(dir);
    // Upload key settings present while the project is generated must not end up in it.
    const uploadKey = Object.fromEntries(
      Object.values(uploadKeySettings).map((name) => [name, `plim-check-${name.toLowerCase()}`]),
    );
    await expo(['prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: expoEnv(uploadKey),
    });
    const main = path.join(dir, 'android', 'app', 'src', 'main');
    const res = path.join(main, 'res');
    const manifest = await readFile(path.join(main, 'AndroidManifest.xml'), 'utf8');

    // Permissions removed with tools:node="remove" are taken out by the manifest merger.
    const permissions = ['uses-permission', 'uses-permission-sdk-23']
      .flatMap((tag) => elements(manifest, tag))
      .filter((attributes) => attributes['tools:node'] !== 'remove')
      .map((attributes) => attributes['android:name']);
    const extra = permissions.filter((name) => name !== 'android.permission.INTERNET');
    check(
      'permissions: INTERNET only',
      !permissions.includes('android.permission.INTERNET')
        ? 'INTERNET is missing'
        : extra.length > 0
          ? `also asks for ${extra.join(', ')}`
          : null,
    );

    const application = elements(manifest, 'application')[0] ?? {};
    const strings = await readFile(path.join(res, 'values', 'strings.xml'), 'utf8');
    const appName = /<string name="app_name"[^>]*>([^<]*)<\/string>/.exec(strings)?.[1];
    check(
      'label "PLIM ME"',
      application['android:label'] !== '@string/app_name'
        ? `the label is ${application['android:label']}`
        : appName !== 'PLIM ME'
          ? `app_name is ${JSON.stringify(appName)}`
          : null,
    );

    // Only the main manifest: the debug build's own manifest allows cleartext for Metro.
    const cleartext = application['android:usesCleartextTraffic'];
    let cleartextProblem: string | null = null;
    if (cleartext !== undefined && cleartext !== 'false') {
      cleartextProblem = `usesCleartextTraffic is "${cleartext}"`;
    } else if (application['android:networkSecurityConfig'] !== undefined) {
      const name = application['android:networkSecurityConfig'].replace('@xml/', '');
      const config = await readFile(path.join(res, 'xml', `${name}.xml`), 'utf8');
      if (/cleartextTrafficPermitted\s*=\s*"true"/.test(config)) {
        cleartextProblem = `${name}.xml permits cleartext traffic`;
      }
    }
    check('no cleartext traffic (main manifest)', cleartextProblem);

    const properties = await readFile(path.join(dir, 'android', 'gradle.properties'), 'utf8');
    const architectures = [...properties.matchAll(/^\s*reactNativeArchitectures\s*=\s*(.*)$/gm)];
    const architecture = architectures.at(-1)?.[1]?.trim();
    check(
      'arm64-v8a only',
      architecture === 'arm64-v8a' ? null : `reactNativeArchitectures is ${architecture}`,
    );

    const localeConfig = application['android:localeConfig'];
    let localeProblem: string | null = null;
    if (localeConfig !== '@xml/locales_config') {
      localeProblem = `android:localeConfig is ${localeConfig}`;
    } else {
      const locales = elements(
        await readFile(path.join(res, 'xml', 'locales_config.xml'), 'utf8'),
        'locale',
      ).map((attributes) => attributes['android:name']);
      if (locales.join() !== 'en-US') localeProblem = `the locales are ${locales.join(', ')}`;
    }
    check('language en-US only', localeProblem);

    // The bundle task must run again when only the campaign address changed.
    const appGradle = await readFile(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    const bundleTask =
      /tasks\.withType\(com\.facebook\.react\.tasks\.BundleHermesCTask\)\.configureEach \{([^}]*)\}/.exec(
        appGradle,
      );
    check(
      'release bundle takes the EXPO_PUBLIC_* values as inputs',
      bundleTask === null
        ? 'app/build.gradle does not configure the bundle task'
        : !/inputs\.property\([^\n]*System\.getenv\(\)[^\n]*"EXPO_PUBLIC_"/.test(bundleTask[1]!)
          ? 'the bundle task does not declare the EXPO_PUBLIC_* values as inputs'
          : null,
    );

    const fontDir = path.join(res, 'font');
    const fontFiles = existsSync(fontDir) ? await readdir(fontDir) : [];
    const familyXml = fontFiles.includes('xml_inter.xml')
      ? await readFile(path.join(fontDir, 'xml_inter.xml'), 'utf8')
      : '';
    const fonts = elements(familyXml, 'font');
    const weights = fonts.map((attributes) => Number(attributes['app:fontWeight']));
    const missing = fonts
      .map((attributes) => `${(attributes['app:font'] ?? '').replace('@font/', '')}.ttf`)
      .filter((file) => !fontFiles.includes(file));
    // The subset faces that scripts/make_fonts.ts cuts, not the full ones: byte for byte.
    let embeddedBytes = 0;
    const notSubset: string[] = [];
    for (const attributes of fonts) {
      const file = `${(attributes['app:font'] ?? '').replace('@font/', '')}.ttf`;
      if (!fontFiles.includes(file)) continue;
      const embedded = await readFile(path.join(fontDir, file));
      embeddedBytes += embedded.length;
      const subset = path.join(
        projectRoot,
        'assets',
        'fonts',
        `inter_${attributes['app:fontWeight']}.ttf`,
      );
      if (!existsSync(subset) || !embedded.equals(await readFile(subset))) notSubset.push(file);
    }
    const registration = await readFile(
      path.join(main, 'java', 'me', 'plim', 'app', 'MainApplication.kt'),
      'utf8',
    );
    check(
      'font family "Inter" embedded (400, 500, 700, 800), the subset faces',
      familyXml === ''
        ? 'res/font/xml_inter.xml is missing'
        : weights.join() !== fontFaces.join()
          ? `the faces are ${weights.join(', ')}`
          : missing.length > 0
            ? `missing ${missing.join(', ')}`
            : notSubset.length > 0
              ? `not the subset faces of assets/fonts: ${notSubset.join(', ')}`
              : !registration.includes('addCustomFont(this, "Inter", R.font.xml_inter)')
                ? 'MainApplication does not register the family'
                : null,
    );
    console.log(`  embedded faces: ${embeddedBytes} B`);

    await checkLightSystemBars(main, res);
    checkNoBackup(manifest);
    checkNoImageDecoders(properties);
    checkDotenvInputs(appGradle);
    await checkLauncherAndSplash(dir, res, manifest);
    await checkReleaseSigning(path.join(dir, 'android'), Object.values(uploadKey));
  });
}

/** The body of the block at `names` (each nested in the one before) in a build.gradle. */
function gradleBlock(gradle: string, ...names: string[]): string | null {
  let [open, close] = [-1, gradle.length];
  for (const name of names) {
    try {
      [open, close] = blockRange(gradle.slice(0, close), name, open + 1);
    } catch {
      return null;
    }
  }
  return gradle.slice(open + 1, close);
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function checkReleaseSigning(android: string, uploadValues: string[]): Promise<void> {
  const gradle = await readFile(path.join(android, 'app', 'build.gradle'), 'utf8');
  const buildType = gradleBlock(gradle, 'android', 'buildTypes', 'release') ?? '';
  const signingConfig = /^\s*signingConfig\s+(\S+)/m.exec(buildType)?.[1];
  check(
    'release builds are signed with the release signing config',
    signingConfig === 'signingConfigs.release'
      ? null
      : `the release build type uses ${signingConfig ?? 'no signing config'}`,
  );

  const release = gradleBlock(gradle, 'android', 'signingConfigs', 'release');
  const literal = /^\s*(storeFile|storePassword|keyAlias|keyPassword)\s*(=\s*)?(file\()?\s*['"]/m;
  const leaked: string[] = [];
  for (const file of await filesUnder(android)) {
    const text = await readFile(file, 'latin1');
    if (uploadValues.some((value) => text.includes(value)))
      leaked.push(path.relative(android, file));
  }
  check(
    'no upload key setting written in the native project',
    release === null
      ? 'android.signingConfigs has no release config'
      : literal.test(release)
        ? `the release signing config writes a value: ${literal.exec(release)?.[0]?.trim()}`
        : leaked.length > 0
          ? `the values set during prebuild are in ${leaked.join(', ')}`
          : null,
  );
}

async function main(): Promise<void> {
  const results = await Promise.allSettled([checkHermesBundle(), checkNativeProject()]);
  for (const [index, result] of results.entries()) {
    if (result.status === 'rejected') {
      const step =
        index === 0 ? 'expo export --platform android' : 'expo prebuild --platform android';
      check(step, result.reason instanceof Error ? result.reason.message : String(result.reason));
    }
  }
  const failed = checks.filter((item) => item.problem !== null).length;
  // The plain closing line that CI reads.
  console.log(`android: ${checks.length - failed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

void main();
