import { createHash } from 'node:crypto';
import type { CatalogueStore } from './catalogue_store';
import type { Db } from './database';
import type { EntryRecord, EntryStore } from './entry_store';
import { RefusedRequest } from './http_errors';
import { KeptSaves } from './kept_saves';
import { checkSaveBody, type SaveBody } from './save_body';

/** How long a save can be repeated under its key and be answered with what it stored. */
const KEY_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

// The parsed body, so that spacing does not make the same content another one.
const hashOf = (body: SaveBody) => createHash('sha256').update(JSON.stringify(body)).digest('hex');

/**
 * Saves entries, each Idempotency-Key once: a repeat of a save whose answer was lost is answered
 * with the entry its first attempt stored, instead of storing the delivery twice.
 */
export class EntrySaves {
  private readonly kept: KeptSaves;

  constructor(
    private readonly db: Db,
    private readonly entries: EntryStore,
    private readonly catalogues: CatalogueStore,
    private readonly now: () => Date,
  ) {
    this.kept = new KeptSaves(db);
  }

  save(body: SaveBody, key: string | undefined): EntryRecord {
    if (key === undefined) return this.entries.add(checkSaveBody(body, this.catalogues));
    const organisationId = Number(body.IdCliente);
    const bodyHash = hashOf(body);
    // The look-up and the insert share one immediate transaction: of two repeats at once, across
    // processes too, the second finds what the first stored.
    const entryId = this.db
      .transaction(() => {
        const now = this.now().getTime();
        this.kept.forgetStoredBefore(now - KEY_KEPT_MS);
        const earlier = this.kept.find(organisationId, key);
        if (earlier) {
          if (earlier.bodyHash !== bodyHash)
            throw new RefusedRequest(422, 'Idempotency-Key já usada com outro conteúdo');
          return earlier.entryId;
        }
        const stored = this.entries.insert(checkSaveBody(body, this.catalogues));
        this.kept.keep(organisationId, key, { bodyHash, entryId: stored }, now);
        return stored;
      })
      .immediate();
    return this.entries.stored(entryId);
  }
}
