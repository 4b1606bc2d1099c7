import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { Count } from '../../../src/count_repository/count';
import { accentRed, ink } from '../../../src/palette';
import { CountBoard } from '../../../src/widgets/count_board';
import { mathsTable, whereItGoesProse, wordmark } from '../../../src/widgets/sections';
import { boardTexts, wordmarkTexts } from '../../../src/widgets/texts';
import { renderWithTheme } from '../../support/render';
import { colourOf, hidden, styleOf } from '../../support/drawing';

describe('the wordmark', () => {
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
    fireEvent(screen.getByText(boardTexts.raised.toUpperCase(), hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: Dimensions.get('window').width, height: 400 } },
    });

    const title = screen.getByRole('header', { name: `${wordmarkTexts.title}.` });
    expect(title.props.allowFontScaling).toBe(false);
    expect(styleOf(title)).toMatchObject({ fontSize: 76, color: ink });
    expect(colourOf(within(title).getByText('.'))).toBe(accentRed);

    const fixed = screen
      .UNSAFE_getAllByType(Text)
      // The probes measure the setting; they are not shown.
      .filter((t) => t.props.allowFontScaling === false && t.props.testID !== 'size-probe')
      .map((t) => t.props.children);
    expect(fixed).toEqual([[wordmarkTexts.title, expect.anything()]]);
    expect(screen.getByText(wordmarkTexts.strapline).props.allowFontScaling).not.toBe(false);
  });

  it.each([
    // The wordmark's width, its side gutters included.
    [368, 76, 76],
    [198, 55, 70],
  ])('fits the title into a wordmark %d dp wide at a size from %d to %d', (width, least, most) => {
    renderWithTheme(wordmark);
    fireEvent(screen.getByText(wordmarkTexts.strapline), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
    });

    const { fontSize } = styleOf(screen.getByRole('header'));
    expect(fontSize).toBeGreaterThanOrEqual(least);
    expect(fontSize).toBeLessThanOrEqual(most);
  });
});
