import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBackLayer } from '@/platform/navigator';
import { PAPER_HANDLE_HEIGHT_PX, PaperSheetHandle } from '@/platform/printer/paper_sheet_handle';
import { PaperStripView } from '@/platform/printer/paper_strip_view';
import type { VirtualPaper } from '@/platform/printer/virtual_paper';
import { VIRTUAL_PRINTER_NAME } from '@/platform/printer/virtual_printer_transport';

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
  const [height, setHeight] = useState(maxHeight);
  const roll = useRef<HTMLDivElement>(null);
  const close = () => setChoice({ open: false, at: printed });
  // The phone's back button closes the paper, and only the paper.
  useBackLayer(open, close);
  useEffect(() => {
    const element = roll.current;
    if (element !== null) element.scrollTop = element.scrollHeight;
  }, [printed, open]);

  return (
    <Box
      component="section"
      aria-label={VIRTUAL_PRINTER_NAME}
      sx={{
        px: 1,
        pb: `${GAP_PX}px`,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: `${GAP_PX}px`,
      }}
    >
      {open && (
        <PaperSheetHandle
          height={height}
          min={MIN_HEIGHT_PX}
          max={maxHeight()}
          onHeight={setHeight}
        />
      )}
      <Button
        variant="outlined"
        color="inherit"
        startIcon={<ReceiptLongIcon />}
        aria-expanded={open}
        onClick={() => setChoice({ open: !open, at: printed })}
        sx={{ textTransform: 'none', height: TOGGLE_HEIGHT_PX }}
      >
        {open ? 'Fechar impressora virtual' : 'Abrir impressora virtual'}
      </Button>
      {open && (
        <Box
          ref={roll}
          style={{ height }}
          sx={{
            overflowY: 'auto',
            p: 1,
            bgcolor: 'grey.200',
            // The strips size their type to the roll's width.
            containerType: 'inline-size',
          }}
        >
          {paper.strips.map((strip, index) => {
            // Numbered in the run, so a strip keeps its number when older ones go.
            const number = paper.droppedCount + index + 1;
            return <PaperStripView key={number} strip={strip} number={number} tell={tell} />;
          })}
        </Box>
      )}
    </Box>
  );
}
