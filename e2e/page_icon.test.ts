import { accentRed, ink, paper } from '../src/palette';
import { expect, test } from './fixtures';

interface IcoImage {
  size: number;
  /** BGRA rows, bottom row first, as an .ico's bitmap keeps them. */
  pixels: Buffer;
}

/** The 32-bit bitmaps of an .ico file. */
function icoImages(file: Buffer): IcoImage[] {
  expect([...file.subarray(0, 4)], 'not an .ico file').toEqual([0, 0, 1, 0]);
  return Array.from({ length: file.readUInt16LE(4) }, (_, index) => {
    const entry = 6 + 16 * index;
    const size = file[entry] || 256;
    const start = file.readUInt32LE(entry + 12);
    const header = file.readUInt32LE(start);
    expect(file.readUInt16LE(start + 14), `the ${size} px image's bits`).toBe(32);
    return { size, pixels: file.subarray(start + header, start + header + size * size * 4) };
  });
}

function hexAt(image: IcoImage, x: number, y: number): string {
  const at = ((image.size - 1 - y) * image.size + x) * 4;
  const [b, g, r] = image.pixels.subarray(at, at + 3);
  return `#${[r!, g!, b!].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

test('links the favicon, served as "P." in ink and red on paper, and takes paper as its colour', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const head = await page.evaluate(() => ({
    icon: document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? null,
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
  }));
  expect(head.theme).toBe(paper);
  expect(head.icon, 'the page links no icon').toBeTruthy();

  const response = await page.request.get(new URL(head.icon!, appUrl).href);
  expect(response.status()).toBe(200);
  const images = icoImages(await response.body());
  expect(images.map((image) => image.size)).toEqual([16, 32, 48]);
  const largest = images.at(-1)!;
  const colours = new Set<string>();
  for (let y = 0; y < largest.size; y++) {
    for (let x = 0; x < largest.size; x++) colours.add(hexAt(largest, x, y).toUpperCase());
  }
  expect(hexAt(largest, 0, 0).toUpperCase()).toBe(paper);
  expect(
    [ink, accentRed].filter((colour) => !colours.has(colour)),
    'missing from the icon',
  ).toEqual([]);
});
