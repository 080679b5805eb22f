import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBackLayer } from '@/platform/navigator';
import { PAPER_HANDLE_HEIGHT_PX, PaperSheetHandle } from '@/platform/printer/paper_sheet_handle';
import { PaperStripView } from '@/platform/printer/paper_strip_view';
import type { VirtualPaper } from '@/platform/printer/virtual_paper';
import { VIRTUAL_PRINTER_NAME } from '@/platform/printer/virtual_printer_transport';
import styles from './virtual_printer_panel.module.css';

// The sheet, handle and button included, covers at most the lower 40 % of the screen; its
// paper shrinks to a strip of 120 px.
const MAX_SHARE = 0.4;
const MIN_HEIGHT_PX = 120;
const TOGGLE_HEIGHT_PX = 48;
const GAP_PX = 8;
// Handle, button and paper stand a gap apart, so a thumb on one never takes the next.
const CHROME_PX = PAPER_HANDLE_HEIGHT_PX + TOGGLE_HEIGHT_PX + 3 * GAP_PX;

const maxHeight = () =>
  Math.max(MIN_HEIGHT_PX, Math.round(globalThis.innerHeight * MAX_SHARE) - CHROME_PX);

type VirtualPrinterPanelProps = {
  paper: VirtualPaper;
  /** Shows a line in the screen's snack bar. */
  tell: (text: string) => void;
};

/**
 * The virtual printer's paper on screen: the newest jobs of the run as strips, on a sheet at the
 * foot of the screen. It opens by itself when a new job arrives; the operator drags it down to a
 * strip, closes it and opens it again. It takes its place in the page's flow, so the list above
 * it stays whole and scrollable.
 */
export function VirtualPrinterPanel({ paper, tell }: VirtualPrinterPanelProps) {
  const printed = useSyncExternalStore(
    (onChange) => {
      paper.addListener(onChange);
      return () => paper.removeListener(onChange);
    },
    () => paper.changeCount,
  );
  // Open when the operator said so, or when a job came in after the operator's last choice.
  const [choice, setChoice] = useState({ open: false, at: printed });
  const open = choice.open || printed > choice.at;
  // Dragged by the operator; the screen's share until then, read only once the paper opens:
  // reading the window's height while the history is first drawn would lay it out in the middle.
  const [draggedHeight, setHeight] = useState<number | undefined>(undefined);
  const height = open ? (draggedHeight ?? maxHeight()) : 0;
  const roll = useRef<HTMLDivElement>(null);
  const close = () => setChoice({ open: false, at: printed });
  // The phone's back button closes the paper, and only the paper.
  useBackLayer(open, close);
  useEffect(() => {
    const element = roll.current;
    if (element !== null) element.scrollTop = element.scrollHeight;
  }, [printed, open]);

  return (
    <section aria-label={VIRTUAL_PRINTER_NAME} className={styles.panel}>
      {open && (
        <PaperSheetHandle
          height={height}
          min={MIN_HEIGHT_PX}
          max={maxHeight()}
          onHeight={setHeight}
        />
      )}
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={open}
        onClick={() => setChoice({ open: !open, at: printed })}
      >
        <ReceiptIcon />
        {open ? 'Fechar impressora virtual' : 'Abrir impressora virtual'}
      </button>
      {open && (
        <div ref={roll} style={{ height }} className={styles.roll}>
          {paper.strips.map((strip, index) => {
            // Numbered in the run, so a strip keeps its number when older ones go.
            const number = paper.droppedCount + index + 1;
            return <PaperStripView key={number} strip={strip} number={number} tell={tell} />;
          })}
        </div>
      )}
    </section>
  );
}

/** The toolkit's "ReceiptLong" drawing. */
function ReceiptIcon() {
  return (
    <svg className={styles.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d="M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z" />
      <path d="M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z" />
    </svg>
  );
}
