import { keptName } from '@/shared/kept/kept_answers';
import type { CreateInputRepository } from './create_repository';

// Two at a time: the background never crowds the operator's own calls on a slow link.
const AT_ONCE = 2;

type Fetch = { keptAs: string; fetch: () => Promise<unknown> };

/**
 * Brings onto the device, in the background, what the form may need without network: the
 * drivers and plates of every company and the details of every waste type not kept yet. Each
 * call waits until no other call of the application is under way.
 */
export class CataloguePrefetch {
  private run = 0;
  private inFlight = 0;

  constructor(private readonly repository: CreateInputRepository) {}

  async fetchAll(companies: readonly number[], wasteTypes: readonly number[]): Promise<void> {
    const run = ++this.run;
    const queue: Fetch[] = [
      ...companies.flatMap((id) => [
        { keptAs: keptName.drivers(id), fetch: () => this.repository.getDriver(id) },
        { keptAs: keptName.vehicles(id), fetch: () => this.repository.getVehicle(id) },
      ]),
      ...wasteTypes.map((id) => ({
        keptAs: keptName.wasteType(String(id)),
        fetch: () => this.repository.getInfoResiduo(String(id)),
      })),
    ];
    const worker = async () => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        if (await this.repository.isKept(next.keptAs)) continue;
        await this.repository.api.whenQuiet(() => this.inFlight);
        if (run !== this.run) return;
        this.inFlight++;
        await next.fetch().catch(() => undefined);
        this.inFlight--;
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
  }

  /** The operator who asked for it left: nothing more is fetched or kept for them. */
  stop(): void {
    this.run++;
  }
}
