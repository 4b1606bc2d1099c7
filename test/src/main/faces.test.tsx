import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, type TextStyle } from 'react-native';

import { Count, zeroCount } from '../../../src/count_repository';
import { PlimApp } from '../../../src/main';
import type { HttpClient } from '../../../src/platform/transport/http';
import { CountBoard } from '../../../src/widgets/count_board';
import { extraBoldAdvance, widestAdvance } from '../../../src/widgets/fit';
import { renderWithTheme } from '../../support/render';
import { faceFile, type InterWeight } from '../../../project';
import { shippedFace, type Face } from '../../support/sfnt';

// The first fetch never answers: the page stays as it starts, with its dashes.
const silentClient: HttpClient = { get: () => new Promise(() => {}) };
jest.mock('../../../src/platform/transport/client', () => ({ newHttpClient: () => silentClient }));

const weights = ['400', '500', '700', '800'] as const;
type Weight = (typeof weights)[number];

/**
 * Each weight's face as Android embeds it. The web's WOFF2 faces are checked against these, glyph
 * for glyph, with the script's output (test/scripts/make_fonts.test.ts).
 */
let faces: Record<Weight, { readonly name: string; readonly face: Face }[]>;

beforeAll(() => {
  faces = Object.fromEntries(
    weights.map((weight) => {
      return [
        weight,
        [{ name: faceFile(Number(weight) as InterWeight, 'ttf'), face: shippedFace(weight) }],
      ];
    }),
  ) as typeof faces;
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Node = ReturnType<typeof screen.toJSON>;

type Drawn = { readonly weight: string; readonly family: string | undefined; text: string };

/** Every text on the screen with the weight and family it is drawn in (nested texts inherit). */
function drawnTexts(): Drawn[] {
  const found: Drawn[] = [];
  const visit = (node: NonNullable<Node> | string, inherited: Drawn | null): void => {
    if (typeof node === 'string') {
      if (inherited) inherited.text += node;
      return;
    }
    let own = inherited;
    if (node.type === 'Text') {
      const style: TextStyle = StyleSheet.flatten(node.props.style) ?? {};
      const weight = style.fontWeight ?? inherited?.weight ?? '400';
      own = {
        weight: weight === 'normal' ? '400' : weight === 'bold' ? '700' : String(weight),
        family: style.fontFamily ?? inherited?.family,
        text: '',
      };
      found.push(own);
    }
    for (const child of node.children ?? []) visit(child, own);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(node, null);
  return found;
}

/** The characters of `texts` that a shipped face of their weight does not map. */
function missing(texts: readonly Drawn[]): string[] {
  const gaps = new Set<string>();
  for (const { weight, text } of texts) {
    const shipped = faces[weight as Weight];
    if (!shipped) {
      gaps.add(`weight ${weight} (no face)`);
      continue;
    }
    for (const ch of text.replace(/\s/g, '')) {
      for (const { name, face } of shipped) {
        if (!face.glyphs.has(ch)) gaps.add(`${JSON.stringify(ch)} in ${name}`);
      }
    }
  }
  return [...gaps];
}

const max = 9223372036854775807n;
const min = -9223372036854775808n;

describe('the shipped faces', () => {
  it('draw every text of the page as it starts, and of its message when the site cannot open', async () => {
    // The fetch's time limit and the message's four seconds stay on the fake clock.
    jest.useFakeTimers();
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity'));
    renderWithTheme(<PlimApp />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Give one dollar' }));
    });
    expect(screen.getByText(/^Could not open /)).toBeOnTheScreen();

    const texts = drawnTexts();
    expect(texts.map((drawn) => drawn.text).join(' ')).toContain('PLIM');
    expect(texts.filter((drawn) => drawn.text.trim() && drawn.family !== 'Inter')).toEqual([]);
    expect(missing(texts)).toEqual([]);
  });

  it.each([
    ['the largest count', new Count(max, max), false, false],
    ['the smallest count', new Count(min, min), false, false],
    ['a share too small to show', new Count(1n, 1n), false, false],
    ['the zero count', zeroCount, false, false],
    ['the dashes', zeroCount, true, false],
    ['the failure text', zeroCount, false, true],
  ])('draw the board with %s', (_name, count, loading, failed) => {
    renderWithTheme(<CountBoard count={count} loading={loading} failed={failed} />);

    const texts = drawnTexts();
    expect(texts.some((drawn) => /[0-9\u2014.]/.test(drawn.text))).toBe(true);
    expect(missing(texts)).toEqual([]);
  });

  it.each([
    'plim.me',
    'xn--bcher-kva.example',
    'give-1.campaign_site.example',
    "a!$&'()*+,;=`{}~b.example",
    '192.0.2.10',
    '[2001:db8::1]',
  ])('draw any campaign host the message can name, such as %s', (host) => {
    const hostname = new URL(`https://${host}`).hostname;
    // The message is set in the body text's face.
    expect(missing([{ weight: '400', family: 'Inter', text: hostname }])).toEqual([]);
  });

  it('keep kerning and the default ligatures and contextual forms', () => {
    for (const weight of weights) {
      for (const { name, face } of faces[weight]) {
        expect({ name, kern: face.features('GPOS').includes('kern') }).toEqual({
          name,
          kern: true,
        });
        expect({ name, calt: face.features('GSUB').includes('calt') }).toEqual({
          name,
          calt: true,
        });
      }
    }
  });

  it("match the board's table of advance widths", () => {
    for (const { name, face } of faces['800']) {
      for (const [ch, ems] of Object.entries(extraBoldAdvance)) {
        const glyph = face.glyphs.get(ch);
        expect({ name, ch, mapped: glyph !== undefined }).toEqual({ name, ch, mapped: true });
        expect(face.advance(glyph!) / face.unitsPerEm).toBeCloseTo(ems, 3);
      }
      const widest = Math.max(...[...face.glyphs.values()].map((glyph) => face.advance(glyph)));
      expect(widest / face.unitsPerEm).toBeCloseTo(widestAdvance, 3);
    }
  });
});
