import { oneLineSize } from '../../../src/widgets/fit';
import { boardTexts } from '../../../src/widgets/texts';
import { advances } from '../../support/drawing';

describe('oneLineSize', () => {
  const role = { fontSize: 48, letterSpacing: -1.5 };
  // The line's width as the text engine lays it out from the shipped face's own metrics.
  const laidOut = (text: string, size: number) =>
    [...text].reduce((sum, ch) => sum + advances(ch) * size, 0) +
    [...text].length * ((role.letterSpacing * size) / role.fontSize);

  it.each([
    ['9,223,372,036,854,775,807', 48],
    ['$9,223,372,036,854,775,807', 48],
    ['2305843009.213694%', 48],
    ['$9,223,372,036,854,775,807', 96],
    ['-9,223,372,036,854,775,808', 62.4],
  ])('fits %s on one line of a 360-dp screen, drawn at up to %d', (text, largest) => {
    const width = 360 - 2 * 20;
    const size = oneLineSize(text, width, largest, role);

    expect(size).toBeLessThan(48);
    expect(laidOut(text, size)).toBeLessThanOrEqual(width);
    // Not shrunk further than it needs to be.
    expect(laidOut(text, size + 2)).toBeGreaterThan(width * 0.95);
  });

  it.each([
    [boardTexts.loading, 48],
    ['0', 48],
    ['$1,000', 48],
    ['0.000250%', 48],
    ['$1,000', 53.9],
  ])('keeps %s at the largest size, %d', (text, largest) => {
    expect(oneLineSize(text, 320, largest, role)).toBe(largest);
  });
});
