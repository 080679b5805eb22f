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

/**
 * Stored entries that cannot be this one, since the device knew them before its first
 * attempt: those up to the highest id then (ids only grow), or, in records kept by the
 * previous version, the ids it listed.
 */
export type KnownBefore = { readonly highestId: number } | { readonly ids: readonly number[] };

export function wasKnownBefore(record: OutboxRecord, id: number): boolean {
  const known = record.knownBefore;
  if (known === undefined) return false;
  return 'highestId' in known ? id <= known.highestId : known.ids.includes(id);
}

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
  /**
   * Set before the first attempt, never cleared: from then on the service may hold the entry,
   * whatever an attempt seemed to answer.
   */
  readonly mayHaveReached: boolean;
  /** The stored entries the device knew of before the first attempt; written with the flag. */
  readonly knownBefore: KnownBefore | undefined;
  readonly status: OutboxStatus;
  /** The service's words when it refused the entry. */
  readonly refusal: string | undefined;
  /** The refused entry this one was edited from; it goes once this one is saved. */
  readonly replaces: string | undefined;
  /** A provisional receipt was printed: the stored entry's receipt says it replaces it. */
  readonly provisionalPrinted: boolean;
};

/** Still to be sent or confirmed: neither refused nor its key taken by other content. */
export const waitsToBeSent = (record: OutboxRecord): boolean => record.status === 'pending';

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

function readIds(value: unknown, key: string): number[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected an array`);
  return value.map((id) => readInt(id, key));
}

function readFlag(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`"${key}": expected boolean`);
  return value;
}

/** A number is the highest id known; a list is what the previous version kept. */
function readKnownBefore(value: unknown): KnownBefore | undefined {
  if (value === undefined) return undefined;
  if (Array.isArray(value)) return { ids: readIds(value, 'knownBefore') };
  return { highestId: readInt(value, 'knownBefore') };
}

/**
 * What the entry knew before its first attempt, in either format. The previous version wrote
 * `attempted` and a list of ids at SALVAR, grown with every later confirmation; a list from
 * before any attempt is no knowledge of one.
 */
function readAttempts(json: JsonObject): Pick<OutboxRecord, 'mayHaveReached' | 'knownBefore'> {
  if (json.attempted === undefined) {
    return {
      mayHaveReached: readFlag(json.mayHaveReached, 'mayHaveReached'),
      knownBefore: readKnownBefore(json.knownBefore),
    };
  }
  const attempted = readFlag(json.attempted, 'attempted');
  const ids = readIds(json.knownIds, 'knownIds');
  return { mayHaveReached: attempted, knownBefore: attempted ? { ids } : undefined };
}

/** The record a kept text holds, as this version or the previous one wrote it. */
export function readOutboxRecord(text: string): OutboxRecord {
  const json = asJsonObject(JSON.parse(text), 'record');
  return {
    key: readText(json.key, 'key'),
    body: readText(json.body, 'body'),
    user: UserModel.fromKept(asJsonObject(json.user, 'user')),
    savedAt: readInt(json.savedAt, 'savedAt'),
    draft: readDraft(asJsonObject(json.draft, 'draft')),
    ...readAttempts(json),
    status: readStatus(json.status),
    refusal: readOptionalText(json.refusal, 'refusal'),
    replaces: readOptionalText(json.replaces, 'replaces'),
    provisionalPrinted: json.provisionalPrinted === true,
  };
}

function writeKnownBefore(known: KnownBefore | undefined): number | readonly number[] | undefined {
  if (known === undefined) return undefined;
  return 'highestId' in known ? known.highestId : known.ids;
}

export function writeOutboxRecord(record: OutboxRecord): string {
  return JSON.stringify({
    ...record,
    user: record.user.toKept(),
    knownBefore: writeKnownBefore(record.knownBefore),
  });
}
