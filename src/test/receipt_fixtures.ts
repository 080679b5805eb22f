// Shared fixtures of the ticket tests: records, a recording driver and a readable command form.
import type { PrintCommand } from '@/platform/printer/print_command';
import { ItemResponseInputModel, ReceiptModel } from '@/shared/models/receipt_model';
import { UserModel } from '@/shared/models/user_model';
import type { DraftItem, OutboxRecord } from '@/shared/outbox/outbox_record';

export const PNG_LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

export const user = new UserModel(
  3,
  'Central de Resíduos São Tomé',
  9,
  'Operador Júnior',
  'https://example.org/logo.png',
  'Rua das Flores, 10',
  '12.345.678/0001-90',
);

export function item(overrides: Partial<ItemResponseInputModel> = {}): ItemResponseInputModel {
  const base = {
    id: 1,
    category: 'Classe A',
    qtde: 2.5,
    unid: 'm3',
    vlUnit: 150,
    total: 375,
    obs: '',
  };
  const v = { ...base, ...overrides };
  return new ItemResponseInputModel(v.id, v.category, v.qtde, v.unid, v.vlUnit, v.total, v.obs);
}

export function receipt(
  items: ItemResponseInputModel[],
  overrides: Partial<Omit<ReceiptModel, 'items'>> = {},
): ReceiptModel {
  const base = {
    id: 7,
    ticket: 1024,
    data: '2024-03-05T14:30:00',
    qtdeCacambas: 2,
    apelido: 'ACME',
    fornecedor: 'Acme Construções',
    motorista: 'João Grão',
    cpf: '123.456.789-00',
    placa: 'ABC1D23',
  };
  const v = { ...base, ...overrides };
  return new ReceiptModel(
    v.id,
    v.ticket,
    v.data,
    v.qtdeCacambas,
    v.apelido,
    v.fornecedor,
    v.motorista,
    v.cpf,
    v.placa,
    items,
  );
}

/** Two waste items as the form composes them, for entries waiting in the outbox. */
export function waitingItems(): DraftItem[] {
  return [item(), item()].map((line, index) => ({
    id: index + 1,
    residuo: line.category,
    qtde: line.qtde,
    vlUnit: line.vlUnit,
    obs: line.obs,
  }));
}

/** An entry still in the outbox, saved by `user`, with the given items of the form. */
export function pendingEntry(items: DraftItem[]): OutboxRecord {
  return {
    key: '5f2c9a7e-3b1d-4e8f-a6c0-9d4b2e1f7a38',
    body: '{}',
    user,
    savedAt: Date.UTC(2024, 2, 5, 17, 30),
    draft: {
      date: '2024-03-05 14:30',
      enterpriseId: 4,
      company: 'Acme Construções',
      driverId: 5,
      driver: 'João Grão',
      vehicleId: 6,
      plate: 'ABC1D23',
      skips: 2,
      items,
    },
    mayHaveReached: false,
    knownBefore: undefined,
    status: 'pending',
    refusal: undefined,
    replaces: undefined,
    provisionalPrinted: false,
  };
}

/** One command as a short tuple, close to how the ticket's table reads. */
export function readable(command: PrintCommand): unknown[] {
  switch (command.kind) {
    case 'text':
      return command.charset === undefined
        ? ['text', command.text, command.size, command.align]
        : ['text', command.text, command.size, command.align, command.charset];
    case 'leftRight':
      return ['leftRight', command.left, command.right, command.size];
    case 'threeColumns':
      return ['threeColumns', ...command.columns, command.size];
    case 'qrCode':
      return ['qrCode', command.text, command.width, command.height, command.align];
    case 'image':
      return ['image', command.bytes.length];
    default:
      return [command.kind];
  }
}

/** Lets the connection answer arrive and the commands go out. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
