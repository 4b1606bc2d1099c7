import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accentRed, ink, paper } from '../src/palette';
import { phoneTests } from './harness';

const onPhone = phoneTests();

interface IcoImage {
  size: number;
  /** BGRA rows, bottom row first, as an .ico's bitmap keeps them. */
  pixels: Buffer;
}

/** The 32-bit bitmaps of an .ico file. */
function icoImages(file: Buffer): IcoImage[] {
  assert.deepEqual([...file.subarray(0, 4)], [0, 0, 1, 0], 'not an .ico file');
  return Array.from({ length: file.readUInt16LE(4) }, (_, index) => {
    const entry = 6 + 16 * index;
    const size = file[entry] || 256;
    const start = file.readUInt32LE(entry + 12);
    const header = file.readUInt32LE(start);
    assert.equal(file.readUInt16LE(start + 14), 32, `the ${size} px image is not 32-bit`);
    return { size, pixels: file.subarray(start + header, start + header + size * size * 4) };
  });
}

function hexAt(image: IcoImage, x: number, y: number): string {
  const at = ((image.size - 1 - y) * image.size + x) * 4;
  const [b, g, r] = image.pixels.subarray(at, at + 3);
  return `#${[r!, g!, b!].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

describe("the page's icon and colour", () => {
  it('links the favicon, served as "P." in ink and red on paper, and takes paper as its colour', async () => {
    await onPhone({}, async ({ page, appUrl }) => {
      await page.goto(appUrl);
      const head = await page.evaluate(() => ({
        icon: document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? null,
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
      }));
      assert.equal(head.theme, paper);
      assert.ok(head.icon, 'the page links no icon');

      const response = await page.request.get(new URL(head.icon, appUrl).href);
      assert.equal(response.status(), 200);
      const images = icoImages(await response.body());
      assert.deepEqual(
        images.map((image) => image.size),
        [16, 32, 48],
      );
      const largest = images.at(-1)!;
      const colours = new Set<string>();
      for (let y = 0; y < largest.size; y++) {
        for (let x = 0; x < largest.size; x++) colours.add(hexAt(largest, x, y).toUpperCase());
      }
      assert.equal(hexAt(largest, 0, 0).toUpperCase(), paper);
      assert.ok(colours.has(ink) && colours.has(accentRed), 'the icon has no ink or no red');
    });
  });
});
