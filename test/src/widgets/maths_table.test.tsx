import { screen } from '@testing-library/react-native';

import { ink, mutedGrey } from '../../../src/palette';
import { mathsTable } from '../../../src/widgets/sections';
import { maths } from '../../../src/widgets/texts';
import { renderWithTheme } from '../../support/render';
import { colourOf, hidden, styleOf } from '../../support/drawing';

describe('the maths table', () => {
  it('sets the last amount of the table extra-bold and every line in ink, with a rule under each', () => {
    renderWithTheme(mathsTable);

    const amounts = maths.rows.map(([, amount]) => screen.getByText(amount));
    expect(amounts.map((a) => styleOf(a).fontWeight)).toEqual(['400', '400', '400', '800']);
    expect(amounts.map(colourOf)).toEqual([ink, ink, ink, ink]);
    expect(colourOf(screen.getByText(maths.rows[1][0]))).toBe(ink);
    expect(colourOf(screen.getByText(maths.note))).toBe(mutedGrey);
    expect(screen.getAllByTestId('rule', hidden)).toHaveLength(4);
  });
});
