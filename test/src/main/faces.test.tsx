import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, StyleSheet, type TextStyle } from 'react-native';

import { PlimApp } from '../../../src/main';
import { useMessageQueue, type MessageQueue } from '../../../src/widgets/message_queue';
import { MessageBar } from '../../../src/widgets/message_bar';
import { checkSiteUrl, siteHost } from '../../../src/settings';
import { extraBoldAdvance, widestAdvance } from '../../../src/widgets/fit';
import { boardTexts, pageTexts } from '../../../src/widgets/texts';
import { plimTheme, roleStyle } from '../../../src/theme/plim_theme';
import { renderWithTheme } from '../../support/render';
import { faceFile, interWeights, projectRoot } from '../../../project';
import { answer, expectBoard, fail, newHandClient, pull } from '../../support/page_driver';
import { readFace, type Face } from '../../support/sfnt';

jest.mock(
  '../../../src/platform/http_client/client',
  () => jest.requireActual('../../support/page_driver').handClientModule,
);
// As on the web without a share sheet: the text goes to the clipboard and the page says so.
jest.mock('../../../src/platform/device/share_sheet', () => ({
  openShareSheet: () => Promise.resolve('copied'),
}));

const remake = 'npx tsx scripts/make_fonts.ts';

/** Every face the app ships, by weight: the TTF Android embeds and the WOFF2 the web loads. */
let faces: Map<string, { readonly name: string; readonly face: Face }[]>;

beforeAll(async () => {
  // The WOFF2 reader decodes UTF-16 as it loads; the preset's TextDecoder is Expo's, UTF-8 alone.
  const expoTextDecoder = global.TextDecoder;
  global.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  const { convert } = jest.requireActual<typeof import('fontverter')>('fontverter');
  global.TextDecoder = expoTextDecoder;
  faces = new Map();
  for (const weight of interWeights) {
    const read = (format: 'ttf' | 'woff2') =>
      readFileSync(path.join(projectRoot, faceFile(weight, format)));
    faces.set(String(weight), [
      { name: faceFile(weight, 'ttf'), face: readFace(read('ttf')) },
      {
        name: faceFile(weight, 'woff2'),
        face: readFace(await convert(read('woff2'), 'truetype', 'woff2')),
      },
    ]);
  }
});

