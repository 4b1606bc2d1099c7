import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Count, zeroCount } from '../../../src/count_repository/count';
import { money, thousands } from '../../../src/count_repository/formatting';
import { accentRed, ink, mutedGrey } from '../../../src/palette';
import { gutter } from '../../../src/theme/layout';
import { boardSpeech } from '../../../src/widgets/board_figures';
import { CountBoard } from '../../../src/widgets/count_board';
import { boardTexts } from '../../../src/widgets/texts';
import { spToDp } from '../../support/font_scale';
import { renderWithTheme } from '../../support/render';
import { stops } from '../../support/talkback';
import { advances, colourOf, hidden, rich, styleOf, type Styled } from '../../support/drawing';

const { failure: failureText, loading: dash, loadingSpoken } = boardTexts;
const sources = [boardTexts.givers, boardTexts.raised, boardTexts.share];
const labels = sources.map((source) => source.toUpperCase());

const quoted = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The board's one stop for a screen reader, over what it draws. */
const boardStop = () =>
  screen.getByLabelText(new RegExp(`${quoted(boardTexts.givers)}|^${quoted(failureText)}$`));

describe('CountBoard', () => {
  it.each([
    { loading: false, failed: true },
    { loading: true, failed: true },
  ])('shows the failure text alone when failed (loading: $loading)', ({ loading, failed }) => {
    renderWithTheme(<CountBoard count={rich} loading={loading} failed={failed} />);

    expect(colourOf(screen.getByText(failureText, hidden))).toBe(mutedGrey);
    expect(screen.queryByText(dash, hidden)).toBeNull();
    expect(screen.queryByText('1,234,567', hidden)).toBeNull();
    for (const label of labels) expect(screen.queryByText(label, hidden)).toBeNull();
    expect(screen.queryAllByTestId('rule', hidden)).toHaveLength(0);
    expect(boardStop().props.accessibilityLabel).toBe(failureText);
  });

  it.each([
    {
      loading: true,
      values: [dash, dash, dash],
      spoken: [loadingSpoken, loadingSpoken, loadingSpoken],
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

      const drawn = screen.getAllByText(/.+/, hidden);
      labels.forEach((text, i) => {
        // Each value stands right above its label.
        const label = screen.getByText(text, hidden);
        const value = drawn[drawn.indexOf(label) - 1]!;
        expect(value).toHaveTextContent(values[i]);
        expect(colourOf(value)).toBe(i === 1 ? accentRed : ink);
        expect(styleOf(label)).toMatchObject({ color: mutedGrey, textAlign: 'center' });
      });
      expect(screen.queryByText(failureText, hidden)).toBeNull();

      // One stop reads the three cells, value first, in words rather than as a dash.
      expect(boardStop().props.accessibilityLabel).toBe(
        sources.map((source, i) => `${spoken[i]}, ${source}.`).join(' '),
      );
      const rules = screen.getAllByTestId('rule', hidden);
      expect(rules.map((rule) => styleOf(rule))).toEqual([
        expect.objectContaining({ height: 3, backgroundColor: ink }),
        expect.objectContaining({ height: 3, backgroundColor: ink }),
      ]);
      // Decoration stays out of the screen reader's way.
      expect(screen.queryAllByTestId('rule')).toHaveLength(0);
    },
  );

  it('reads through one stop that outlasts every look, and nothing drawn under it', () => {
    const spoken = 'what the page says of the board';
    const view = renderWithTheme(
      <CountBoard count={rich} loading={false} failed={false} spoken={spoken} />,
    );
    const stop = screen.getByLabelText(spoken);
    for (const look of [
      { loading: true, failed: false },
      { loading: false, failed: true },
      { loading: true, failed: true },
      { loading: false, failed: false },
    ]) {
      view.rerender(<CountBoard count={rich} {...look} spoken={spoken} />);
      // The same view, with the page's words and nothing inside it to read out.
      expect(screen.getByLabelText(spoken)).toBe(stop);
      expect(stop.children).toEqual([]);
      expect(stops()).toEqual([stop]);
    }
  });

  it('shrinks a long figure to the width the board is laid out at, and only that one', () => {
    renderWithTheme(
      <CountBoard count={new Count(7n, rich.totalUsd)} loading={false} failed={false} />,
    );
    fireEvent(screen.getByText(labels[1], hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } },
    });

    const dollars = styleOf(screen.getByText('$9,223,372,036,854,775,807', hidden));
    expect(dollars.fontSize).toBeLessThan(20);
    expect(dollars.lineHeight).toBe(dollars.fontSize);
    expect(styleOf(screen.getByText('7', hidden)).fontSize).toBe(48);
  });

  describe('under a text size that grows by a curve, not a factor', () => {
    // Android 14's text-size curves, at the settings the board is laid out under.
    const settings = ['100%', '130%', '200%'];
    const curve = (setting: string, sp: number) => spToDp(sp, parseInt(setting, 10) / 100);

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
      fireEvent(screen.getByText(labels[1], hidden), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: boardWidth, height: 400 } },
      });
      for (const probe of screen.getAllByTestId('size-probe', hidden)) {
        fireEvent(probe, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: lineWidth(probe, setting), height: 60 } },
        });
      }
      const figures = [thousands(count.givers), money(count.totalUsd), count.share].map((text) => {
        const figure = screen.getByText(text, hidden);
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

    expect(screen.getByText('0', hidden)).toBeOnTheScreen();
    expect(screen.getByText('$0', hidden)).toBeOnTheScreen();
    expect(screen.getByText('0.000000%', hidden)).toBeOnTheScreen();
  });
});

describe("the share cell's spoken words", () => {
  const share = boardTexts.share;

  it('reads a share too small to show in words, shown as it is', () => {
    renderWithTheme(<CountBoard count={new Count(1n, 1n)} loading={false} failed={false} />);
    expect(screen.getByText('~0.000001%', hidden)).toBeOnTheScreen();
    // The other figures read as they show.
    const heard = `1, ${boardTexts.givers}. $1, ${boardTexts.raised}. less than 0.000001 percent, ${share}.`;
    expect(boardStop().props.accessibilityLabel).toBe(heard);
    expect(boardSpeech(new Count(1n, 1n), false)).toBe(heard);
  });

  it('reads any other share as it shows', () => {
    renderWithTheme(
      <CountBoard count={new Count(7n, 4000000000n)} loading={false} failed={false} />,
    );
    expect(boardStop().props.accessibilityLabel).toContain(`1.000000%, ${share}.`);
  });
});
