import { readFileSync } from 'node:fs';
import path from 'node:path';

import { convert } from 'fontverter';

import { faceFile, interWeights as weights, projectRoot } from '../../project';
import { makeFaces } from '../../scripts/make_fonts';
import { readFace } from '../support/sfnt';

const committed = (file: string) => readFileSync(path.join(projectRoot, file));

describe('the committed faces', () => {
  it('are byte for byte what `npx tsx scripts/make_fonts.ts` makes now', async () => {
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
