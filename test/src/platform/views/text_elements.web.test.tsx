// What the web's text elements put in the page, as react-dom renders them through react-native-web.
import { Text } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { ink } from '../../../../src/palette';
import {
  headingLevel,
  PhrasingText,
  UnclippedText,
} from '../../../../src/platform/views/text_elements';
import { clearPage, renderInPage } from '../../../support/dom_render';

afterEach(clearPage);

describe('a header', () => {
  it.each([1, 2, 3])('of level %i is the page’s heading of that rank', (level) => {
    const { host } = renderInPage(
      <UnclippedText accessibilityRole="header" {...headingLevel(level)}>
        Heading
      </UnclippedText>,
    );
    const heading = host.firstElementChild!;
    expect([heading.tagName, heading.getAttribute('aria-level')]).toEqual([
      `H${level}`,
      String(level),
    ]);
  });
});

describe('a text inside a button', () => {
  // The page's way of reading a wrap: `word-wrap` is the old name of `overflow-wrap`.
  const wrapping = (element: Element) => {
    const style = getComputedStyle(element);
    return { whiteSpace: style.whiteSpace, overflowWrap: style.overflowWrap || style.wordWrap };
  };

  it('is phrasing content that keeps its spaces and wraps as a Text does, in its own style', () => {
    const { host } = renderInPage(
      <>
        {unstable_createElement('button', {
          type: 'button',
          children: <PhrasingText style={{ color: ink }}>Give one dollar</PhrasingText>,
        })}
        <Text>Give one dollar</Text>
      </>,
    );
    const [button, text] = Array.from(host.children);
    const label = button!.firstElementChild!;
    expect([label.tagName, label.getAttribute('dir'), label.children.length]).toEqual([
      'SPAN',
      'auto',
      0,
    ]);
    expect(wrapping(label)).toEqual(wrapping(text!));
    expect(wrapping(label).whiteSpace).toBe('pre-wrap');
    expect(getComputedStyle(label).color).toBe('rgb(10, 10, 10)');
  });
});
