import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import styles from './entry_card.module.css';
import { PendingEntryCard, type PendingEntryActions } from './pending_entry_card';
import { StoredEntryCard } from './stored_entry_card';

// A card's seven lines and table heading, and 15 pixels per item row up to the eight its table
// shows. Each card is measured once drawn; an estimate that is already right spares the list
// recomputing the place of every entry after it.
const CARD_WITHOUT_ROWS = 362;
const ROW_HEIGHT = 15;
const VISIBLE_ROWS = 8;
const OVERSCAN = 2;

// A pending card has its status line and a row of actions more.
const PENDING_EXTRA = 90;

function estimatedHeight(items: number): number {
  return CARD_WITHOUT_ROWS + ROW_HEIGHT * Math.min(items, VISIBLE_ROWS);
}

/**
 * The list's size as last seen on screen: hidden under another page it measures nothing, and
 * would otherwise drop every card, drawing them again only once it is back.
 */
function observeShownRect(
  instance: Virtualizer<HTMLElement, Element>,
  onRect: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) onRect(rect);
  });
}

/**
 * Until its scroll area is handed over, the list takes the screen's size: the window's would
 * lay out the page there and then. Where no screen is told (tests), the window's.
 */
const screenRect = () => ({
  width: screen.width || window.innerWidth,
  height: screen.height || window.innerHeight,
});

/**
 * Whether the first drawing is on the screen. The virtualiser, handed its scroll area, scrolls
 * it into place and reads its height at once, which would lay out the whole new screen inside
 * the task that draws it; once it is painted that layout is done and costs nothing.
 */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * A card's height as its resize observer saw it on screen. A card just drawn is not measured
 * at once: that would lay the page out in the middle of the drawing, for every card; its
 * observer reports it after the browser's own layout. Hidden, a card measures nothing and
 * keeps its last height.
 */
function measureShownElement(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = entry === undefined ? 0 : measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

type HistoricListWidgetProps = {
  /** The screen's scroll area, which holds the header above the list too. */
  scroller: RefObject<HTMLElement | null>;
  /** How far down the scroll area the list starts. */
  top: number;
  /** Unsent entries, drawn first. */
  pending: readonly OutboxRecord[];
  sending: ReadonlySet<string>;
  pendingActions: PendingEntryActions;
  /** The time that tells an entry unconfirmed for too long. */
  now: number;
  receipts: readonly ReceiptModel[];
  onPrint: (receipt: ReceiptModel) => void;
  onShare: (receipt: ReceiptModel) => Promise<unknown>;
};

/** The entries as cards, built only for those in view, so thousands scroll smoothly. */
export function HistoricListWidget({
  scroller,
  top,
  pending,
  sending,
  pendingActions,
  now,
  receipts,
  onPrint,
  onShare,
}: HistoricListWidgetProps) {
  const pendingCount = pending.length;
  // Stable between scroll frames: the virtualiser recomputes the place of every entry whenever
  // its key function changes.
  const estimateSize = useCallback(
    (index: number) =>
      index < pendingCount
        ? estimatedHeight(pending[index]!.draft.items.length) + PENDING_EXTRA
        : estimatedHeight(receipts[index - pendingCount]!.items.length),
    [pending, pendingCount, receipts],
  );
  // Cards keep their measured height when an unsent one above them leaves.
  const getItemKey = useCallback(
    (index: number) =>
      index < pendingCount ? pending[index]!.key : receipts[index - pendingCount]!.id,
    [pending, pendingCount, receipts],
  );
  const painted = usePaintedOnce();
  // Its functions are used only while this component renders, never handed to memoized ones.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: pendingCount + receipts.length,
    // Until then the cards are placed from the top, where the list starts.
    getScrollElement: () => (painted ? scroller.current : null),
    scrollMargin: top,
    observeElementRect: observeShownRect,
    initialRect: screenRect(),
    measureElement: measureShownElement,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    // React 19 warns about flushSync inside its own rendering; a frame's delay is unseen.
    useFlushSync: false,
  });

  return (
    <div
      role="feed"
      aria-label="Entradas"
      className={styles.feed}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const record = pending[row.index];
        const storedIndex = row.index - pendingCount;
        const receipt = receipts[storedIndex];
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${row.start - top}px)` }}
          >
            {record !== undefined ? (
              <PendingEntryCard
                index={row.index}
                record={record}
                isSending={sending.has(record.key)}
                now={now}
                {...pendingActions}
              />
            ) : (
              receipt !== undefined && (
                <StoredEntryCard
                  index={storedIndex}
                  receipt={receipt}
                  onPrint={onPrint}
                  onShare={onShare}
                />
              )
            )}
          </div>
        );
      })}
    </div>
  );
}
