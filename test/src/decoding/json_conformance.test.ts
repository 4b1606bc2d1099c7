// The parsing cases of JSONTestSuite, read by the reader as the whole document, as a member's
// value written with and without spaces, and as a figure beside a member too deep for Hermes;
// each through the platform's JSON.parse and through the reader's own scan.
import { readFileSync } from 'node:fs';

import { membersOf, parsedMembers, throughScan } from '../../support/json_reader';

type SuiteCase = { readonly name: string; readonly input: string };

// The package is an ES module that Jest's transform leaves alone: its data is one JSON array.
const suiteText = readFileSync(require.resolve('json-test-suite/data/parsing'), 'utf8');
const suite = JSON.parse(suiteText.slice(suiteText.indexOf('['))) as SuiteCase[];

const deepMember = '['.repeat(600) + ']'.repeat(600);

/** The documents made of one case: the case itself, then the case inside an object. */
function documents(input: string): string[] {
  return [
    input,
    `{"givers":${input}}`,
    `{ "givers" : ${input} , "total_usd" : 1 }`,
    `{"history":${deepMember},"givers":${input}}`,
  ];
}

function namesOf(text: string): string[] {
  const names = new Set(['givers', 'total_usd']);
  try {
    const tree: unknown = JSON.parse(text);
    if (tree !== null && typeof tree === 'object') for (const key in tree) names.add(key);
  } catch {
    // No names beyond the figures'.
  }
  return [...names];
}

describe('JSONTestSuite', () => {
  it('holds the cases it is known by', () => {
    expect(suite).toHaveLength(318);
    expect(suite.filter(({ name }) => /^[yni]_/.test(name))).toHaveLength(318);
  });

  it.each(['y', 'n', 'i'])('cases %s_ read through the scan as through JSON.parse', (kind) => {
    const differences: { name: string; text: string; want: string; got: string }[] = [];
    for (const { name, input } of suite.filter((entry) => entry.name.startsWith(`${kind}_`))) {
      for (const text of documents(input)) {
        const names = namesOf(text);
        const want = parsedMembers(text, names);
        const parsed = membersOf(text, names, { sources: false });
        const scanned = throughScan(text, () => membersOf(text, names, { sources: false }));
        for (const got of [parsed, scanned]) {
          if (got !== want) differences.push({ name, text: text.slice(0, 120), want, got });
        }
        // The suite's own verdict: a must-accept case is read, a must-reject one refused.
        if (kind === 'y' && text !== input && want.startsWith('Json')) {
          differences.push({ name, text: text.slice(0, 120), want: 'members', got: want });
        }
        if (kind === 'n' && want !== 'JsonFormatError') {
          differences.push({ name, text: text.slice(0, 120), want: 'JsonFormatError', got: want });
        }
      }
    }
    expect(differences).toEqual([]);
  });
});
