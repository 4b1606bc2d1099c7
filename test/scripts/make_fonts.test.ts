import { readFileSync } from 'node:fs';
import path from 'node:path';

import { convert } from 'fontverter';

import { faceFile, interWeights as weights, projectRoot } from '../../project';
import { makeFaces, writtenTexts } from '../../scripts/make_fonts';
import { readFace } from '../support/sfnt';

const committed = (file: string) => readFileSync(path.join(projectRoot, file));

describe('the committed faces', () => {
  it('are byte for byte what scripts/make_fonts.ts makes from the sources now', async () => {
    const made = await makeFaces();

    expect([...made.keys()].sort()).toEqual(
      weights.flatMap((weight) => [faceFile(weight, 'ttf'), faceFile(weight, 'woff2')]).sort(),
    );
    const stale = [...made].filter(([file, bytes]) => !committed(file).equals(bytes));
    expect(stale.map(([file]) => file)).toEqual([]);
  }, 60_000);

  it.each(weights)(
    'give the web the same glyphs and widths as Android at weight %d',
    async (weight) => {
      const ttf = readFace(committed(faceFile(weight, 'ttf')));
      const woff2 = readFace(
        await convert(committed(faceFile(weight, 'woff2')), 'truetype', 'woff2'),
      );

      expect([...woff2.glyphs.keys()].sort()).toEqual([...ttf.glyphs.keys()].sort());
      for (const [ch, glyph] of ttf.glyphs) {
        expect([ch, woff2.advance(woff2.glyphs.get(ch)!)]).toEqual([ch, ttf.advance(glyph)]);
      }
      expect(woff2.features('GPOS')).toEqual(ttf.features('GPOS'));
      expect(woff2.features('GSUB')).toEqual(ttf.features('GSUB'));
    },
  );
});

describe('the texts the faces are cut for', () => {
  it('are every string, template part and JSX text of a module, module names aside', () => {
    const source = `
      import { Text } from 'react-native';
      export { x } from './elsewhere';
      type Role = 'displayLarge' | 'bodyMedium';
      const face = require('@scope/face.ttf');
      const label = "Give one dollar";
      const message = (host: string) => \`Could not open \${host} now\${'!'}\`;
      export const title = <Text>One from you.<Text>{'\\u2014'}</Text></Text>;
    `;

    expect(writtenTexts('sample.tsx', source)).toEqual([
      'Give one dollar',
      'Could not open ',
      ' now',
      '!',
      '',
      'One from you.',
      '\u2014',
    ]);
  });
});
