// The app's own images, drawn from Inter ExtraBold in the palette's colours: the launcher icon, the
// adaptive icon's foreground and monochrome layers, the splash mark and the favicon. Run
// `npx tsx scripts/make_images.ts` after changing the drawing and commit what it writes;
// test/scripts/make_images.test.ts fails while the committed files differ from what this draws.
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { imagesDir, interSource, projectRoot } from '../project';
import { accentRed, ink, paper } from '../src/palette';

const fontFile = interSource(800);

// No system fonts: every machine draws with the one face, or fails.
const renderOptions: ResvgRenderOptions = {
  font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Inter' },
  logLevel: 'off',
};

// The wordmark's tracking and leading, in ems (76 px type, -3 px spacing, 0.9 leading).
const tracking = -3 / 76;
const leading = 0.9;

// Text is set at this size and then scaled to fit, so the measurement carries no rounding.
const setSize = 100;

/** Lines of the mark; the full stop that ends the last line is red unless the layer is one colour. */
type Mark = readonly string[];

const initial: Mark = ['P.'];
const wordmark: Mark = ['PLIM', 'ME.'];

interface Layer {
  readonly mark: Mark;
  /** Square canvas, in pixels. */
  readonly size: number;
  /** Paper behind the mark, or nothing. */
  readonly background: string | null;
  /** One colour for the whole mark (a themed icon's alpha shape), or ink with a red full stop. */
  readonly oneColour: boolean;
  /** The mark's box fits within a centred circle of this share of the canvas, if any... */
  readonly circle: number | null;
  /** ...and within a centred square of this share. */
  readonly square: number;
}

// The adaptive icon's canvas is 108 dp; launchers may cut away all but its central 66 dp circle.
export const safeZone = 66 / 108;

export const layers = {
  // Android 7 and older show it as it is; Expo also cuts the round icon from it.
  'icon.png': {
    mark: initial,
    size: 1024,
    background: paper,
    oneColour: false,
    circle: 0.76,
    square: 1,
  },
  // A margin inside the safe zone for the smoothed edge.
  'adaptive_foreground.png': {
    mark: initial,
    size: 1024,
    background: null,
    oneColour: false,
    circle: safeZone - 0.02,
    square: 1,
  },
  'adaptive_monochrome.png': {
    mark: initial,
    size: 1024,
    background: null,
    oneColour: true,
    circle: safeZone - 0.02,
    square: 1,
  },
  // Inside the image's own circle: Android 12 and later show only a circle of the splash icon.
  // 768 px is its size at xxxhdpi (192 dp), so the sharpest density takes it unscaled.
  'splash.png': {
    mark: wordmark,
    size: 768,
    background: null,
    oneColour: false,
    circle: 0.92,
    square: 1,
  },
  // Drawn at the largest size of the .ico that Expo makes from it, as big as the tab lets it be.
  'favicon.png': {
    mark: initial,
    size: 48,
    background: paper,
    oneColour: false,
    circle: null,
    square: 0.84,
  },
} as const satisfies Record<string, Layer>;

export type ImageName = keyof typeof layers;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The mark's text elements, set at `setSize` with the first line's baseline at 0. */
function markSvg(mark: Mark, oneColour: boolean): string {
  const lines = mark.map((line, index) => {
    const last = index === mark.length - 1 && line.endsWith('.');
    const body = escapeXml(last ? line.slice(0, -1) : line);
    const stop = last ? (oneColour ? '.' : `<tspan fill="${accentRed}">.</tspan>`) : '';
    return `<text x="0" y="${index * leading * setSize}">${body}${stop}</text>`;
  });
  return (
    `<g font-family="Inter" font-weight="800" font-size="${setSize}" ` +
    `letter-spacing="${tracking * setSize}" text-anchor="middle" fill="${ink}">` +
    `${lines.join('')}</g>`
  );
}

function svgDocument(size: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">${body}</svg>`
  );
}

/** The SVG of one layer: the mark scaled to its limits and centred on its box. */
export function layerSvg(layer: Layer): string {
  const mark = markSvg(layer.mark, layer.oneColour);
  // Measured where it cannot be clipped: far inside a large canvas.
  const far = 10 * setSize;
  const box = new Resvg(
    svgDocument(4 * far, `<g transform="translate(${far} ${far})">${mark}</g>`),
    renderOptions,
  ).getBBox();
  if (!box) throw new Error(`Nothing was drawn for ${layer.mark.join(' ')}: is the font there?`);
  const scale = Math.min(
    layer.circle === null
      ? Infinity
      : (layer.circle * layer.size) / Math.hypot(box.width, box.height),
    (layer.square * layer.size) / Math.max(box.width, box.height),
  );
  const centreX = box.x - far + box.width / 2;
  const centreY = box.y - far + box.height / 2;
  const background =
    layer.background === null
      ? ''
      : `<rect width="${layer.size}" height="${layer.size}" fill="${layer.background}"/>`;
  const placed =
    `<g transform="translate(${layer.size / 2} ${layer.size / 2}) scale(${scale}) ` +
    `translate(${-centreX} ${-centreY})">${mark}</g>`;
  return svgDocument(layer.size, background + placed);
}

export interface RenderedLayer {
  readonly png: Buffer;
  /** RGBA, row by row. */
  readonly pixels: Buffer;
  readonly width: number;
  readonly height: number;
}

export function renderLayer(layer: Layer): RenderedLayer {
  const image = new Resvg(layerSvg(layer), renderOptions).render();
  return { png: image.asPng(), pixels: image.pixels, width: image.width, height: image.height };
}

/** Every image, drawn in memory. */
export function renderImages(): Record<ImageName, RenderedLayer> {
  const entries = Object.entries(layers).map(([name, layer]) => [name, renderLayer(layer)]);
  return Object.fromEntries(entries) as Record<ImageName, RenderedLayer>;
}

async function main(): Promise<void> {
  const dir = path.join(projectRoot, imagesDir);
  await mkdir(dir, { recursive: true });
  for (const [name, image] of Object.entries(renderImages())) {
    const file = path.join(dir, name);
    await writeFile(file, image.png);
    console.log(`${path.relative(projectRoot, file)}: ${image.width}×${image.height}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
