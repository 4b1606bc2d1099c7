import { renderWithTheme } from './render';

import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { Count, money, thousands, zeroCount } from '../../src/count_repository';
import * as theme from '../../src/theme/context';
import { accentRed, ink, mutedGrey, paper } from '../../src/theme';
import {
  amountWeight,
  CountBoard,
  gutter,
  oneLineSize,
  mathsProse,
  mathsTable,
  PosterButton,
  Prose,
  whatYouGetProse,
  whereItGoesProse,
  Wordmark,
  wordmark,
} from '../../src/widgets';
import { readFace } from '../sfnt';

type Styled = { props: { style?: unknown } };
const styleOf = (el: Styled) => StyleSheet.flatten(el.props.style as TextStyle & ViewStyle);
const colourOf = (el: Styled) => styleOf(el).color;

const failureText = 'The count is out of reach. Pull down to fetch it again.';
const labels = ['PEOPLE WHO GAVE', 'RAISED SO FAR', 'OF THE WAY PAST THE RICHEST MAN ALIVE'];
const rich = new Count(1234567n, 9223372036854775807n);
const hidden = { includeHiddenElements: true };
// The figures' face, as the text engine reads it.
const advances = readAdvances(
  jest.requireActual('path').join(__dirname, '..', '..', 'assets', 'fonts', 'inter_800.ttf'),
);

