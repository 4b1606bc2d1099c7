import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { PlimApp } from '../../src/main';
import type { HttpClient, HttpResponse } from '../../src/platform/transport/http';
import { interMetrics } from '../../src/platform/views/ink_text';
import { readFace, type Face } from '../support/sfnt';
import { jsonResponse } from './page_driver';

// Android's line box for every text of the page, as React Native 0.85 and the platform compute it
// in whole pixels, against the ink of the shipped faces' glyphs at the size drawn.

let answer: (body: string) => void = () => {};
const client: HttpClient = {
  get: () =>
    new Promise<HttpResponse>((resolve, reject) => {
      answer = (body) =>
        body === '' ? reject(new TypeError('Network failed')) : resolve(jsonResponse(body));
    }),
};
jest.mock('../../src/platform/transport/client', () => ({ newHttpClient: () => client }));

const fs: typeof import('node:fs') = jest.requireActual('node:fs');
const path: typeof import('node:path') = jest.requireActual('node:path');
const root = path.resolve(__dirname, '..', '..');

const weights = ['400', '500', '700', '800'] as const;
let faces: Record<string, Face>;

beforeAll(() => {
  faces = Object.fromEntries(
    weights.map((weight) => [
      weight,
      readFace(fs.readFileSync(path.join(root, `assets/fonts/inter_${weight}.ttf`))),
    ]),
  );
});

afterEach(() => cleanup());

// android.content.res.FontScaleConverterFactory's lookup tables: sizes in sp, and what each
// becomes in dp at a text size. Android 14 and 15 have five; a later framework adds steps at 105 %,
// 110 % and 120 %. Curves apply from 0.02 below the first table (0.01 in the later one).
const commonSp = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const android14Tables: ReadonlyMap<number, readonly number[]> = new Map([
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
]);
const laterTables: ReadonlyMap<number, readonly number[]> = new Map([
  [1.05, [8.4, 10.5, 12.6, 14.8, 18.6, 20.6, 24.4, 30, 100]],
  [1.1, [8.8, 11, 13.2, 15.6, 19.2, 21.2, 24.8, 30, 100]],
  [1.2, [9.6, 12, 14.4, 17.2, 20.4, 22.4, 25.6, 30, 100]],
  ...android14Tables,
]);

type Curves = {
  readonly name: string;
  readonly tables: typeof android14Tables;
  readonly from: number;
};
const curves: readonly Curves[] = [
  { name: 'Android 14 and 15', tables: android14Tables, from: 1.15 - 0.02 },
  { name: 'a later Android', tables: laterTables, from: 1.05 - 0.01 },
];

const f = Math.fround;

/** FontScaleConverterImpl.convertSpToDp: straight between the points, from 0 below the first. */
function onTable(sp: number, toDp: readonly number[]): number {
  const last = commonSp.length - 1;
  if (sp > commonSp[last]) return f(sp * f(toDp[last] / commonSp[last]));
  const i = commonSp.findIndex((from) => from >= sp);
  if (commonSp[i] === sp) return toDp[i];
  const [x0, y0] = i === 0 ? [0, 0] : [commonSp[i - 1], toDp[i - 1]];
  return f(y0 + ((toDp[i] - y0) * (sp - x0)) / (commonSp[i] - x0));
}

/**
 * sp to dp as FontScaleConverterFactory.forScale converts it: linear below the curves, a table's
 * own at its key, and between two keys a table made at the common sizes by interpolating theirs.
 */
function spToDp(sp: number, fontScale: number, on: Curves): number {
  if (fontScale < on.from) return f(sp * fontScale);
  const keys = [...on.tables.keys()].sort((a, b) => a - b);
  const exact = on.tables.get(fontScale);
  if (exact !== undefined) return onTable(sp, exact);
  const upper = keys.findIndex((key) => key > fontScale);
  if (upper <= 0) return f(sp * fontScale);
  const [low, high] = [keys[upper - 1], keys[upper]];
  const t = (fontScale - low) / (high - low);
  const between = commonSp.map((at) => {
    const [a, b] = [onTable(at, on.tables.get(low)!), onTable(at, on.tables.get(high)!)];
    return f(a + (b - a) * t);
  });
  return onTable(sp, between);
}

