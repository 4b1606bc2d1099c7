import { useCallback, useMemo, useRef, useState } from 'react';

type Message = { readonly id: number; readonly text: string };

/** Messages waiting for the bar, first in, first shown. */
export type MessageQueue = {
  readonly shown: Message | undefined;
  /** Queues a message; it is shown once those before it have gone. */
  post(text: string): void;
  /** Drops the message that is shown, making room for the next. */
  dismiss(): void;
};

export function useMessageQueue(): MessageQueue {
  const [messages, setMessages] = useState<readonly Message[]>([]);
  const nextId = useRef(0);
  const post = useCallback((text: string) => {
    const message = { id: nextId.current++, text };
    setMessages((waiting) => [...waiting, message]);
  }, []);
  const dismiss = useCallback(() => setMessages((waiting) => waiting.slice(1)), []);
  const shown = messages[0];
  return useMemo(() => ({ shown, post, dismiss }), [shown, post, dismiss]);
}