beforeEach(() => {
  // The fetch's time limit and the message bar's four seconds wait for the test.
  jest.useFakeTimers();
  newHandClient();
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Node = ReturnType<typeof screen.toJSON>;
type Drawn = { readonly weight: string; readonly family: string | undefined; text: string };

const transforms: Record<string, (text: string) => string> = {
  uppercase: (text) => text.toUpperCase(),
  lowercase: (text) => text.toLowerCase(),
  capitalize: (text) =>
    text.replace(/(^|\s)(\S)/g, (_all, space, first) => space + first.toUpperCase()),
};

/**
 * Every text the screen draws, as drawn: with the weight, family and case transform it is set in
 * (nested texts inherit them).
 */
function drawnTexts(): Drawn[] {
  type Inherited = { readonly drawn: Drawn; readonly transform: string | undefined };
  const found: Drawn[] = [];
  const visit = (node: NonNullable<Node> | string, inherited: Inherited | null): void => {
    if (typeof node === 'string') {
      if (inherited) inherited.drawn.text += transforms[inherited.transform!]?.(node) ?? node;
      return;
    }
    let own = inherited;
    if (node.type === 'Text') {
      const style: TextStyle = StyleSheet.flatten(node.props.style) ?? {};
      const weight = style.fontWeight ?? inherited?.drawn.weight ?? '400';
      const drawn = {
        weight: weight === 'normal' ? '400' : weight === 'bold' ? '700' : String(weight),
        family: style.fontFamily ?? inherited?.drawn.family,
        text: '',
      };
      found.push(drawn);
      own = { drawn, transform: style.textTransform ?? inherited?.transform };
    }
    for (const child of node.children ?? []) visit(child, own);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(node, null);
  return found;
}

/** Fails, naming each character and face, unless every shipped face of its weight maps it. */
function expectDrawable(texts: readonly Drawn[]) {
  expect(texts.filter((drawn) => drawn.text.trim() && drawn.family !== 'Inter')).toEqual([]);
  const gaps = new Set<string>();
  for (const { weight, text } of texts) {
    const shipped = faces.get(weight);
    if (!shipped) {
      gaps.add(`weight ${weight}: no face ships it`);
      continue;
    }
    for (const ch of text.replace(/\s/g, '')) {
      const code = `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
      for (const { name, face } of shipped) {
        if (!face.glyphs.has(ch)) gaps.add(`${JSON.stringify(ch)} (${code}) is not in ${name}`);
      }
    }
  }
  if (gaps.size > 0) {
    throw new Error(
      `The page draws characters the shipped faces lack:\n  ${[...gaps].join('\n  ')}\n` +
        'The faces keep what scripts/make_fonts.ts names (the texts module, the figures, the ' +
        "host's characters, the capitals of upper-cased labels): a text drawn from elsewhere " +
        `belongs there. Then remake the faces: ${remake}`,
    );
  }
}

const max = 9223372036854775807n;

describe('the shipped faces', () => {
  it.each<[string, bigint, bigint, readonly [string, string]]>([
    ['figures with every digit', 1234567890n, 9876543210n, ['1,234,567,890', '$9,876,543,210']],
    ['the largest count', max, max, ['9,223,372,036,854,775,807', '$9,223,372,036,854,775,807']],
    ['a share too small to show', 1n, 1n, ['1', '$1']],
    ['the zero count', 0n, 0n, ['0', '$0']],
  ])('draw the page showing %s', async (_name, givers, totalUsd, board) => {
    render(<PlimApp />);
    await answer(0, givers, totalUsd);
    expectBoard(board);

    expectDrawable(drawnTexts());
  });

  it.each<[string, (page: { tap: (name: string) => Promise<void> }) => Promise<void>]>([
    ['as it starts, with its dashes', async () => expectBoard('dashes')],
    [
      'when the count is out of reach',
      async () => {
        await fail(0);
        expectBoard('failure');
      },
    ],
    [
      'while it fetches again, its dashes under the spinner',
      async () => {
        await answer(0, 5n, 5n);
        await pull();
        expectBoard('dashes');
      },
    ],
    [
      'with its message when the site cannot open',
      async ({ tap }) => {
        jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity'));
        await tap(pageTexts.give);
        expect(screen.getByText(pageTexts.couldNotOpen(siteHost))).toBeOnTheScreen();
      },
    ],
    [
      'with its message when the text was copied',
      async ({ tap }) => {
        await answer(0, 5n, 5n);
        await tap(pageTexts.tell);
        expect(screen.getByText(pageTexts.copied)).toBeOnTheScreen();
      },
    ],
  ])('draw the page %s', async (_name, reach) => {
    render(<PlimApp />);
    const tap = async (name: string) => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name }));
      });
    };
    await reach({ tap });

    expectDrawable(drawnTexts());
  });

  it("draw the web's button for fetching again, which shows when focused", () => {
    // The button is the web's alone, so it is not in the native render.
    const { fontFamily, fontWeight } = roleStyle(plimTheme(), 'bodyMedium');
    const drawn = { weight: String(fontWeight), family: fontFamily, text: boardTexts.refresh };
    expectDrawable([drawn]);
  });

  /** The bar as the page holds it, with its queue handed out for the test to post to. */
  function Bar({ onQueue }: { readonly onQueue: (queue: MessageQueue) => void }) {
    const queue = useMessageQueue();
    useEffect(() => {
      onQueue(queue);
    }, [queue, onQueue]);
    return <MessageBar queue={queue} />;
  }

  it.each([
    'plim.me',
    'xn--bcher-kva.example',
    'give-1.campaign_site.example',
    'a!"$&\'()*+,;=`{}~b.example',
    '192.0.2.10',
    '[2001:db8::1]',
  ])('draw the message naming any campaign host the build accepts, such as %s', async (host) => {
    let queue: MessageQueue | undefined;
    renderWithTheme(<Bar onQueue={(q) => (queue = q)} />);
    const message = pageTexts.couldNotOpen(new URL(checkSiteUrl(`https://${host}`)).hostname);
    await act(async () => queue!.post(message));
    expect(screen.getByText(message)).toBeOnTheScreen();

    expectDrawable(drawnTexts());
  });

  it('keep kerning and the default ligatures and contextual forms', () => {
    for (const { name, face } of [...faces.values()].flat()) {
      expect({ name, kern: face.features('GPOS').includes('kern') }).toEqual({ name, kern: true });
      expect({ name, calt: face.features('GSUB').includes('calt') }).toEqual({ name, calt: true });
    }
  });

  it("match the board's table of advance widths", () => {
    for (const { name, face } of faces.get('800')!) {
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
