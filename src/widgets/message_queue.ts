import { useCallback, useMemo, useRef, useState } from 'react';

import type { Announcement } from '../platform/views/announcer_props';

/** Messages waiting for the bar, first in, first shown. */
export type MessageQueue = {
  readonly shown: Announcement | undefined;
  /** Queues a message; it is shown once those before it have gone. */
  post(text: string): void;
  /** Drops the message that is shown, making room for the next. */
  dismiss(): void;
};

export function useMessageQueue(): MessageQueue {
  const [messages, setMessages] = useState<readonly Announcement[]>([]);
  const nextId = useRef(0);
  const post = useCallback(
    (text: string) => {
      // Stryker disable next-line UpdateOperator: counting down gives each message an id of its own as well
      const message = { id: nextId.current++, text };
      setMessages((waiting) => [...waiting, message]);
    },
    // Stryker disable next-line ArrayDeclaration: a list that never changes runs the hook once, as the empty one does
    [],
  );
  // Stryker disable next-line ArrayDeclaration: a list that never changes runs the hook once, as the empty one does
  const dismiss = useCallback(() => setMessages((waiting) => waiting.slice(1)), []);
  const shown = messages[0];
  return useMemo(() => ({ shown, post, dismiss }), [shown, post, dismiss]);
}