describe('CountBoard', () => {
  it.each([
    { loading: false, failed: true },
    { loading: true, failed: true },
  ])('shows the failure text alone when failed (loading: $loading)', ({ loading, failed }) => {
    renderWithTheme(<CountBoard count={rich} loading={loading} failed={failed} />);

    expect(colourOf(screen.getByText(failureText))).toBe(mutedGrey);
    expect(screen.queryByText('—')).toBeNull();
    expect(screen.queryByText('1,234,567')).toBeNull();
    for (const label of labels) expect(screen.queryByText(label)).toBeNull();
    expect(screen.queryAllByTestId('rule', hidden)).toHaveLength(0);
  });

  it.each([
    {
      loading: true,
      values: ['—', '—', '—'],
      spoken: ['Loading', 'Loading', 'Loading'],
    },
    {
      loading: false,
      values: ['1,234,567', '$9,223,372,036,854,775,807', '2305843009.213694%'],
      spoken: ['1,234,567', '$9,223,372,036,854,775,807', '2305843009.213694%'],
    },
  ])(
    'shows three cells between two heavy rules, only the dollars red (loading: $loading)',
    ({ loading, values, spoken }) => {
      renderWithTheme(<CountBoard count={rich} loading={loading} failed={false} />);

      const sources = ['People who gave', 'Raised so far', 'Of the way past the richest man alive'];
      sources.forEach((source, i) => {
        // One element per cell, value first, read in words rather than as a dash.
        const cell = screen.getByLabelText(`${spoken[i]}, ${source}`);
        const [value, label] = within(cell).getAllByText(/.+/);
        expect(value).toHaveTextContent(values[i]);
        expect(colourOf(value)).toBe(i === 1 ? accentRed : ink);
        expect(label).toHaveTextContent(labels[i]);
        expect(styleOf(label)).toMatchObject({ color: mutedGrey, textAlign: 'center' });
      });
      expect(screen.queryByText(failureText)).toBeNull();

      const rules = screen.getAllByTestId('rule', hidden);
      expect(rules.map((rule) => styleOf(rule))).toEqual([
        expect.objectContaining({ height: 3, backgroundColor: ink }),
        expect.objectContaining({ height: 3, backgroundColor: ink }),
      ]);
      // Decoration stays out of the screen reader's way.
      expect(screen.queryAllByTestId('rule')).toHaveLength(0);
    },
  );

  it('shrinks a long figure to the width the board is laid out at, and only that one', () => {
    renderWithTheme(
      <CountBoard count={new Count(7n, rich.totalUsd)} loading={false} failed={false} />,
    );
    fireEvent(screen.getByText('RAISED SO FAR'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } },
    });

    const dollars = styleOf(screen.getByText('$9,223,372,036,854,775,807'));
    expect(dollars.fontSize).toBeLessThan(20);
    expect(dollars.lineHeight).toBe(dollars.fontSize);
    expect(styleOf(screen.getByText('7')).fontSize).toBe(48);
  });

  describe('under a text size that grows by a curve, not a factor', () => {
    // Android 14's text-size curves: the dp drawn for each sp size at a setting, straight between
    // the points, from 0 below the first, and at the last point's ratio past it.
    const spPoints = [8, 10, 12, 14, 18, 20, 24, 30, 100];
    const dpPoints: Readonly<Record<string, readonly number[]>> = {
      '100%': spPoints,
      '130%': [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100],
      '200%': [16, 20, 24, 26, 30, 34, 36, 38, 100],
    };
    const settings = Object.keys(dpPoints);
    const curve = (setting: string, sp: number): number => {
      const dp = dpPoints[setting];
      const magnitude = Math.abs(sp);
      const i = spPoints.findIndex((point) => point >= magnitude);
      if (i < 0) return (sp * dp[dp.length - 1]) / spPoints[spPoints.length - 1];
      const [sp0, dp0] = i === 0 ? [0, 0] : [spPoints[i - 1], dp[i - 1]];
      return Math.sign(sp) * (dp0 + ((magnitude - sp0) * (dp[i] - dp0)) / (spPoints[i] - sp0));
    };

    // The text engine: a text follows the setting unless it opts out; its line is as wide as its
    // glyphs' advances in the shipped face, plus the letter spacing, at the sizes drawn.
    type Laid = Styled & { props: { allowFontScaling?: boolean; children?: unknown } };
    const drawn = (el: Laid, setting: string, value: number) =>
      el.props.allowFontScaling === false ? value : curve(setting, value);
    const drawnSize = (el: Laid, setting: string) => drawn(el, setting, styleOf(el).fontSize ?? 14);
    const lineWidth = (el: Laid, setting: string) => {
      const text = [...String(el.props.children)];
      const spacing = drawn(el, setting, styleOf(el).letterSpacing ?? 0);
      return text.reduce((sum, ch) => sum + advances(ch) * drawnSize(el, setting) + spacing, 0);
    };

    const boardWidth = 360;
    const figureWidth = boardWidth - 2 * gutter;

    // The configuration's factor is the setting itself, as a device reports it.
    const device = Dimensions.get('window');
    afterEach(() => Dimensions.set({ window: device }));

    /** The board laid out by that engine: the figures' drawn sizes and line widths. */
    function layOutBoard(count: Count, setting: string) {
      const fontScale = parseInt(setting, 10) / 100;
      Dimensions.set({ window: { width: boardWidth, height: 800, scale: 2.625, fontScale } });
      const view = renderWithTheme(<CountBoard count={count} loading={false} failed={false} />);
      fireEvent(screen.getByText('RAISED SO FAR'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: boardWidth, height: 400 } },
      });
      for (const probe of screen.getAllByTestId('size-probe', hidden)) {
        fireEvent(probe, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: lineWidth(probe, setting), height: 60 } },
        });
      }
      const figures = [thousands(count.givers), money(count.totalUsd), count.share].map((text) => {
        const figure = screen.getByText(text);
        return { size: drawnSize(figure, setting), width: lineWidth(figure, setting) };
      });
      view.unmount();
      return figures;
    }

    it.each([
      ['1,234,567', new Count(1234567n, 1234567n)],
      ['19 digits', rich],
    ])('keeps each figure (%s) on one line, and never smaller at a larger setting', (_, count) => {
      const bySetting = settings.map((setting) => layOutBoard(count, setting));

      for (const figures of bySetting) {
        for (const { width } of figures) expect(width).toBeLessThanOrEqual(figureWidth);
      }
      bySetting.slice(1).forEach((figures, i) => {
        figures.forEach(({ size }, j) => expect(size).toBeGreaterThanOrEqual(bySetting[i][j].size));
      });
    });

    it.each(settings)('draws a figure that fits at the size %s gives the role', (setting) => {
      const [givers] = layOutBoard(new Count(7n, 7n), setting);

      expect(givers.size).toBeCloseTo(curve(setting, 48), 1);
    });
  });

  it('shows the zero count as plain zeros', () => {
    renderWithTheme(<CountBoard count={zeroCount} loading={false} failed={false} />);

    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('$0')).toBeOnTheScreen();
    expect(screen.getByText('0.000000%')).toBeOnTheScreen();
  });
});

