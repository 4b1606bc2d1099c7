// A colour is written once, in the palette, and reaches what draws it through the theme's roles:
// the page's template and the first frame's export included, so that no value is typed twice
// (that only the theme imports the palette is a lint rule).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../../../project';

/** The files under `dir` (relative to the project), or `dir` itself where it is a file. */
function files(dir: string): string[] {
  const full = path.join(projectRoot, dir);
  const entries = readdirSync(full, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(projectRoot, path.join(entry.parentPath, entry.name)));
}

const drawnFrom = [
  ...files('src'),
  ...files('tools/first_frame'),
  ...files('plugins'),
  'public/index.html',
  'index.ts',
  'index.web.ts',
  'app.config.ts',
];

// md3.ts holds Material's own defaults, value by value as react-native-paper has them (md3.test.ts).
const writesColours = new Set(['src/palette.ts', 'src/theme/md3.ts']);

// A hex colour (not an HTML entity's number) or a CSS colour function with its numbers written out.
const colourValue =
  /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b(?:rgba?|hsla?|hwb|(?:ok)?la[bh]|(?:ok)?lch)\(\s*[\d.]/gi;

/** The colour values written in `text`, each with its line number. */
function colourValues(text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, at) => [...line.matchAll(colourValue)].map(([found]) => `${at + 1}: ${found}`));
}

describe('colour values', () => {
  it('find one written in each form the check reads, and no HTML entity', () => {
    const sample = ["'#0A0A0A'", '#fff;', '#CA271D80', 'rgb(1, 2, 3)', 'hsl(0 0% 0%)'].join('\n');
    expect(colourValues(sample)).toHaveLength(5);
    expect(colourValues("&#123; #root #fetch-again rgba(${r}, 0, 0, 1) url('#add')")).toEqual([
      '1: #add',
    ]);
  });

  it('are written in the palette alone (and MD3 defaults in md3.ts), nowhere else the app is made of', () => {
    const written = drawnFrom
      .filter((file) => !writesColours.has(file))
      .map((file) => [file, colourValues(readFileSync(path.join(projectRoot, file), 'utf8'))]);
    expect(Object.fromEntries(written.filter(([, values]) => values.length > 0))).toEqual({});
  });
});
