import { act, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useMessageQueue, type MessageQueue } from '../../../src/widgets/message_queue';
import { MessageBar } from '../../../src/widgets/message_bar';
import { plimTheme } from '../../../src/theme/plim_theme';
import { pageTexts } from '../../../src/widgets/texts';
import { renderWithTheme } from '../../support/render';

/** The bar as the page holds it, with its queue handed out for the test to post to. */
function Bar({ onQueue }: { readonly onQueue: (queue: MessageQueue) => void }) {
  const queue = useMessageQueue();
  useEffect(() => {
    onQueue(queue);
  }, [queue, onQueue]);
  return <MessageBar queue={queue} />;
}

/** The polite live regions on the screen. */
const liveRegions = () =>
  screen.UNSAFE_root.findAll(
    (node: ReturnType<typeof screen.getByText>) =>
      typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
  );

describe('the message bar', () => {
  it.each([pageTexts.couldNotOpen('plim.me'), pageTexts.copied])(
    'puts "%s" into a live region that was there, empty, before it',
    async (text) => {
      jest.useFakeTimers();
      let queue: MessageQueue | undefined;
      renderWithTheme(<Bar onQueue={(q) => (queue = q)} />);
      expect(liveRegions()).toHaveLength(1);
      const [region] = liveRegions();
      // A view of its own, as a view that draws nothing is otherwise flattened away.
      expect(region.props.collapsable).toBe(false);
      expect(within(region).queryByText(/\S/)).toBeNull();

      await act(async () => queue!.post(text));
      expect(within(region).getByText(text)).toBeOnTheScreen();
      expect(liveRegions()).toHaveLength(1);
      expect(liveRegions()[0]).toBe(region);

      // When the bar goes, the region stays for the next message.
      await act(() => jest.advanceTimersByTimeAsync(4500));
      expect(screen.queryByText(text)).toBeNull();
      expect(liveRegions()).toHaveLength(1);
      expect(liveRegions()[0]).toBe(region);
      jest.useRealTimers();
    },
  );

  it("draws the bar in the theme's inverse surface and its text in the colour on it", async () => {
    jest.useFakeTimers();
    const app = plimTheme();
    const theme = {
      ...app,
      colors: { ...app.colors, inverseSurface: '#102030', inverseOnSurface: '#F0E0D0' },
    };
    let queue: MessageQueue | undefined;
    renderWithTheme(<Bar onQueue={(q) => (queue = q)} />, { theme });
    await act(async () => queue!.post(pageTexts.copied));

    const text = screen.getByText(pageTexts.copied);
    expect(StyleSheet.flatten(text.props.style).color).toBe('#F0E0D0');
    expect(StyleSheet.flatten(text.parent?.parent?.props.style).backgroundColor).toBe('#102030');
  });
});
