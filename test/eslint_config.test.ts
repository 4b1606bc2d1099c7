// The project's lint config refuses, in the app's code, each built-in that Node has and Hermes
// lacks or does otherwise, and everywhere an import that runs against the project's layers: a
// probe of each is linted as a file of the project with ESLint's own API.
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
// The config itself, as `npm run lint` loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });

async function problems(code: string, file: string) {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result!.messages.map(({ ruleId, message }) => ({ ruleId, message }));
}

const phone = expect.stringContaining("Hermes, the phone's engine");

describe('the app may not use what the phone lacks', () => {
  it.each([
    [
      'Array.prototype.toSorted',
      'export const sorted = [3, 1].toSorted();',
      'hermes/no-array-prototype-tosorted',
    ],
    [
      'toSorted of a value of unknown type',
      'export const sorted = (items: number[]) => items.toSorted();',
      'hermes/no-array-prototype-tosorted',
    ],
    [
      "a typed array's toSorted",
      'export const sorted = new Uint8Array(2).toSorted();',
      'hermes/no-array-prototype-tosorted',
    ],
    ['the RegExp v flag', 'export const pattern = /[\\p{L}--a]/v;', 'hermes/no-regexp-v-flag'],
    [
      'the v flag of new RegExp',
      "export const pattern = new RegExp('a', 'v');",
      'hermes/no-regexp-v-flag',
    ],
    [
      'Intl.Segmenter',
      "export const words = new Intl.Segmenter('en');",
      'hermes/no-intl-segmenter',
    ],
    [
      'Intl.PluralRules',
      "export const plural = new Intl.PluralRules('en');",
      'hermes/no-intl-pluralrules',
    ],
    [
      'Intl.RelativeTimeFormat',
      "export const ago = new Intl.RelativeTimeFormat('en');",
      'hermes/no-intl-relativetimeformat',
    ],
    [
      'Intl.ListFormat',
      "export const list = new Intl.ListFormat('en');",
      'hermes/no-intl-listformat',
    ],
    ['Intl.Locale', "export const locale = new Intl.Locale('en');", 'hermes/no-intl-locale'],
    [
      'Intl.DisplayNames',
      "export const names = new Intl.DisplayNames('en', { type: 'region' });",
      'hermes/no-intl-displaynames',
    ],
    [
      "a bigint's toLocaleString",
      'export const grouped = (1523n).toLocaleString();',
      'no-restricted-properties',
    ],
    [
      'BigInt.prototype.toLocaleString',
      'export const grouped = BigInt.prototype.toLocaleString.call(1523n);',
      'no-restricted-properties',
    ],
    [
      'Intl.NumberFormat',
      "export const money = new Intl.NumberFormat('en-US').format(1523n);",
      'no-restricted-properties',
    ],
    [
      'Intl.NumberFormat taken apart',
      'export const { NumberFormat } = Intl;',
      'no-restricted-properties',
    ],
  ])('refuses %s in src/, saying the phone lacks it', async (_name, code, ruleId) => {
    expect(await problems(code, 'src/probe.ts')).toEqual([{ ruleId, message: phone }]);
  });

  it('lets through what the phone has', async () => {
    const code = [
      'export const sorted = [3, 1].sort();',
      'export const pattern = /\\p{L}/u;',
      'export const text = String(1523n);',
      "export const date = new Intl.DateTimeFormat('en-US');",
    ].join('\n');
    expect(await problems(code, 'src/probe.ts')).toEqual([]);
  });

  it('leaves the tests and tools, which run on Node, their built-ins', async () => {
    const code =
      "export const sorted = [3, 1].toSorted();\nexport const words = new Intl.Segmenter('en');";
    expect(await problems(code, 'test/probe.ts')).toEqual([]);
    expect(await problems(code, 'tools/probe.ts')).toEqual([]);
  });
});

/** A probe that imports `name` from `from` and uses it. */
const importing = (name: string, from: string) =>
  `import { ${name} } from '${from}';\nexport const probe = ${name};`;
const restricted = 'import/no-restricted-paths';

