import type { SecurePiecesStore } from '@/platform/secure_store';
import { WorkerSecureStore } from '@/platform/worker_secure_store';

// Older answers would show a day's work that is no longer the service's.
const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;
const KEPT_DATABASE = 'kept-answers';

/** The answers the device keeps, by name; an organisation's own lists carry its id. */
export const keptName = {
  /** The signed-in operator's sign-in answer, with the e-mail and user name that gave it. */
  session: 'session',
  companies: (organizationId: string) => `companies/${organizationId}`,
  wasteTypes: (organizationId: string) => `waste-types/${organizationId}`,
  history: (organizationId: string) => `history/${organizationId}`,
  /** The history's first entries alone, drawn before the whole history is read. */
  historyHead: (organizationId: string) => `history-head/${organizationId}`,
  wasteType: (id: string) => `waste-type/${id}`,
  drivers: (companyId: number) => `drivers/${companyId}`,
  vehicles: (companyId: number) => `vehicles/${companyId}`,
} as const;

/**
 * The service's last answers for the signed-in organisation, kept encrypted so the day goes on
 * without network: shown at once, replaced by every successful load. A kept answer that cannot
 * be read, or is older than 7 days, is deleted and counts as none: it can be loaded again.
 */
export class KeptAnswers {
  // Counts the switches of user: an answer asked for before one is not the next user's.
  private generation = 0;

  constructor(
    private readonly store: SecurePiecesStore,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Keeps the answer's text as it came, or in the pieces it came in; a store that refuses it
   * leaves the answer unkept.
   */
  keep(name: string, text: string | readonly string[]): Promise<void> {
    return this.keepFor(this.generation, name, text);
  }

  /**
   * A `keep` for the user at hand, taken when the answer is asked for: it keeps nothing once
   * the user has switched meanwhile.
   */
  keeper(): (name: string, text: string | readonly string[]) => Promise<void> {
    const generation = this.generation;
    return (name, text) => this.keepFor(generation, name, text);
  }

  private async keepFor(
    generation: number,
    name: string,
    text: string | readonly string[],
  ): Promise<void> {
    if (generation !== this.generation) return;
    try {
      await this.store.write(name, [
        `${this.now()}\n`,
        ...(typeof text === 'string' ? [text] : text),
      ]);
    } catch {
      // Only a cache: the next successful load tries again.
      return;
    }
    // Written while everything was being forgotten, it may have landed after: it goes too.
    if (generation !== this.generation) await this.drop(name);
  }

  async read(name: string): Promise<string | undefined> {
    return (await this.readPieces(name))?.join('');
  }

  /** A long answer in pieces, so it is never one long string. */
  async readPieces(name: string): Promise<readonly string[] | undefined> {
    let kept: readonly string[] | undefined;
    try {
      kept = await this.store.readPieces(name);
    } catch {
      await this.drop(name);
      return undefined;
    }
    const first = kept?.[0];
    if (kept === undefined || first === undefined) return undefined;
    const newline = first.indexOf('\n');
    const keptAt = Number(first.slice(0, newline));
    const age = this.now() - keptAt;
    // A stamp in the future (the clock was set back) says nothing of its age: too old.
    if (newline < 0 || !Number.isFinite(keptAt) || age < 0 || age > KEPT_FOR_MS) {
      await this.drop(name);
      return undefined;
    }
    return [first.slice(newline + 1), ...kept.slice(1)];
  }

  /** Drops one answer that could not be read, so it is loaded again. */
  async drop(name: string): Promise<void> {
    try {
      await this.store.delete(name);
    } catch {
      // Read again next time, and dropped again.
    }
  }

  /** Everything kept, at a switch of user or a refusal of the remembered credentials. */
  async forget(): Promise<void> {
    this.generation++;
    try {
      await this.store.deleteAll();
    } catch {
      // Whatever stays is refused by its age, or replaced by the next user's loads.
    }
  }
}

let shared: KeptAnswers | undefined;

/**
 * The application's one keeper of answers, in a store and under a key of its own, sealed and
 * opened in a worker: a kept history is megabytes.
 */
export function sharedKeptAnswers(): KeptAnswers {
  shared ??= new KeptAnswers(
    new WorkerSecureStore(KEPT_DATABASE, { whenUnreadable: 'startClean' }),
  );
  return shared;
}
