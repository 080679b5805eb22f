import Snackbar from '@mui/material/Snackbar';
import { useCallback, useRef, useState, type ReactNode } from 'react';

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
      <Snackbar
        key={shown?.id}
        open={shown !== undefined}
        autoHideDuration={SHOWN_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') dismiss();
        }}
        message={shown?.text}
        sx={{ position: 'absolute', bottom: '100%', mb: 1 }}
      />
    ),
  };
}
