import { screen, userEvent } from '@testing-library/react-native';

import { ink, paper } from '../../../src/palette';
import { PosterButton } from '../../../src/widgets/poster_button';
import { pageTexts } from '../../../src/widgets/texts';
import { renderWithTheme } from '../../support/render';
import { colourOf, styleOf } from '../../support/drawing';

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
    renderWithTheme(<PosterButton label={pageTexts.give} filled onTap={onTap} />);
    const user = userEvent.setup();

    const button = screen.getByRole('button', { name: pageTexts.give });
    await user.press(button);
    await user.press(button);

    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onTap).toHaveBeenCalledWith();
  });
});
