// The browser opens the address itself; window.open is the platform's edge.
import { openExternal } from '../../../../src/platform/device/opener';

const url = 'https://plim.me/';

afterEach(() => jest.restoreAllMocks());

describe('openExternal in a browser', () => {
  it('opens the address in a new browsing context without a handle back to the page', async () => {
    // With noopener a browser returns null even when the page opened.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternal(url)).resolves.toBe(true);
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
  });

  it('fails when the browser refuses to open it', async () => {
    jest.spyOn(window, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(openExternal(url)).rejects.toThrow('blocked');
  });
});