type Screen = { readonly density: number; readonly fontScale: number; readonly curves: Curves };

/** PixelUtil.toPixelFromSP or toPixelFromDIP, as TextAttributeProps picks them. */
function toPixels(value: number, scaled: boolean, { density, fontScale, curves }: Screen): number {
  return f(f(density) * (scaled ? spToDp(f(value), fontScale, curves) : f(value)));
}

type Drawn = {
  readonly text: string;
  readonly style: TextStyle;
  readonly scaled: boolean;
  /** Each character with the weight it is drawn in: a nested text inherits and may override. */
  readonly chars: { readonly ch: string; readonly weight: string }[];
};

const weightOf = (value: TextStyle['fontWeight'], inherited: string) =>
  value === undefined
    ? inherited
    : value === 'bold'
      ? '700'
      : value === 'normal'
        ? '400'
        : String(value);

/** Every text view on the screen (outermost Text nodes), with its characters' weights. */
function textViews(): Drawn[] {
  type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
  const found: Drawn[] = [];
  const chars = (node: Node | string, weight: string, into: Drawn['chars']) => {
    if (typeof node === 'string') {
      for (const ch of node) into.push({ ch, weight });
      return;
    }
    const own = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
    for (const child of node.children ?? []) chars(child, weightOf(own.fontWeight, weight), into);
  };
  const visit = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') {
      const style: TextStyle = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
      const drawn: Drawn = {
        text: '',
        style,
        scaled: node.props.allowFontScaling !== false,
        chars: [],
      };
      chars(node, '400', drawn.chars);
      found.push({ ...drawn, text: drawn.chars.map((c) => c.ch).join('') });
      return;
    }
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(node);
  return found;
}

const edge = (style: TextStyle, side: 'Top' | 'Bottom', box: 'padding' | 'margin' = 'padding') =>
  Number(style[`${box}${side}`] ?? style[`${box}Vertical`] ?? style[box] ?? 0);

/**
 * How many pixels of the text's ink fall outside its view, above and below, on `at`. Sizes are
 * rounded up to whole pixels (TextAttributeProps), the font's ascent and descent rounded to the
 * nearest (Paint.getFontMetricsInt), and CustomLineHeightSpan takes half the leading, the larger
 * half, off the ascent, the rest off the descent, on every line; the first line's top and the
 * last line's bottom are the view's content box. The TextView clips its drawing to its bounds:
 * the top padding always holds ink (its clip starts at 0 while it is not scrolled), the bottom
 * padding while the content box is exactly as tall as the text (insets are whole pixels, floored
 * by the mounting layer). Every character is taken as if on the first line and on the last.
 */
function clipped(drawn: Drawn, at: Screen): { readonly top: number; readonly bottom: number } {
  const { style, scaled } = drawn;
  const size = Math.ceil(toPixels(style.fontSize ?? 14, scaled, at));
  const face = faces['400'];
  const em = (units: number) => (units * size) / face.unitsPerEm;
  let ascent = Math.floor(-em(face.ascent) + 0.5);
  let descent = Math.floor(em(face.descent) + 0.5);
  if (style.lineHeight === undefined) {
    // No line height: the first and last lines reach the font's bounding box, past any glyph.
    ascent = Math.floor(-em(face.bounds.yMax));
    descent = Math.ceil(-em(face.bounds.yMin));
  } else {
    const line = Math.ceil(toPixels(style.lineHeight, scaled, at));
    const leading = line - (descent - ascent);
    ascent -= Math.ceil(leading / 2);
    descent += Math.floor(leading / 2);
  }
  let above = 0;
  let below = 0;
  for (const { ch, weight } of drawn.chars) {
    const glyphs = faces[weight];
    const glyph = glyphs.glyphs.get(ch);
    if (glyph === undefined || /\s/.test(ch)) continue;
    const ink = glyphs.ink(glyph);
    above = Math.max(above, em(ink.yMax));
    below = Math.max(below, -em(ink.yMin));
  }
  const padTop = insetPixels(edge(style, 'Top'), at.density);
  const padBottom = insetPixels(edge(style, 'Bottom'), at.density);
  const out = (value: number) => Math.max(0, Math.round(value * 10) / 10);
  return { top: out(above - (-ascent + padTop)), bottom: out(below - (descent + padBottom)) };
}

