import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PaperStripView } from '@/platform/printer/paper_strip_view';
import type { VirtualPaper } from '@/platform/printer/virtual_paper';

type VirtualPrinterPanelProps = { paper: VirtualPaper };

/**
 * The virtual printer's paper on screen: the newest jobs of the run as strips. It opens by itself
 * when a new job arrives and the operator can close and reopen it. It takes its place in the
 * page's flow, so it never covers the list or the buttons above it.
 */
export function VirtualPrinterPanel({ paper }: VirtualPrinterPanelProps) {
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
  const roll = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = roll.current;
    if (element !== null) element.scrollTop = element.scrollHeight;
  }, [printed, open]);

  return (
    <Box
      component="section"
      aria-label="Impressora virtual"
      sx={{ px: 1, pb: 1, flexShrink: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Button
        variant="outlined"
        color="inherit"
        startIcon={<ReceiptLongIcon />}
        aria-expanded={open}
        onClick={() => setChoice({ open: !open, at: printed })}
        sx={{ textTransform: 'none', minHeight: 44 }}
      >
        {open ? 'Fechar impressora virtual' : 'Abrir impressora virtual'}
      </Button>
      {open && (
        <Box
          ref={roll}
          sx={{
            maxHeight: '40dvh',
            overflowY: 'auto',
            mt: 1,
            p: 1,
            bgcolor: 'grey.200',
            // The strips size their type to the roll's width.
            containerType: 'inline-size',
          }}
        >
          {paper.strips.map((strip, index) => {
            // Numbered in the run, so a strip keeps its number when older ones go.
            const number = paper.droppedCount + index + 1;
            return <PaperStripView key={number} strip={strip} number={number} />;
          })}
        </Box>
      )}
    </Box>
  );
}
