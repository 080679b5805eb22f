import {
  asJsonObject,
  readInt,
  readObjectList,
  readText,
  type JsonObject,
} from '@/shared/json_reader';
import { ReceiptModel } from '@/shared/models/receipt_model';
import { readOutboxRecord, writeOutboxRecord, type OutboxRecord } from './outbox_record';

// As long as the service keeps a key: a later look-up can no longer meet the entry as new.
const CLAIM_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

/** A confirmation heard by a copy with no screen, for the next screen to tell. */
export type UntoldConfirmation = { readonly record: OutboxRecord; readonly receipt: ReceiptModel };

/** A stored entry that one waiting entry has taken as its own: no other entry may take it. */
export type Claim = {
  readonly id: number;
  /** The key of the entry that claimed it. */
  readonly key: string;
  readonly claimedAt: number;
  readonly untold: UntoldConfirmation | undefined;
};

function readUntold(value: unknown): UntoldConfirmation | undefined {
  if (value === undefined) return undefined;
  const json = asJsonObject(value, 'untold');
  return {
    record: readOutboxRecord(readText(json.record, 'record')),
    receipt: ReceiptModel.fromJson(asJsonObject(json.receipt, 'receipt')),
  };
}

function readClaim(json: JsonObject): Claim {
  return {
    id: readInt(json.id, 'id'),
    key: readText(json.key, 'key'),
    claimedAt: readInt(json.claimedAt, 'claimedAt'),
    untold: readUntold(json.untold),
  };
}

export function readClaims(text: string): Claim[] {
  return readObjectList(asJsonObject(JSON.parse(text), 'claims').claims, 'claims', readClaim);
}

export function writeClaims(claims: readonly Claim[]): string {
  return JSON.stringify({
    claims: claims.map(({ untold, ...claim }) => ({
      ...claim,
      untold:
        untold === undefined
          ? undefined
          : { record: writeOutboxRecord(untold.record), receipt: untold.receipt.toJson() },
    })),
  });
}

/** The claims with this one in place of any older of its own, those past their keeping left out. */
export function withClaim(claims: readonly Claim[], claim: Claim): Claim[] {
  const kept = claims.filter(
    (other) =>
      claim.claimedAt - other.claimedAt < CLAIM_KEPT_MS &&
      !(other.id === claim.id && other.key === claim.key),
  );
  return [...kept, claim];
}
