// One file out of a zip archive (an AAR, an APK), read through the archive's central directory.
import { buffer } from 'node:stream/consumers';
import { promisify } from 'node:util';
import yauzl, { type Entry, type ZipFile } from 'yauzl';

/** The contents of the entry called `name` in the zip archive `zip`, or null if it has none. */
export async function zipEntry(zip: Buffer, name: string): Promise<Buffer | null> {
  const archive = await promisify<Buffer, yauzl.Options, ZipFile>(yauzl.fromBuffer)(zip, {
    lazyEntries: true,
  });
  const openReadStream = promisify(archive.openReadStream.bind(archive));
  try {
    return await new Promise<Buffer | null>((resolve, reject) => {
      archive.on('entry', (entry: Entry) => {
        if (entry.fileName !== name) return archive.readEntry();
        openReadStream(entry)
          .then(async (stream) => resolve(await buffer(stream)))
          .catch(reject);
      });
      archive.once('end', () => resolve(null));
      archive.once('error', reject);
      archive.readEntry();
    });
  } finally {
    archive.close();
  }
}
