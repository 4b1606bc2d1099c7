import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { PlimApp } from '../../../src/main';
import type { HttpClient, HttpResponse } from '../../../src/http/exchange';
import { interMetrics } from '../../../src/platform/views/inter_metrics';
import { wordmarkTexts } from '../../../src/widgets/texts';
import { android14, f, laterAndroid, spToDp, type Curves } from '../../support/font_scale';
import { shippedFace, type Face } from '../../support/sfnt';
import { jsonResponse } from '../../support/page_driver';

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
jest.mock('../../../src/platform/http_client/client', () => ({ newHttpClient: () => client }));

const weights = ['400', '500', '700', '800'] as const;
let faces: Record<string, Face>;

beforeAll(() => {
  faces = Object.fromEntries(weights.map((weight) => [weight, shippedFace(weight)]));
});

afterEach(() => cleanup());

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
    (fontScale <= 1 ? [android14] : [android14, laterAndroid]).map((on) => ({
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
      expect(texts.map((drawn) => drawn.text).join(' ')).toContain(wordmarkTexts.widest);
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
        expect(ink.yMax / upm).toBeLessThanOrEqual(interMetrics.glyphAbove);
        expect(-ink.yMin / upm).toBeLessThanOrEqual(interMetrics.glyphBelow);
      }
    }
  });
});
