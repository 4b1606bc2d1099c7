/*
 * Builds a small web export in a temporary directory, runs `precompress` over it once, and checks
 * which `.br` and `.gz` files appear and that they decode to the bytes they stand beside. The
 * tests only read the directory, so they can share that one run and go in any order.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../../tools/expo/precompress';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'plim-precompress-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Repeated 200 times, even `wOF2` gives 800 bytes that would shrink well, so the font, image and
 * map are passed over for their kind and not for their size.
 */
const text = (line: string) => Buffer.from(line.repeat(200));

// What an export holds: text, the favicon's bitmap, and files compressed already.
const files: Record<string, Buffer> = {
  'index.html': text('<p>The count</p>\n'),
  '_expo/static/js/web/index-0123abcd.js': text('console.log("count");\n'),
  'favicon.ico': Buffer.alloc(4000),
  'fonts/inter_400.woff2': text('wOF2'),
  'assets/icon.png': text('PNG'),
  '_expo/static/js/web/index-0123abcd.js.map': text('{"mappings":""}'),
  // Smaller than either compressed form.
  'metadata.json': Buffer.from('{}'),
};

describe('the precompressed files of a web export', () => {
  beforeAll(async () => {
    for (const [name, bytes] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await writeFile(path.join(dir, name), bytes);
    }
    await precompress(dir);
  });

  it('are written beside each text file and the favicon, and nothing else', async () => {
    const written = (await readdir(dir, { recursive: true }))
      .filter((name) => /\.(br|gz)$/.test(name))
      .sort();
    // In sorted order, where `_` comes before the lower-case letters. `path.normalize` gives the
    // names the platform's separator, as `readdir` returns them.
    expect(written).toEqual(
      [
        '_expo/static/js/web/index-0123abcd.js.br',
        '_expo/static/js/web/index-0123abcd.js.gz',
        'favicon.ico.br',
        'favicon.ico.gz',
        'index.html.br',
        'index.html.gz',
      ].map((name) => path.normalize(name)),
    );
  });

  it.each(['index.html', '_expo/static/js/web/index-0123abcd.js', 'favicon.ico'])(
    'decode to %s as it is, each smaller',
    async (name) => {
      const file = path.join(dir, name);
      const original = await readFile(file);
      const br = await readFile(`${file}.br`);
      const gz = await readFile(`${file}.gz`);
      expect(brotliDecompressSync(br).equals(original)).toBe(true);
      expect(gunzipSync(gz).equals(original)).toBe(true);
      // Bounding the larger of the two bounds both.
      expect(Math.max(br.length, gz.length)).toBeLessThan(original.length);
    },
  );
});
