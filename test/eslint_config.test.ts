// The project's lint config refuses, in the app's code, each built-in that Node has and Hermes
// lacks or does otherwise: a probe of each is linted as a file under src/ with ESLint's own API.
import { ESLint } from 'eslint';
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