describe('oneLineSize', () => {
  const role = { fontSize: 48, letterSpacing: -1.5 };
  // The line's width as the text engine lays it out from the shipped face's own metrics.
  const laidOut = (text: string, size: number) =>
    [...text].reduce((sum, ch) => sum + advances(ch) * size, 0) +
    [...text].length * ((role.letterSpacing * size) / role.fontSize);

  it.each([
    ['9,223,372,036,854,775,807', 48],
    ['$9,223,372,036,854,775,807', 48],
    ['2305843009.213694%', 48],
    ['$9,223,372,036,854,775,807', 96],
    ['-9,223,372,036,854,775,808', 62.4],
  ])('fits %s on one line of a 360-dp screen, drawn at up to %d', (text, largest) => {
    const width = 360 - 2 * 20;
    const size = oneLineSize(text, width, largest, role);

    expect(size).toBeLessThan(48);
    expect(laidOut(text, size)).toBeLessThanOrEqual(width);
    // Not shrunk further than it needs to be.
    expect(laidOut(text, size + 2)).toBeGreaterThan(width * 0.95);
  });

  it.each([
    ['—', 48],
    ['0', 48],
    ['$1,000', 48],
    ['0.000250%', 48],
    ['$1,000', 53.9],
  ])('keeps %s at the largest size, %d', (text, largest) => {
    expect(oneLineSize(text, 320, largest, role)).toBe(largest);
  });
});

/** Advance widths in ems of a TrueType face; a character it lacks takes the missing glyph's. */
function readAdvances(file: string): (ch: string) => number {
  const face = readFace(jest.requireActual('fs').readFileSync(file));
  return (ch) => face.advance(face.glyphs.get(ch) ?? 0) / face.unitsPerEm;
}

describe('editorial sections', () => {
  it('shows the kickers in capitals from their mixed-case texts', () => {
    renderWithTheme(
      <>
        {mathsProse}
        {whereItGoesProse}
        {whatYouGetProse}
      </>,
    );

    for (const kicker of ['THE MATHS, UNFLATTERING', 'WHERE IT GOES', 'WHAT YOU GET']) {
      expect(colourOf(screen.getByText(kicker))).toBe(accentRed);
    }
    expect(screen.queryByText('Where it goes')).toBeNull();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'How far one dollar actually goes.',
      'To one person. Named. All of it.',
      'Nothing. Plus a number that is yours.',
    ]);
  });

  it('shows a section without paragraphs as its rule, kicker and heading only', () => {
    renderWithTheme(mathsProse);

    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual([
      'THE MATHS, UNFLATTERING',
      'How far one dollar actually goes.',
    ]);
    expect(screen.getAllByTestId('rule', hidden)).toHaveLength(1);
  });

  it('shows paragraphs in their order, in the muted body colour', () => {
    renderWithTheme(<Prose kicker="Mixed Case" heading="Heading" paragraphs={['One.', 'Two.']} />);

    expect(screen.getByText('MIXED CASE')).toBeOnTheScreen();
    const paragraphs = screen.getAllByText(/^(One|Two)\.$/);
    expect(paragraphs.map((p) => p.props.children)).toEqual(['One.', 'Two.']);
    expect(paragraphs.map(colourOf)).toEqual([mutedGrey, mutedGrey]);
  });

  it.each([
    ['Richer than the richest man alive', '800'],
    ['Richer', '800'],
    ['richer than the richest man alive', '400'],
    ['Much Richer than most', '400'],
    [' Richer', '400'],
    ['Genuinely wealthy', '400'],
  ])('weighs the amount of %j at %s', (label, weight) => {
    expect(amountWeight(label)).toBe(weight);
  });

  it('sets the last amount of the table extra-bold and every line in ink, with a rule under each', () => {
    renderWithTheme(mathsTable);

    const amounts = ['10,000', '1,000,000', '100,000,000', '400,000,000,000'].map((a) =>
      screen.getByText(a),
    );
    expect(amounts.map((a) => styleOf(a).fontWeight)).toEqual(['400', '400', '400', '800']);
    expect(amounts.map(colourOf)).toEqual([ink, ink, ink, ink]);
    expect(colourOf(screen.getByText('Quit-everything money'))).toBe(ink);
    expect(colourOf(screen.getByText(/^That last line needs fifty times/))).toBe(mutedGrey);
    expect(screen.getAllByTestId('rule', hidden)).toHaveLength(4);
  });

  it('keeps the title at its size whatever the text size, while everything else scales', () => {
    // Figures that fit: only one too wide for its line leaves the setting, at a size that holds it.
    renderWithTheme(
      <>
        {wordmark}
        {whereItGoesProse}
        {mathsTable}
        <CountBoard count={new Count(1234n, 1234n)} loading={false} failed={false} />
      </>,
    );
    // The board across the whole test window, wider than the page's column, so that they fit.
    fireEvent(screen.getByText('RAISED SO FAR'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: Dimensions.get('window').width, height: 400 } },
    });

    const title = screen.getByRole('header', { name: 'PLIM\nME.' });
    expect(title.props.allowFontScaling).toBe(false);
    expect(styleOf(title)).toMatchObject({ fontSize: 76, color: ink });
    expect(colourOf(within(title).getByText('.'))).toBe(accentRed);

    const fixed = screen
      .UNSAFE_getAllByType(Text)
      // The probes measure the setting; they are not shown.
      .filter((t) => t.props.allowFontScaling === false && t.props.testID !== 'size-probe')
      .map((t) => t.props.children);
    expect(fixed).toEqual([['PLIM\nME', expect.anything()]]);
    expect(screen.getByText('One from you.').props.allowFontScaling).not.toBe(false);
  });

  it.each([
    // The wordmark's width, its side gutters included.
    [368, 76, 76],
    [198, 55, 70],
  ])('fits the title into a wordmark %d dp wide at a size from %d to %d', (width, least, most) => {
    renderWithTheme(wordmark);
    fireEvent(screen.getByText('One from you.'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
    });

    const { fontSize } = styleOf(screen.getByRole('header'));
    expect(fontSize).toBeGreaterThanOrEqual(least);
    expect(fontSize).toBeLessThanOrEqual(most);
  });
});

