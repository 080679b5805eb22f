import { useCallback, useRef, useState, type ReactNode } from 'react';
import { SnackBar } from './snack_bar';

const SHOWN_MS = 4000;

export type MessageQueue = {
  /** Shows the text in a snack bar, after those already waiting. */
  tell: (text: string) => void;
  /**
   * The snack bar, to be placed once in the screen, inside the element it must never cover
   * (positioned, e.g. `position: relative`): it stands just above that element's top edge.
   */
  snackbar: ReactNode;
};

type Message = { id: number; text: string };

/** A screen's snack bar messages, one at a time, in the order they were told. */
export function useMessageQueue(): MessageQueue {
  const [messages, setMessages] = useState<readonly Message[]>([]);
  const told = useRef(0);
  const tell = useCallback((text: string) => {
    const id = told.current++;
    setMessages((waiting) => [...waiting, { id, text }]);
  }, []);
  const shown = messages[0];
  const dismiss = () => setMessages((waiting) => waiting.slice(1));
  return {
    tell,
    snackbar: (
      // Each message its own snack bar, with its own time, just above the element it sits in.
      <SnackBar
        key={shown?.id}
        message={shown?.text}
        shownMs={SHOWN_MS}
        onClose={dismiss}
        placement="aboveParent"
      />
    ),
  };
}
