import { screen } from '@testing-library/react-native';

import { ink, mutedGrey } from '../../../src/palette';
import { mathsTable } from '../../../src/widgets/sections';
import { renderWithTheme } from '../../support/render';
import { colourOf, hidden, styleOf } from '../../support/drawing';

describe('the maths table', () => {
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
