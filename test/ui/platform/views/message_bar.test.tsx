import { act, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useMessageQueue, type MessageQueue } from '../../../../src/platform/state/message_queue';
import { MessageBar } from '../../../../src/platform/views/message_bar';
import { renderWithTheme } from '../../render';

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
  it.each(['Could not open plim.me', 'Copied. Paste it anywhere.'])(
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
});
