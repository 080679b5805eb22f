/*
 * Captures the form's choices as a plain snapshot and compares two snapshots by value, so an
 * unchanged form can be told from an edited one.
 */
import type { ItemModel } from './models/item_model';

/** What the operator put into the form, as far as leaving it would lose it. */
export type FormContent = {
  readonly enterpriseId: number | undefined;
  readonly driverId: number | undefined;
  readonly vehicleId: number | undefined;
  readonly skips: number;
  readonly items: readonly Pick<ItemModel, 'id' | 'qtde' | 'obs'>[];
};

export const EMPTY_FORM: FormContent = {
  enterpriseId: undefined,
  driverId: undefined,
  vehicleId: undefined,
  skips: 1,
  items: [],
};

export function isSameContent(one: FormContent, other: FormContent): boolean {
  // Items are compared by position, so the same rows in another order count as different. The
  // length check comes first because every() would not notice extra rows in the other list.
  return (
    one.enterpriseId === other.enterpriseId &&
    one.driverId === other.driverId &&
    one.vehicleId === other.vehicleId &&
    one.skips === other.skips &&
    one.items.length === other.items.length &&
    one.items.every((item, position) => {
      const twin = other.items[position];
      return (
        twin !== undefined &&
        item.id === twin.id &&
        item.qtde === twin.qtde &&
        item.obs === twin.obs
      );
    })
  );
}
