import { screen } from '@testing-library/react-native';

import { Count, zeroCount } from '../../../src/count_repository';
import * as theme from '../../../src/theme/context';
import { CountBoard } from '../../../src/widgets/count_board';
import {
  mathsProse,
  mathsTable,
  whatYouGetProse,
  whereItGoesProse,
  wordmark,
} from '../../../src/widgets/sections';
import { Wordmark } from '../../../src/widgets/wordmark';
import { renderWithTheme } from '../render';
import { hidden, rich } from './shared';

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

  // Every piece and each of its rules reads the theme once per render, so the hook's calls count
  // renders: six pieces and nine rules, then the board and its two rules, and a fresh wordmark.
  it.each([
    { fresh: false, renders: 3 },
    { fresh: true, renders: 4 },
  ])(
    'renders only the board again when the count changes (fresh wordmark: $fresh)',
    ({ fresh, renders }) => {
      const themeReads = jest.spyOn(theme, 'usePlimTheme');
      const { rerender } = renderWithTheme(<Page count={zeroCount} fresh={fresh} />);
      expect(themeReads).toHaveBeenCalledTimes(15);

      themeReads.mockClear();
      rerender(<Page count={rich} fresh={fresh} />);

      expect(screen.getByText('1,234,567', hidden)).toBeOnTheScreen();
      expect(themeReads).toHaveBeenCalledTimes(renders);
      themeReads.mockRestore();
    },
  );
});
