import type { CreateInputRepository } from './create_repository';
import type { ItemModel } from './models/item_model';

type DetailsAsk = {
  id: number;
  state: 'asking' | 'known' | 'failed';
  /** The unit the details name (their "Unid", else their kind of measurement). */
  unit?: string;
  answered?: Promise<void>;
};

/**
 * The unit values of the items being composed. A chosen waste type's details are asked at once;
 * an item may join the table while they are on their way, but not after they failed, since its
 * values would then be made up.
 */
export class WasteTypeDetails {
  private readonly asks = new WeakMap<ItemModel, DetailsAsk>();

  constructor(
    private readonly repository: Pick<CreateInputRepository, 'getInfoResiduo'>,
    /** Details arrived for some item: the table can show them. */
    private readonly onArrival: () => void,
  ) {}

  /** The item takes the type and its name from the list now, its unit value when it arrives. */
  choose(item: ItemModel, id: number, name: string): void {
    item.id = id;
    item.residuo = name;
    item.vlUnit = 0;
    void this.ask(item, id);
  }

  /** Whether the item's unit value is the waste type's; an item opened from a draft has it. */
  isKnown(item: ItemModel): boolean {
    return (this.asks.get(item)?.state ?? 'known') === 'known';
  }

  /** Whether the item can join the table; details that failed are asked again and waited for. */
  async beforeAdding(item: ItemModel): Promise<boolean> {
    const earlier = this.asks.get(item);
    if (earlier?.state === 'failed') await this.ask(item, earlier.id);
    return this.asks.get(item)?.state !== 'failed';
  }

  /** The unit of the item's waste type once its details are in; undefined if they fail. */
  async unitOf(item: ItemModel): Promise<string | undefined> {
    const ask = this.asks.get(item);
    await ask?.answered;
    return ask?.unit;
  }

  private ask(item: ItemModel, id: number): Promise<void> {
    const ask: DetailsAsk = { id, state: 'asking' };
    this.asks.set(item, ask);
    ask.answered = this.answer(item, ask);
    return ask.answered;
  }

  private async answer(item: ItemModel, ask: DetailsAsk): Promise<void> {
    const { id } = ask;
    const details = await this.repository.getInfoResiduo(String(id)).catch(() => []);
    // Details of a type the operator has since replaced belong to no item.
    if (this.asks.get(item) !== ask) return;
    // A failed call and an answer without a record alike leave the unit value unknown.
    if (details.length === 0) {
      ask.state = 'failed';
      return;
    }
    for (const info of details) {
      item.residuo = info.category;
      item.vlUnit = info.valUnit;
      ask.unit = info.unit ?? info.type;
    }
    ask.state = 'known';
    this.onArrival();
  }
}
