import { screen } from '@testing-library/react-native';

import { ink, ruleGrey } from '../../../src/palette';
import { plimTheme } from '../../../src/theme/plim_theme';
import { CountBoard } from '../../../src/widgets/count_board';
import { mathsProse, mathsTable } from '../../../src/widgets/sections';
import { renderWithTheme } from '../../support/render';
import { hidden, rich, styleOf } from '../../support/drawing';

const sections = (
  <>
    {mathsProse}
    {mathsTable}
    <CountBoard count={rich} loading={false} failed={false} />
  </>
);

describe('rules', () => {
  it.each([
    ['the app theme', plimTheme(), ruleGrey],
    ['a theme with another divider', { ...plimTheme(), divider: '#1E90FF' }, '#1E90FF'],
  ])(
    "draw the hairlines in the theme's divider colour and the board's heavy rules in ink (%s)",
    (_, theme, divider) => {
      renderWithTheme(sections, { theme });

      const rules = screen.getAllByTestId('rule', hidden).map((rule) => ({
        height: styleOf(rule).height,
        colour: styleOf(rule).backgroundColor,
      }));
      // The prose section's rule, one under each of the table's four lines, then the board's two.
      expect(rules).toEqual([
        ...Array(5).fill({ height: 1, colour: divider }),
        { height: 3, colour: ink },
        { height: 3, colour: ink },
      ]);
    },
  );
});
