/*
 * Checks which buttons a waiting card offers in each state of its entry, and what they hand back.
 * Every case goes through one helper, which lays a few changed fields over a fixture entry, draws
 * the card with mocked actions and returns both for the assertions.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import { pendingEntry } from '@/test/receipt_fixtures';
import { PendingEntryCard } from './pending_entry_card';

const gesso = { id: 3, residuo: 'Gesso', qtde: 2, vlUnit: 120.75, obs: '' };

function drawn(changes: Partial<OutboxRecord>, isSending = false) {
  // The changes are spread last, so they win over the fixture's own fields; whatever a case leaves
  // out stays as the fixture made it.
  const record = { ...pendingEntry([gesso]), ...changes };
  const actions = {
    onSendNow: vi.fn(),
    onPrintProvisional: vi.fn(),
    onEdit: vi.fn(),
    onDiscard: vi.fn(),
  };
  render(
    <PendingEntryCard
      index={0}
      record={record}
      isSending={isSending}
      now={record.savedAt}
      {...actions}
    />,
  );
  return { record, actions };
}

/**
 * Names come in document order and toEqual compares order too, so moving a button in the card
 * fails these cases.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('the actions of a waiting card', () => {
  it.each<[string, Partial<OutboxRecord>, string[]]>([
    [
      'saved without network',
      { mayHaveReached: false },
      ['Enviar agora', 'Imprimir comprovante provisório', 'Editar', 'Descartar'],
    ],
    [
      'tried, unanswered: perhaps stored',
      { mayHaveReached: true },
      ['Enviar agora', 'Imprimir comprovante provisório', 'Descartar'],
    ],
    [
      'refused',
      { mayHaveReached: true, status: 'refused', refusal: 'Placa bloqueada' },
      ['Editar', 'Descartar'],
    ],
    ['its key used for other content', { mayHaveReached: true, status: 'conflict' }, ['Descartar']],
  ])('%s: %j', (_case, changes, names) => {
    drawn(changes);
    expect(buttonNames()).toEqual(names);
  });

  it('hands the card’s own entry to "Editar" and "Descartar", and offers neither while it is sent', async () => {
    const { record, actions } = drawn({ mayHaveReached: false });
    await userEvent.click(screen.getByRole('button', { name: 'Editar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Descartar' }));
    expect(actions.onEdit).toHaveBeenCalledWith(record);
    expect(actions.onDiscard).toHaveBeenCalledWith(record);

    // Without this the first card would stay in the document, and getByRole would throw on finding
    // two "Editar" buttons.
    cleanup();
    drawn({ mayHaveReached: false }, true);
    expect(screen.getByRole('button', { name: 'Editar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Descartar' })).toBeDisabled();
  });
});
