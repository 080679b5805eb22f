import type { Db } from './database';

/** What a save under a key stored: the hash of its body and its entry. */
export type KeptSave = { bodyHash: string; entryId: number };

/** The Idempotency-Keys of an organisation's saves; used inside the save's transaction. */
export class KeptSaves {
  private readonly findKept;
  private readonly insertKept;
  private readonly deleteOlder;

  constructor(db: Db) {
    this.findKept = db.prepare<[number, string], KeptSave>(
      `SELECT body_hash AS bodyHash, entry_id AS entryId FROM idempotency_keys
       WHERE organisation_id = ? AND idempotency_key = ?`,
    );
    this.insertKept = db.prepare<[number, string, string, number, number]>(
      `INSERT INTO idempotency_keys (organisation_id, idempotency_key, body_hash, entry_id, stored_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.deleteOlder = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE stored_at < ?');
  }

  find(organisationId: number, key: string): KeptSave | undefined {
    return this.findKept.get(organisationId, key);
  }

  keep(organisationId: number, key: string, save: KeptSave, storedAt: number): void {
    this.insertKept.run(organisationId, key, save.bodyHash, save.entryId, storedAt);
  }

  forgetStoredBefore(time: number): void {
    this.deleteOlder.run(time);
  }
}