describe('constant sections', () => {
  function Page({ count, fresh }: { readonly count: Count; readonly fresh: boolean }) {
    return (
      <>
        {fresh ? <Wordmark /> : wordmark}
        <CountBoard count={count} loading={false} failed={false} />
        {mathsProse}
        {mathsTable}
        {whereItGoesProse}
        {whatYouGetProse}
      </>
    );
  }

  // Every piece reads the theme once per render, so the hook's calls count renders.
  it.each([
    { fresh: false, renders: 1 },
    { fresh: true, renders: 2 },
  ])(
    'renders only the board again when the count changes (fresh wordmark: $fresh)',
    ({ fresh, renders }) => {
      const themeReads = jest.spyOn(theme, 'usePlimTheme');
      const { rerender } = renderWithTheme(<Page count={zeroCount} fresh={fresh} />);
      expect(themeReads).toHaveBeenCalledTimes(6);

      themeReads.mockClear();
      rerender(<Page count={rich} fresh={fresh} />);

      expect(screen.getByText('1,234,567')).toBeOnTheScreen();
      expect(themeReads).toHaveBeenCalledTimes(renders);
      themeReads.mockRestore();
    },
  );
});

describe('PosterButton', () => {
  it('differs between its variants only in fill and label colour', () => {
    renderWithTheme(
      <>
        <PosterButton label="Same" filled onTap={() => {}} />
        <PosterButton label="Same" filled={false} onTap={() => {}} />
      </>,
    );

    const [filled, outlined] = screen.getAllByRole('button', { name: 'Same' });
    const { backgroundColor, ...filledBox } = styleOf(filled);
    expect(backgroundColor).toBe(ink);
    expect(styleOf(outlined).backgroundColor).toBeUndefined();
    expect(filledBox).toEqual(styleOf(outlined));
    expect(filledBox).toMatchObject({ borderWidth: 3, borderColor: ink, borderRadius: 0 });
    expect(filledBox.elevation ?? 0).toBe(0);

    const [filledLabel, outlinedLabel] = screen.getAllByText('Same');
    const { color, ...labelStyle } = styleOf(filledLabel);
    expect(color).toBe(paper);
    expect(colourOf(outlinedLabel)).toBe(ink);
    expect(labelStyle).toEqual({ ...styleOf(outlinedLabel), color: undefined });
    expect(labelStyle).toMatchObject({ fontFamily: 'Inter', fontSize: 17, fontWeight: '700' });
    expect(labelStyle.lineHeight).toBeCloseTo(17 * 1.55);
  });

  it('calls onTap on every tap, also two in quick succession', async () => {
    const onTap = jest.fn();
    renderWithTheme(<PosterButton label="Give one dollar" filled onTap={onTap} />);
    const user = userEvent.setup();

    const button = screen.getByRole('button', { name: 'Give one dollar' });
    await user.press(button);
    await user.press(button);

    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onTap).toHaveBeenCalledWith();
  });
});
