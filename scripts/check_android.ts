// Android build checks without the Android SDK: the Hermes bundle, and the native project that
// `expo prebuild` generates from app.config.ts (generated into a temporary copy, then removed).
import { existsSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { blockRange, uploadKeySettings } from '../plugins/release_signing';
import { copyProject, expo, expoEnv, exportApp, withTempDir } from './lib/expo';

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
    const registration = await readFile(
      path.join(main, 'java', 'me', 'plim', 'app', 'MainApplication.kt'),
      'utf8',
    );
    check(
      'font family "Inter" embedded (400, 500, 700, 800)',
      familyXml === ''
        ? 'res/font/xml_inter.xml is missing'
        : weights.join() !== fontFaces.join()
          ? `the faces are ${weights.join(', ')}`
          : missing.length > 0
            ? `missing ${missing.join(', ')}`
            : !registration.includes('addCustomFont(this, "Inter", R.font.xml_inter)')
              ? 'MainApplication does not register the family'
              : null,
    );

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
