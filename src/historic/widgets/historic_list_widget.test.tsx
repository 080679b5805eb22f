import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { item, receipt } from '@/test/receipt_fixtures';
import { HistoricListWidget } from './historic_list_widget';

// Counts every card drawn, by its ticket, and draws it as the list would.
const drawn = vi.hoisted(() => vi.fn<(ticket: number) => void>());
vi.mock('./card_list_widget', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./card_list_widget')>();
  return {
    CardListWidget: (props: Parameters<typeof actual.CardListWidget>[0]) => {
      drawn(props.receipt.ticket);
      return <actual.CardListWidget {...props} />;
    },
  };
});

beforeEach(() => {
  drawn.mockClear();
  // jsdom lays nothing out: give the list a phone's height so its cards are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
});

const entries = [1, 2, 3].map((ticket) => receipt([item()], { id: ticket, ticket }));
const noActions = { onSendNow() {}, onPrintProvisional() {}, onEdit() {}, onDiscard() {} };
const noPrint = () => {};
const noShare = async () => {};
const nothingSending = new Set<string>();
// The screen's scroll area, as high as the mocked phone.
const scrollArea = { current: document.createElement('main') };

function list(
  receipts: readonly ReceiptModel[],
  onPrint: (receipt: ReceiptModel) => void = noPrint,
) {
  return (
    <HistoricListWidget
      scroller={scrollArea}
      top={0}
      pending={[]}
      sending={nothingSending}
      pendingActions={noActions}
      now={0}
      receipts={receipts}
      onPrint={onPrint}
      onShare={noShare}
    />
  );
}

const drawnTickets = () => drawn.mock.calls.map(([ticket]) => ticket).sort();

describe('HistoricListWidget', () => {
  it('draws no card again when the list is drawn again over the same entries, as at each scroll frame', () => {
    const { rerender } = render(list(entries));
    expect(drawnTickets()).toEqual([1, 2, 3]);
    drawn.mockClear();
    rerender(list(entries));
    expect(drawnTickets()).toEqual([]);
  });

  it('draws again only the card whose entry changed', () => {
    const { rerender } = render(list(entries));
    drawn.mockClear();
    const changed = receipt([item(), item({ id: 2 })], { id: 2, ticket: 2 });
    rerender(list([entries[0]!, changed, entries[2]!]));
    expect(drawnTickets()).toEqual([2]);
  });

  it("prints a card's own entry through the newest print action", async () => {
    const first = vi.fn();
    const newest = vi.fn();
    const { rerender } = render(list(entries, first));
    rerender(list(entries, newest));
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir ticket 2' }));
    expect(first).not.toHaveBeenCalled();
    expect(newest).toHaveBeenCalledWith(entries[1]);
  });
});
