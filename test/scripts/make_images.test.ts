import { readFileSync } from 'node:fs';
import path from 'node:path';

import { imagesDir, projectRoot } from '../../project';
import {
  layers,
  renderImages,
  safeZone,
  type ImageName,
  type RenderedLayer,
} from '../../scripts/make_images';
import { accentRed, ink, paper } from '../../src/palette';

const images = renderImages();
const names = Object.keys(layers) as ImageName[];

/** A pixel as 0xRRGGBBAA, premultiplied as resvg keeps it. */
type Rgba = number;

function opaque(hex: string): Rgba {
  return ((Number.parseInt(hex.slice(1), 16) << 8) | 0xff) >>> 0;
}

const transparent: Rgba = 0;

const pixelAt = (image: RenderedLayer, x: number, y: number): Rgba =>
  image.pixels.readUInt32BE((y * image.width + x) * 4);

/** How far from the centre the mark reaches (pixels unlike the corner), in canvas widths. */
function reach(image: RenderedLayer): number {
  const corner = pixelAt(image, 0, 0);
  const centre = image.width / 2;
  let farthest = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (pixelAt(image, x, y) === corner) continue;
      // The pixel's corner farthest from the centre.
      const dx = Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre));
      const dy = Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre));
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  return farthest / image.width;
}

/** The share of the canvas that is exactly `colour`. */
function share(image: RenderedLayer, colour: Rgba): number {
  let count = 0;
  for (let at = 0; at < image.pixels.length; at += 4) {
    if (image.pixels.readUInt32BE(at) === colour) count++;
  }
  return (4 * count) / image.pixels.length;
}

describe('the app images', () => {
  it.each(names)('%s is what scripts/make_images.ts draws', (name) => {
    const committed = readFileSync(path.join(projectRoot, imagesDir, name));
    expect(
      committed.equals(images[name].png) ? 'the same' : 'run `npx tsx scripts/make_images.ts`',
    ).toBe('the same');
  });

  // How far the mark may reach: the round icon is cut from the icon, launchers cut the adaptive
  // layers down to the safe zone, and Android 12 shows only the splash image's circle. The lower
  // bound keeps the mark large enough to read at launcher size.
  it.each<[ImageName, Rgba, readonly string[], readonly [number, number] | null]>([
    ['icon.png', opaque(paper), [ink, accentRed], [0.3, 0.5]],
    [
      'adaptive_foreground.png',
      transparent,
      [ink, accentRed],
      [0.85 * (safeZone / 2), safeZone / 2],
    ],
    ['adaptive_monochrome.png', transparent, [ink], [0.85 * (safeZone / 2), safeZone / 2]],
    ['splash.png', transparent, [ink, accentRed], [0.4, 0.5]],
    ['favicon.png', opaque(paper), [ink, accentRed], null],
  ])(
    '%s: the mark in its colours on its ground, within its circle',
    (name, ground, colours, limits) => {
      const image = images[name];
      expect(image.width).toBe(image.height);
      const corners = [
        [0, 0],
        [image.width - 1, 0],
        [0, image.height - 1],
        [image.width - 1, image.height - 1],
      ] as const;
      for (const [x, y] of corners) expect(pixelAt(image, x, y)).toBe(ground);
      for (const colour of colours) expect(share(image, opaque(colour))).toBeGreaterThan(0.001);
      if (limits !== null) {
        const [least, most] = limits;
        expect(reach(image)).toBeGreaterThan(least);
        expect(reach(image)).toBeLessThanOrEqual(most);
      }
    },
  );

  it('the monochrome layer is one colour: only its coverage varies', () => {
    const { pixels } = images['adaptive_monochrome.png'];
    const colour = [...Buffer.from(ink.slice(1), 'hex')];
    let off = 0;
    for (let at = 0; at < pixels.length; at += 4) {
      const coverage = pixels[at + 3]! / 255;
      // Premultiplied: each channel is the colour scaled by the coverage.
      if (colour.some((channel, index) => Math.abs(pixels[at + index]! - channel * coverage) > 1)) {
        off++;
      }
    }
    expect(off).toBe(0);
  });
});
