import { act, cleanup, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlimApp } from '../../../src/main';
import { siteHost } from '../../../src/settings';
import { plimTheme } from '../../../src/theme/plim_theme';
import {
  boardTexts,
  maths,
  pageTexts,
  whereItGoes,
  wordmarkTexts,
} from '../../../src/widgets/texts';
import { advancesOf } from '../../support/drawing';
import { shippedFace } from '../../support/sfnt';
import { answer, newHandClient } from '../../support/page_driver';

jest.mock(
  '../../../src/platform/http_client/client',
  () => jest.requireActual('../../support/page_driver').handClientModule,
);

type Element = ReturnType<typeof screen.getByText>;
type Insets = { readonly top: number; readonly bottom: number; left: number; right: number };
type Window = { readonly width: number; readonly height: number; readonly insets: Insets };

// The widest the column may be, gutters included, and the gutters.
const column = 600;
const gutter = 24;

const desktop: Window = {
  width: 1280,
  height: 800,
  insets: { top: 24, bottom: 16, left: 48, right: 32 },
};
// A phone on its side, its navigation bar at the right.
const landscape: Window = {
  width: 800,
  height: 360,
  insets: { top: 24, bottom: 0, left: 0, right: 48 },
};
// Half of a split screen, beside the phone's cutout.
const pane: Window = { width: 260, height: 640, insets: { top: 0, bottom: 0, left: 48, right: 0 } };

/** Where the column stands in a window: centred between the side insets, at most 600 wide. */
function columnOf({ width, insets }: Window): Span {
  const safe = width - insets.left - insets.right;
  const left = insets.left + Math.max(0, (safe - column) / 2);
  return { left, right: left + Math.min(safe, column) };
}

type Span = { readonly left: number; readonly right: number };
type Box = { readonly border: Span; readonly content: Span; readonly alignItems?: string };

const length = (value: unknown) => (typeof value === 'number' ? value : 0);
function side(style: ViewStyle, kind: 'margin' | 'padding', edge: 'Left' | 'Right'): number {
  const s = style as Record<string, unknown>;
  return length(s[`${kind}${edge}`] ?? s[`${kind}Horizontal`] ?? s[kind]);
}

/**
 * A box's horizontal extent as a flex layout places it in its parent's: margins, side offsets of
 * an absolute box, a cap on its width (centred where it or its parent asks), then its padding.
 */
function layOut(parent: Box, style: ViewStyle): Box {
  let { left, right } =
    style.position === 'absolute'
      ? {
          left: parent.border.left + length(style.left),
          right: parent.border.right - length(style.right),
        }
      : parent.content;
  left += side(style, 'margin', 'Left');
  right -= side(style, 'margin', 'Right');
  const max = typeof style.maxWidth === 'number' ? style.maxWidth : Infinity;
  if (right - left > max) {
    const centred = (style.alignSelf ?? parent.alignItems) === 'center';
    left += centred ? (right - left - max) / 2 : 0;
    right = left + max;
  }
  return {
    border: { left, right },
    content: {
      left: left + side(style, 'padding', 'Left'),
      right: right - side(style, 'padding', 'Right'),
    },
    alignItems: style.alignItems as string | undefined,
  };
}

/** The element's box in a window of `width`, laid out from the root down. */
function boxOf(element: Element, width: number): Box {
  const hosts: Element[] = [];
  for (let e: Element | null = element; e !== null; e = e.parent) {
    if (typeof e.type === 'string') hosts.unshift(e);
  }
  let box: Box = { border: { left: 0, right: width }, content: { left: 0, right: width } };
  for (const host of hosts) {
    box = layOut(box, StyleSheet.flatten(host.props.style) ?? {});
    // A scroll view's content container is drawn by the scroll view itself here.
    if (host.props.contentContainerStyle) {
      box = layOut(box, StyleSheet.flatten(host.props.contentContainerStyle));
    }
  }
  return box;
}

const device = Dimensions.get('window');

async function showPage(window: Window, fontScale = 1) {
  Dimensions.set({
    window: { ...device, width: window.width, height: window.height, fontScale },
    screen: Dimensions.get('screen'),
  });
  const frame = { x: 0, y: 0, width: window.width, height: window.height };
  render(
    <SafeAreaProvider initialMetrics={{ insets: window.insets, frame }}>
      <PlimApp />
    </SafeAreaProvider>,
  );
  // The largest count there can be, so every figure is as wide as it gets.
  await answer(0, 9223372036854775807n, 9223372036854775807n);
}

beforeEach(() => {
  jest.useFakeTimers();
  newHandClient();
});

