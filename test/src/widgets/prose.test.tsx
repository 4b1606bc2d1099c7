import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { accentRed, mutedGrey } from '../../../src/palette';
import { Prose } from '../../../src/widgets/prose';
import { mathsProse, whatYouGetProse, whereItGoesProse } from '../../../src/widgets/sections';
import { maths, whatYouGet, whereItGoes } from '../../../src/widgets/texts';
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

    const sections = [maths, whereItGoes, whatYouGet];
    for (const { kicker } of sections) {
      expect(colourOf(screen.getByText(kicker.toUpperCase()))).toBe(accentRed);
      expect(screen.queryByText(kicker)).toBeNull();
    }
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      sections.map(({ heading }) => heading),
    );
  });

  it('shows a section without paragraphs as its rule, kicker and heading only', () => {
    renderWithTheme(mathsProse);

    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual([
      maths.kicker.toUpperCase(),
      maths.heading,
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
