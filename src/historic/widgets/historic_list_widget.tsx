import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { CardListWidget } from './card_list_widget';
import styles from './entry_card.module.css';

// A card with seven lines and a few item rows; each card is measured once drawn.
const ESTIMATED_CARD_HEIGHT = 400;
const OVERSCAN = 2;

type HistoricListWidgetProps = {
  receipts: readonly ReceiptModel[];
  onPrint: (receipt: ReceiptModel) => void;
  onShare: (receipt: ReceiptModel) => Promise<unknown>;
};

/** The entries as cards, built only for those in view, so thousands scroll smoothly. */
export function HistoricListWidget({ receipts, onPrint, onShare }: HistoricListWidgetProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Its functions are used only while this component renders, never handed to memoized ones.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: receipts.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: OVERSCAN,
    // React 19 warns about flushSync inside its own rendering; a frame's delay is unseen.
    useFlushSync: false,
  });

  return (
    <Box
      ref={scroller}
      role="feed"
      aria-label="Entradas"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, contain: 'strict' }}
    >
      <Box
        sx={{ position: 'relative', width: '100%' }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const receipt = receipts[row.index]!;
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <CardListWidget
                index={row.index}
                receipt={receipt}
                onPrint={() => onPrint(receipt)}
                onShare={() => onShare(receipt)}
              />
            </div>
          );
        })}
      </Box>
    </Box>
  );
}
