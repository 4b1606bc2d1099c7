// Just enough of a TrueType reader to ask a face which characters it maps, how wide and how tall
// their glyphs are, and which layout features it keeps.
// Not harfbuzzjs (here with subset-font): it gives a shaper's line, OS/2's where the face asks,
// not the hhea line and head box Android's line box reads, and it loads as asynchronous WebAssembly.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { faceFile, projectRoot, type InterWeight } from '../../project';

export type Face = {
  readonly unitsPerEm: number;
  /** The glyph of each character the face maps. */
  readonly glyphs: ReadonlyMap<string, number>;
  /** Advance width in font units, by glyph. */
  advance(glyph: number): number;
  /** The line's ascent above and descent below the baseline (hhea), both positive font units. */
  readonly ascent: number;
  readonly descent: number;
  /** How far a glyph's outline reaches above and below the baseline (glyf), in font units; an
   * empty glyph reaches nowhere. */
  ink(glyph: number): { readonly yMax: number; readonly yMin: number };
  /** The face's bounding box as its head table gives it, which the text engine takes as its top
   * and bottom. */
  readonly bounds: { readonly yMax: number; readonly yMin: number };
  /** The feature tags of a layout table (GSUB or GPOS), empty when there is none. */
  features(table: 'GSUB' | 'GPOS'): readonly string[];
};

export function readFace(b: Buffer): Face {
  const tables = new Map<string, number>();
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    tables.set(b.toString('ascii', 12 + 16 * i, 16 + 16 * i), b.readUInt32BE(20 + 16 * i));
  }
  const at = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`the face has no ${tag} table`);
    return offset;
  };

  const glyphs = new Map<string, number>();
  const cmap = at('cmap');
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + b.readUInt32BE(cmap + 8 + 8 * i);
    if (b.readUInt16BE(cmap + 4 + 8 * i) !== 3) continue;
    const format = b.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < b.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        const first = b.readUInt32BE(group);
        for (let code = first; code <= b.readUInt32BE(group + 4); code++) {
          glyphs.set(String.fromCodePoint(code), b.readUInt32BE(group + 8) + code - first);
        }
      }
    } else if (format === 4) {
      const segments = b.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const delta = b.readInt16BE(deltas + 2 * s);
        const range = b.readUInt16BE(ranges + 2 * s);
        for (
          let code = b.readUInt16BE(starts + 2 * s);
          code <= b.readUInt16BE(ends + 2 * s);
          code++
        ) {
          if (code === 0xffff) continue;
          const index =
            range === 0
              ? code
              : b.readUInt16BE(
                  ranges + 2 * s + range + 2 * (code - b.readUInt16BE(starts + 2 * s)),
                );
          const glyph = range !== 0 && index === 0 ? 0 : (index + delta) & 0xffff;
          if (glyph !== 0) glyphs.set(String.fromCodePoint(code), glyph);
        }
      }
    }
  }

  const longMetrics = b.readUInt16BE(at('hhea') + 34);
  const longOffsets = b.readInt16BE(at('head') + 50) === 1;
  const offset = (glyph: number) =>
    longOffsets
      ? b.readUInt32BE(at('loca') + 4 * glyph)
      : 2 * b.readUInt16BE(at('loca') + 2 * glyph);
  return {
    unitsPerEm: b.readUInt16BE(at('head') + 18),
    glyphs,
    ascent: b.readInt16BE(at('hhea') + 4),
    descent: -b.readInt16BE(at('hhea') + 6),
    bounds: { yMin: b.readInt16BE(at('head') + 38), yMax: b.readInt16BE(at('head') + 42) },
    ink: (glyph) => {
      const start = offset(glyph);
      if (offset(glyph + 1) === start) return { yMax: 0, yMin: 0 };
      const header = at('glyf') + start;
      return { yMin: b.readInt16BE(header + 4), yMax: b.readInt16BE(header + 8) };
    },
    advance: (glyph) => b.readUInt16BE(at('hmtx') + 4 * Math.min(glyph, longMetrics - 1)),
    features: (tag) => {
      const table = tables.get(tag);
      if (table === undefined) return [];
      const list = table + b.readUInt16BE(table + 6);
      return Array.from({ length: b.readUInt16BE(list) }, (_, i) =>
        b.toString('ascii', list + 2 + 6 * i, list + 6 + 6 * i),
      );
    },
  };
}

/** A weight's face as Android embeds it, where the project keeps it. */
export const shippedFace = (weight: InterWeight | `${InterWeight}`): Face =>
  readFace(readFileSync(path.join(projectRoot, faceFile(Number(weight) as InterWeight, 'ttf'))));