describe('imports run down the floors of src/ and one way between the folders', () => {
  it.each([
    [
      'theme, the texts of the widgets',
      'src/theme/probe.ts',
      importing('wordmarkTexts', '../widgets/texts'),
    ],
    [
      'decoding, the HTTP core',
      'src/decoding/probe.ts',
      importing('maxRedirects', '../http/exchange'),
    ],
    ['palette, the settings', 'src/palette.ts', importing('siteUrl', './settings')],
    [
      'the count repository, a platform twin',
      'src/count_repository/probe.ts',
      importing('newHttpClient', '../platform/http_client/client'),
    ],
    [
      'the platform, a type from the widgets',
      'src/platform/views/probe.tsx',
      "import type { pageTexts } from '../../widgets/texts';\nexport type Probe = typeof pageTexts;",
    ],
    [
      'a web twin, the page',
      'src/platform/views/probe.web.tsx',
      "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const probe = require('../../main');",
    ],
    ['the widgets, the page', 'src/widgets/probe.tsx', importing('PlimApp', '../main')],
  ])('refuses in src/ an import that runs back up: %s', async (_what, file, code) => {
    const found = await problems(code, file);
    expect(found).toEqual([
      { ruleId: restricted, message: expect.stringContaining('lowest first') },
    ]);
  });

  it.each([
    ['a widget', 'src/widgets/probe.tsx', importing('accentRed', '../palette')],
    ['the page', 'src/main/probe.tsx', importing('ink', '../palette')],
    ['the first frame', 'src/first_frame/probe.ts', importing('paper', '../palette')],
  ])('refuses the palette to all of src/ but the theme: %s', async (_what, file, code) => {
    expect(await problems(code, file)).toEqual([
      { ruleId: restricted, message: expect.stringContaining('through the theme') },
    ]);
  });

  it.each([
    ['src/, the tools', 'src/main/probe.ts', importing('nextPort', '../../tools/ports')],
    ['src/, the browser tests', 'src/main/probe.ts', importing('Finger', '../../e2e/touch')],
    [
      'tools/, the scripts',
      'tools/probe.ts',
      importing('children', '../scripts/lib/android_files'),
    ],
    ['tools/, the browser tests', 'tools/probe.ts', importing('Finger', '../e2e/touch')],
    ['scripts/, the browser tests', 'scripts/probe.ts', importing('Finger', '../e2e/touch')],
    ['e2e/, the scripts', 'e2e/probe.ts', importing('children', '../scripts/lib/android_files')],
  ])('refuses an import against the arrows between the folders: %s', async (_what, file, code) => {
    expect(await problems(code, file)).toEqual([
      { ruleId: restricted, message: expect.stringContaining('never each other') },
    ]);
  });

  it.each([
    ['the same floor', 'src/widgets/probe.ts', importing('wordmarkTexts', './texts')],
    ['floors below', 'src/main/probe.ts', importing('thousands', '../count_repository/formatting')],
    ['the lowest floor', 'src/theme/probe.ts', importing('accentRedMoreContrast', '../palette')],
    [
      'a platform twin',
      'src/widgets/probe.ts',
      importing('openExternal', '../platform/device/opener'),
    ],
    ['tools/, src/', 'tools/probe.ts', importing('checkSiteUrl', '../src/settings')],
    ['tools/, project.ts', 'tools/probe.ts', importing('sourceDir', '../project')],
    ['scripts/, tools/', 'scripts/probe.ts', importing('nextPort', '../tools/ports')],
    ['e2e/, tools/', 'e2e/probe.ts', importing('nextPort', '../tools/ports')],
    ['e2e/, src/', 'e2e/probe.ts', importing('pageTexts', '../src/widgets/texts')],
    ['a test, anything', 'test/probe.ts', importing('children', '../scripts/lib/android_files')],
  ])('lets through an import that runs down: %s', async (_what, file, code) => {
    expect(await problems(code, file)).toEqual([]);
  });

  it("names the floors in the README's order", async () => {
    const plain = (text: string) => text.replaceAll('`', '').replace(/\s+/g, ' ');
    const order = (text: string) => /lowest first: ([^;]+);/.exec(plain(text))?.[1];
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const [found] = await problems(importing('PlimApp', '../main'), 'src/theme/probe.ts');
    expect(order(found!.message)).toBeDefined();
    expect(order(found!.message)).toBe(order(readme));
  });
});
