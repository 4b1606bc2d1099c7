// Brotli and gzip files beside each text asset of a web export, for a host that sends them as they
// are (nginx's brotli_static and gzip_static, most CDNs): compressed once at each format's highest
// level, where a host compressing every response picks a level it can afford per request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** A content coding a host may send an asset in. */
export type Encoding = 'br' | 'gzip';

/** The codings in the order a host prefers them, each with the suffix of its file. */
export const encodings: readonly { name: Encoding; suffix: string }[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// Text, and the favicon (an uncompressed bitmap, a tenth of its size compressed). Faces and images
// are compressed already; source maps are read only by a developer's tools.
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ico']);

export const isCompressible = (file: string) => compressible.has(path.extname(file));

/** The compressible files under `dir`, at any depth. */
export async function compressibleFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && isCompressible(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** `bytes` in `encoding`, at its highest level. */
export function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipped(bytes, { level: constants.Z_BEST_COMPRESSION });
}

/**
 * Writes `X.br` and `X.gz` beside each compressible file `X` under `dir`, each only where it is
 * smaller than `X`: a host sends `X` itself where there is none. Run it after the last change to
 * the files, or a host sends the old ones to every client that accepts a compressed body.
 */
export async function precompress(dir: string): Promise<void> {
  await Promise.all(
    (await compressibleFiles(dir)).map(async (file) => {
      const bytes = await readFile(file);
      for (const { name, suffix } of encodings) {
        const packed = await compress(bytes, name);
        if (packed.length < bytes.length) await writeFile(file + suffix, packed);
      }
    }),
  );
}
