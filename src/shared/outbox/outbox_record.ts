import {
  asJsonObject,
  readDouble,
  readInt,
  readObjectList,
  readText,
  type JsonObject,
} from '@/shared/json_reader';
import { UserModel } from '@/shared/models/user_model';

/** One waste item as the form composed it: enough to draw it, print it and edit it again. */
export type DraftItem = {
  readonly id: number;
  readonly residuo: string;
  readonly qtde: number;
  readonly vlUnit: number;
  readonly obs: string;
};

/** The form's content with the names it showed, so an unsent entry can be drawn and edited. */
export type EntryDraft = {
  /** The entry's date as sent, "yyyy-MM-dd HH:mm" in the device's zone. */
  readonly date: string;
  readonly enterpriseId: number;
  readonly company: string;
  readonly driverId: number;
  readonly driver: string;
  readonly vehicleId: number;
  readonly plate: string;
  readonly skips: number;
  readonly items: readonly DraftItem[];
};

/**
 * Where an entry stands: waiting to be sent or confirmed, refused by the service (nothing was
 * stored), or its key already used by the service for other content.
 */
export type OutboxStatus = 'pending' | 'refused' | 'conflict';

/** An entry the service has not confirmed yet, as the device keeps it until it has. */
export type OutboxRecord = {
  /** The Idempotency-Key of every attempt, and the record's name in the store. */
  readonly key: string;
  /** The exact body text of every attempt. */
  readonly body: string;
  /** Who saved it: its organisation and operator, and the receipt's header. */
  readonly user: UserModel;
  /** When SALVAR was pressed, in milliseconds since the epoch. */
  readonly savedAt: number;
  readonly draft: EntryDraft;
  /** Entries the service held, or this device received, before this one's first attempt. */
  readonly knownIds: readonly number[];
  /** An attempt may have reached the service, so it may be stored already. */
  readonly attempted: boolean;
  readonly status: OutboxStatus;
  /** The service's words when it refused the entry. */
  readonly refusal: string | undefined;
  /** The refused entry this one was edited from; it goes once this one is saved. */
  readonly replaces: string | undefined;
  /** A provisional receipt was printed: the stored entry's receipt says it replaces it. */
  readonly provisionalPrinted: boolean;
};

function readDraftItem(json: JsonObject): DraftItem {
  return {
    id: readInt(json.id, 'id'),
    residuo: readText(json.residuo, 'residuo'),
    qtde: readDouble(json.qtde, 'qtde'),
    vlUnit: readDouble(json.vlUnit, 'vlUnit'),
    obs: readText(json.obs, 'obs'),
  };
}

function readDraft(json: JsonObject): EntryDraft {
  return {
    date: readText(json.date, 'date'),
    enterpriseId: readInt(json.enterpriseId, 'enterpriseId'),
    company: readText(json.company, 'company'),
    driverId: readInt(json.driverId, 'driverId'),
    driver: readText(json.driver, 'driver'),
    vehicleId: readInt(json.vehicleId, 'vehicleId'),
    plate: readText(json.plate, 'plate'),
    skips: readInt(json.skips, 'skips'),
    items: readObjectList(json.items, 'items', readDraftItem),
  };
}

function readStatus(value: unknown): OutboxStatus {
  const status = readText(value, 'status');
  if (status !== 'pending' && status !== 'refused' && status !== 'conflict') {
    throw new TypeError(`"status": unknown "${status}"`);
  }
  return status;
}

function readOptionalText(value: unknown, key: string): string | undefined {
  return value === undefined ? undefined : readText(value, key);
}

function readIds(value: unknown): number[] {
  if (!Array.isArray(value)) throw new TypeError('"knownIds": expected an array');
  return value.map((id) => readInt(id, 'knownIds'));
}

/** The record a kept text holds; fails with a type error on anything else. */
export function readOutboxRecord(text: string): OutboxRecord {
  const json = asJsonObject(JSON.parse(text), 'record');
  if (typeof json.attempted !== 'boolean') throw new TypeError('"attempted": expected boolean');
  return {
    key: readText(json.key, 'key'),
    body: readText(json.body, 'body'),
    user: UserModel.fromKept(asJsonObject(json.user, 'user')),
    savedAt: readInt(json.savedAt, 'savedAt'),
    draft: readDraft(asJsonObject(json.draft, 'draft')),
    knownIds: readIds(json.knownIds),
    attempted: json.attempted,
    status: readStatus(json.status),
    refusal: readOptionalText(json.refusal, 'refusal'),
    replaces: readOptionalText(json.replaces, 'replaces'),
    provisionalPrinted: json.provisionalPrinted === true,
  };
}

export function writeOutboxRecord(record: OutboxRecord): string {
  return JSON.stringify({ ...record, user: record.user.toKept() });
}
