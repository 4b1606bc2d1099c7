import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Count, zeroCount } from '../../../src/count_repository/count';
import { CountBoard } from '../../../src/widgets/count_board';
import {
  mathsProse,
  mathsTable,
  whatYouGetProse,
  whereItGoesProse,
  wordmark,
} from '../../../src/widgets/sections';
import { Wordmark } from '../../../src/widgets/wordmark';
import { hidden, rich } from '../../support/drawing';
import { renderWithTheme } from '../../support/render';

// Each widget as its module exports it, noting its renders by name.
const mockRenders: string[] = [];
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual(path);
  const Widget: ComponentType<object> = actual[name];
  const counted = (props: object) => {
    mockRenders.push(name);
    return <Widget {...props} />;
  };
  return { ...actual, [name]: counted };
}
jest.mock('../../../src/widgets/prose', () => mockCounted('../../../src/widgets/prose', 'Prose'));
jest.mock('../../../src/widgets/maths_table', () =>
  mockCounted('../../../src/widgets/maths_table', 'MathsTable'),
);
jest.mock('../../../src/widgets/wordmark', () =>
  mockCounted('../../../src/widgets/wordmark', 'Wordmark'),
);
jest.mock('../../../src/widgets/count_board', () =>
  mockCounted('../../../src/widgets/count_board', 'CountBoard'),
);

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

  it.each([
    { fresh: false, again: ['CountBoard'] },
    { fresh: true, again: ['Wordmark', 'CountBoard'] },
  ])(
    'renders only the board again when the count changes (fresh wordmark: $fresh)',
    ({ fresh, again }) => {
      const { rerender } = renderWithTheme(<Page count={zeroCount} fresh={fresh} />);
      expect([...mockRenders].sort()).toEqual(
        ['CountBoard', 'MathsTable', 'Prose', 'Prose', 'Prose', 'Wordmark'].sort(),
      );

      mockRenders.length = 0;
      rerender(<Page count={rich} fresh={fresh} />);

      expect(screen.getByText('1,234,567', hidden)).toBeOnTheScreen();
      expect(mockRenders).toEqual(again);
      mockRenders.length = 0;
    },
  );
});
