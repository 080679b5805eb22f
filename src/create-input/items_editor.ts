/*
 * Adds and removes rows through a new array, then renumbers the row objects themselves, which the
 * old and new arrays share.
 */
import type { ItemModel } from './models/item_model';

/** Numbers the items by their position, from 0. */
export function arrumaSeq(items: readonly ItemModel[]): void {
  items.forEach((item, position) => {
    item.it = position;
  });
}

export function addItem(items: readonly ItemModel[], item: ItemModel): ItemModel[] {
  const next = [...items, item];
  arrumaSeq(next);
  return next;
}

export function removeItem(items: readonly ItemModel[], item: ItemModel): ItemModel[] {
  // Matches by object identity, so an equal copy removes nothing.
  const next = items.filter((other) => other !== item);
  arrumaSeq(next);
  return next;
}
