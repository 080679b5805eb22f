// Which printer (or scale, in a database of its own) the operator chose last, kept on the
// device so that a later run finds it again. Not secret: a plain IndexedDB record.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** The transport by its name, and what that transport needs to find the device again. */
export type RememberedPrinter = { transport: string; key: string };

export interface PrinterMemory {
  /** The stored record as read: anything, since an older or broken run may have written it. */
  recall(): Promise<unknown>;
  remember(printer: RememberedPrinter): Promise<void>;
  forget(): Promise<void>;
}

/** The record, or undefined when it is not one this application writes. */
export function readRememberedPrinter(value: unknown): RememberedPrinter | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { transport, key } = value as Record<string, unknown>;
  if (typeof transport !== 'string' || typeof key !== 'string') return undefined;
  return { transport, key };
}

/** A transport as the memory needs it: its name and how it finds a device by its key. */
type FindingTransport<Device> = {
  readonly kind: string;
  readonly available: boolean;
  find(key: string): Promise<Device | undefined>;
};

/**
 * The remembered device, when the browser still allows it without a prompt. A record that
 * cannot be used is removed; one that is merely unreadable now is left for the next run.
 */
export async function recallDevice<Device>(
  memory: PrinterMemory,
  transports: readonly FindingTransport<Device>[],
): Promise<Device | undefined> {
  let record: unknown;
  try {
    record = await memory.recall();
  } catch {
    return undefined;
  }
  if (record === undefined) return undefined;
  const remembered = readRememberedPrinter(record);
  const transport = transports.find(
    (candidate) => candidate.available && candidate.kind === remembered?.transport,
  );
  let device: Device | undefined;
  if (remembered !== undefined && transport !== undefined) {
    try {
      device = await transport.find(remembered.key);
    } catch {
      return undefined;
    }
  }
  if (device === undefined) await memory.forget().catch(() => undefined);
  return device;
}

interface PrinterMemorySchema extends DBSchema {
  printer: { key: string; value: unknown };
}

const DATABASE_NAME = 'printer';
const RECORD = 'chosen';

export class IndexedDbPrinterMemory implements PrinterMemory {
  private database: Promise<IDBPDatabase<PrinterMemorySchema>> | undefined;

  constructor(private readonly databaseName = DATABASE_NAME) {}

  async recall(): Promise<unknown> {
    return (await this.open()).get('printer', RECORD);
  }

  async remember(printer: RememberedPrinter): Promise<void> {
    await (await this.open()).put('printer', { ...printer }, RECORD);
  }

  async forget(): Promise<void> {
    await (await this.open()).delete('printer', RECORD);
  }

  private open(): Promise<IDBPDatabase<PrinterMemorySchema>> {
    // A failed open is tried again at the next use.
    this.database ??= openDB<PrinterMemorySchema>(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore('printer');
      },
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

/** Plain in-memory record for tests. */
export class MemoryPrinterMemory implements PrinterMemory {
  constructor(public record: unknown = undefined) {}

  async recall(): Promise<unknown> {
    return this.record;
  }

  async remember(printer: RememberedPrinter): Promise<void> {
    this.record = { ...printer };
  }

  async forget(): Promise<void> {
    this.record = undefined;
  }
}
