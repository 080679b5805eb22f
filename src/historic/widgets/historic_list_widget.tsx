import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { CardListWidget } from './card_list_widget';
import styles from './entry_card.module.css';

// A card's seven lines and table heading, and 15 pixels per item row up to the eight its table
// shows. Each card is measured once drawn; an estimate that is already right spares the list
// recomputing the place of every entry after it.
const CARD_WITHOUT_ROWS = 362;
const ROW_HEIGHT = 15;
const VISIBLE_ROWS = 8;
const OVERSCAN = 2;

function estimatedHeight(receipt: ReceiptModel): number {
  return CARD_WITHOUT_ROWS + ROW_HEIGHT * Math.min(receipt.items.length, VISIBLE_ROWS);
}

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
    estimateSize: (index) => estimatedHeight(receipts[index]!),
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
