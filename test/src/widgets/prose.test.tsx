import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { accentRed, mutedGrey } from '../../../src/palette';
import { Prose } from '../../../src/widgets/prose';
import { mathsProse, whatYouGetProse, whereItGoesProse } from '../../../src/widgets/sections';
import { renderWithTheme } from '../../support/render';
import { colourOf, hidden } from '../../support/drawing';

describe('prose sections', () => {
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
});
