import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

// Where the testing library's debug output goes.
import { _console as libraryConsole } from '@testing-library/react-native/build/helpers/logger';

import { PosterButton } from '../../src/widgets/poster_button';
import { renderWithTheme } from './render';

/** The message of the error that `query` throws. */
function messageOf(query: () => unknown): string {
  try {
    query();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the query found what it looked for');
}

describe('a query that finds nothing', () => {
  const missing = () => screen.getByRole('button', { name: 'Give one dollar' });

  afterEach(() => {
    delete process.env.PLIM_TREE;
  });

  it('says what it looked for, without the rendered tree', () => {
    renderWithTheme(<PosterButton label="Give a dollar" filled onTap={() => {}} />);
    expect(messageOf(missing)).toBe(
      'Unable to find an element with role: button, name: Give one dollar\n\n' +
        '(the rendered tree is left out: PLIM_TREE=1 prints it)',
    );
  });

  it('prints the tree with PLIM_TREE=1, and screen.debug prints it in any case', () => {
    render(
      <View>
        <Text>Give a dollar</Text>
      </View>,
    );
    process.env.PLIM_TREE = '1';
    expect(messageOf(missing)).toMatch(/<Text>[\s\S]*Give a dollar[\s\S]*<\/Text>/);

    delete process.env.PLIM_TREE;
    const info = jest.spyOn(libraryConsole, 'info').mockImplementation(() => {});
    screen.debug();
    expect(info.mock.calls.flat().join('\n')).toMatch(/<Text>[\s\S]*Give a dollar/);
    info.mockRestore();
  });
});