/**
 * A content inset in whole device pixels, as the mounting layer makes it: Yoga holds the padding
 * as a float, scaled by the density in float and floored (FabricMountingManager).
 */
const insetPixels = (padding: number, density: number) => Math.floor(f(f(padding) * f(density)));

// Densities from 160 to 640 dpi, the curves' settings and two sizes between them, under each
// framework's curves; below the curves the two frameworks are alike.
const densities = [1, 1.5, 1.75, 2, 2.625, 2.75, 3, 3.5, 4];
const fontScales = [0.85, 1, 1.1, 1.15, 1.3, 1.4, 1.5, 1.65, 1.8, 2];
const screens: Screen[] = densities.flatMap((density) =>
  fontScales.flatMap((fontScale) =>
    (fontScale <= 1 ? curves.slice(0, 1) : curves).map((on) => ({
      density,
      fontScale,
      curves: on,
    })),
  ),
);

function setScreen({ density, fontScale }: Screen) {
  const window = { width: 411, height: 860, scale: density, fontScale };
  Dimensions.set({ window, screen: window });
}

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe("Android's line boxes", () => {
  it.each<[string, string]>([
    ['with figures', '{"givers": 1234567, "total_usd": 1234567}'],
    ['with a small count', '{"givers": 7, "total_usd": 7}'],
    ['after a failure', ''],
  ])('hold the ink of every text of the page %s', async (_state, body) => {
    render(<PlimApp />);
    answer(body);
    await settle();
    const cut: string[] = [];
    for (const at of screens) {
      await act(async () => setScreen(at));
      const texts = textViews();
      expect(texts.map((drawn) => drawn.text).join(' ')).toContain('PLIM');
      for (const drawn of texts) {
        const { top, bottom } = clipped(drawn, at);
        if (top > 0 || bottom > 0) {
          cut.push(
            `${JSON.stringify(drawn.text.slice(0, 24))} at ${at.density}x, ${at.fontScale * 100} % (${at.curves.name}): ${top} px above, ${bottom} px below`,
          );
        }
      }
    }
    expect(cut).toEqual([]);
  });

  it("give the room in whole pixels, and keep the page's spacing", async () => {
    // Yoga keeps a text's content box exactly as tall as its text only when the padding is whole
    // pixels; the margins must give back what the padding takes, whatever room the screen needs.
    const spacing = new Map<string, number[]>();
    render(<PlimApp />);
    answer('{"givers": 1234567, "total_usd": 1234567}');
    await settle();
    for (const at of screens) {
      await act(async () => setScreen(at));
      for (const { text, style } of textViews()) {
        for (const side of ['Top', 'Bottom'] as const) {
          // Whole, and still whole once the mounting layer has floored it in float.
          const pixels = edge(style, side) * at.density;
          const where = { text, side, density: at.density, fontScale: at.fontScale };
          expect({ ...where, pixels: insetPixels(edge(style, side), at.density) }).toEqual({
            ...where,
            pixels: Math.round(pixels),
          });
          expect({ ...where, whole: Math.abs(pixels - Math.round(pixels)) < 1e-4 }).toEqual({
            ...where,
            whole: true,
          });
        }
        const outer = (['Top', 'Bottom'] as const).map(
          (side) => edge(style, side) + edge(style, side, 'margin'),
        );
        const first = spacing.get(text) ?? outer;
        spacing.set(text, first);
        expect({ text, at, outer: outer.map((v) => v.toFixed(3)) }).toEqual({
          text,
          at,
          outer: first.map((v) => v.toFixed(3)),
        });
      }
    }
  });

  it('read the ink bounds the room is made for from the shipped faces', () => {
    for (const weight of weights) {
      const face = faces[weight];
      const upm = face.unitsPerEm;
      expect({ weight, ascent: face.ascent / upm, descent: face.descent / upm }).toEqual({
        weight,
        ascent: interMetrics.ascent,
        descent: interMetrics.descent,
      });
      for (const glyph of face.glyphs.values()) {
        const ink = face.ink(glyph);
        expect(ink.yMax / upm).toBeLessThanOrEqual(interMetrics.inkAbove);
        expect(-ink.yMin / upm).toBeLessThanOrEqual(interMetrics.inkBelow);
      }
    }
  });
});
