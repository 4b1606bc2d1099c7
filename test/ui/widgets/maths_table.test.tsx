import { screen } from '@testing-library/react-native';

import { ink, mutedGrey } from '../../../src/palette';
import { amountWeight } from '../../../src/widgets/maths_table';
import { mathsTable } from '../../../src/widgets/sections';
import { renderWithTheme } from '../render';
import { colourOf, hidden, styleOf } from './shared';

describe('editorial sections', () => {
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
});
