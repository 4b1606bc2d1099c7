import { render } from '@testing-library/react-native';
import { renderToString } from 'react-dom/server';
import { Dimensions } from 'react-native';

import { columnWidth } from '../../../src/theme/layout';
import { useColumnWidth } from '../../../src/widgets/drawn_size';

// The page's first frame is rendered ahead of time, and the render that takes it over must draw
// what it drew: both size the figures to no column at all, whatever the window. A render of its
// own, as on the phone, sizes them to the window.
describe('the column the figures are sized to', () => {
  it('is none in a render ahead of time, and the window’s in a render of its own', () => {
    const widths: number[] = [];
    function Column() {
      widths.push(useColumnWidth());
      return null;
    }
    renderToString(<Column />);
    render(<Column />);
    expect(widths).toEqual([0, Math.min(Dimensions.get('window').width, columnWidth)]);
    expect(widths[1]).toBeGreaterThan(0);
  });
});
