import { memo } from 'react';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { CardListWidget } from './card_list_widget';

type StoredEntryCardProps = {
  index: number;
  receipt: ReceiptModel;
  onPrint: (receipt: ReceiptModel) => void;
  onShare: (receipt: ReceiptModel) => Promise<unknown>;
};

/**
 * A stored entry's card in the list. Drawn again only when its entry or the list's actions
 * change: the list renders at every frame it scrolls, and a card is costly to draw.
 */
export const StoredEntryCard = memo(function StoredEntryCard({
  index,
  receipt,
  onPrint,
  onShare,
}: StoredEntryCardProps) {
  return (
    <CardListWidget
      index={index}
      receipt={receipt}
      onPrint={() => onPrint(receipt)}
      onShare={() => onShare(receipt)}
    />
  );
});
