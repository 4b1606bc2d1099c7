// The browser's share sheet where it has one, the clipboard where not; the two are the platform's
// edge, stood in for on jsdom's navigator.
import { openShareSheet } from '../../../../src/platform/device/share_sheet';

const content = { title: 'PLIM ME', message: 'One dollar each, https://plim.me' };

/** Gives jsdom's navigator `name`, or takes it away (undefined), for this test alone. */
function navigatorHas(name: 'share' | 'clipboard', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

afterEach(() => {
  for (const name of ['share', 'clipboard'] as const) Reflect.deleteProperty(navigator, name);
});

describe('openShareSheet in a browser', () => {
  it("offers the title and the text to the browser's sheet, and leaves the clipboard alone", async () => {
    const share = jest.fn(() => Promise.resolve());
    const writeText = jest.fn(() => Promise.resolve());
    navigatorHas('share', share);
    navigatorHas('clipboard', { writeText });
    await expect(openShareSheet(content)).resolves.toBe('offered');
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ title: content.title, text: content.message }),
    );
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text alone where the browser has no sheet', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    navigatorHas('clipboard', { writeText });
    await expect(openShareSheet(content)).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([[content.message]]);
  });

  const copies = { writeText: () => Promise.resolve() };
  it.each([
    [
      'the sheet is closed, though the clipboard would take the text',
      () => {
        navigatorHas('share', () => Promise.reject(new DOMException('closed', 'AbortError')));
        navigatorHas('clipboard', copies);
      },
    ],
    [
      'the clipboard refuses',
      () =>
        navigatorHas('clipboard', {
          writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
        }),
    ],
    ['the page has no clipboard (not a secure context)', () => {}],
  ])('fails when %s', async (_when, given) => {
    given();
    await expect(openShareSheet(content)).rejects.toBeInstanceOf(Error);
  });
});