afterEach(() => {
  cleanup();
  Dimensions.set({ window: device, screen: Dimensions.get('screen') });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const hidden = { includeHiddenElements: true };
const paragraph = whereItGoes.paragraphs[0];
const title = () => screen.getByRole('header', { name: `${wordmarkTexts.title}.` });

describe('the page on a large screen', () => {
  it.each([
    ['a 1280-dp window with side insets', desktop],
    ['a phone on its side', landscape],
  ])('stands in one column, centred between the side insets, in %s', async (_name, window) => {
    await showPage(window);
    const { left, right } = columnOf(window);
    const measure = { left: left + gutter, right: right - gutter };
    expect(right - left).toBe(column);
    expect((left + right) / 2).toBe((window.insets.left + window.width - window.insets.right) / 2);

    // The texts and the buttons keep their gutters inside the column.
    const texts: [string, Element, 'border' | 'content'][] = [
      ['the title', title(), 'border'],
      ['the intro', screen.getByText(pageTexts.intro), 'content'],
      ['a figure', screen.getByText(boardTexts.raised.toUpperCase(), hidden), 'border'],
      ['a paragraph', screen.getByText(paragraph), 'content'],
      ['the maths table', screen.getByText(maths.note), 'border'],
      ['the give button', screen.getByRole('button', { name: pageTexts.give }), 'border'],
      ['the disclaimer', screen.getByText(pageTexts.disclaimer), 'border'],
    ];
    for (const [name, element, edge] of texts) {
      expect([name, boxOf(element, window.width)[edge]]).toEqual([name, measure]);
    }
    // The rules follow the column rather than the window.
    for (const rule of screen.getAllByTestId('rule', hidden)) {
      const { border } = boxOf(rule, window.width);
      expect(border.left).toBeGreaterThanOrEqual(left);
      expect(border.right).toBeLessThanOrEqual(right);
    }
  });

  // The faces' advances, in ems, to measure a figure as the text engine draws it.
  const faces = { '400': advancesOf(shippedFace(400)), '800': advancesOf(shippedFace(800)) };
  /** How wide a text's line is drawn, under the text size `fontScale`. */
  function drawnWidth(element: Element, fontScale: number): number {
    const style = StyleSheet.flatten(element.props.style) as TextStyle;
    const scale = element.props.allowFontScaling === false ? 1 : fontScale;
    const advance = faces[String(style.fontWeight) === '800' ? '800' : '400'];
    const text = [...String(element.props.children)];
    const size = (style.fontSize ?? 14) * scale;
    const spacing = (style.letterSpacing ?? 0) * scale;
    return text.reduce((sum, ch) => sum + advance(ch) * size + spacing, 0);
  }

  it.each([
    ['a 1280-dp window with side insets', desktop, 1],
    ['a phone on its side', landscape, 1],
    ['half a split screen beside a cutout, at twice the text size', pane, 2],
  ])(
    'sizes the figures, the title and the amounts to the column before any layout, in %s',
    async (_name, window, fontScale) => {
      await showPage(window, fontScale);
      const { left, right } = columnOf(window);
      const measure = right - left - 2 * gutter;

      // The board's figures are drawn under its one stop, hidden from readers; the probes too.
      const probes = screen.getAllByTestId('size-probe', hidden);
      const figures = screen
        .getAllByText(/^\$?[0-9][0-9.,]*%?$/, hidden)
        .filter(
          (text) => !probes.some((probe) => probe.findAll((node: Element) => node === text).length),
        );
      // The three figures of the board, the four amounts of the table.
      expect(figures).toHaveLength(7);
      const header = title();
      const firstLine = {
        ...header,
        props: { ...header.props, children: wordmarkTexts.widest },
      } as Element;
      for (const [name, element] of [
        ...figures.map((figure) => [figure.props.children, figure] as const),
        ['the title', firstLine] as const,
      ]) {
        expect([name, drawnWidth(element, fontScale) <= measure]).toEqual([name, true]);
      }
      // Shrunk to the column, not further.
      const dollars = screen.getByText('$9,223,372,036,854,775,807', hidden);
      expect(drawnWidth(dollars, fontScale)).toBeGreaterThan(0.85 * measure);
    },
  );

  it.each([
    ['a 1280-dp window with side insets', desktop],
    ['a phone on its side', landscape],
  ])(
    'shows the message bar clear of the side insets, centred, no wider than the column, in %s',
    async (_name, window) => {
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity'));
      await showPage(window);
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByRole('button', { name: pageTexts.give }));
      await act(async () => {});

      const bar = screen.getByText(pageTexts.couldNotOpen(siteHost)).parent?.parent as Element;
      // The bar itself: the box drawn in the snack bar's colour.
      expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(
        plimTheme().colors.inverseSurface,
      );
      const { border } = boxOf(bar, window.width);
      const { left, right } = columnOf(window);
      expect(border.left).toBeGreaterThanOrEqual(left);
      expect(border.right).toBeLessThanOrEqual(right);
      expect(border.left).toBeGreaterThanOrEqual(window.insets.left + 8);
      expect(border.right).toBeLessThanOrEqual(window.width - window.insets.right - 8);
      expect((border.left + border.right) / 2).toBe((left + right) / 2);
    },
  );
});
