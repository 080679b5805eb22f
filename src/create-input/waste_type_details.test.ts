/*
 * Checks how WasteTypeDetails fills an item while its details are pending, replaced, failed or
 * never asked. The repository is a fake that holds each call open, so a test picks the order and
 * outcome of the answers by index in asked. Items are changed in place, so the checks read the
 * item itself.
 */
import { describe, expect, it } from 'vitest';
import { InfoCategoryModel } from './models/info_category_model';
import { ItemModel } from './models/item_model';
import { WasteTypeDetails } from './waste_type_details';

type Answer = { resolve: (details: InfoCategoryModel[]) => void; reject: () => void };

/** A details service whose answers the test gives, in any order. */
function heldService() {
  // In call order, so asked[0] is the first request and a repeated one for the same id gets its
  // own entry.
  const asked: { id: string; answer: Answer }[] = [];
  const repository = {
    getInfoResiduo: (id: string) =>
      new Promise<InfoCategoryModel[]>((resolve, reject) => {
        asked.push({ id, answer: { resolve, reject: () => reject(new Error('falhou')) } });
      }),
  };
  // Counts the onArrival calls, the signal on which the editor redraws its table.
  let arrivals = 0;
  const details = new WasteTypeDetails(repository, () => arrivals++);
  return { details, asked, arrivals: () => arrivals };
}

/**
 * The category differs from the list name 'Gesso' passed to choose, which shows whether the
 * details have replaced it.
 */
const gesso = new InfoCategoryModel(3, 'Peso', 'Gesso (t)', 120.75);
const madeira = new InfoCategoryModel(2, 'Volume', 'Madeira', 60);
/**
 * A timer runs after the promise callbacks already queued, so the answer has been handled by the
 * time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the waste type details of the items being composed', () => {
  it('names the item from the list at once and prices it when its details arrive', async () => {
    const { details, asked, arrivals } = heldService();
    const item = new ItemModel();
    details.choose(item, 3, 'Gesso');
    expect([item.id, item.residuo, details.isKnown(item)]).toEqual([3, 'Gesso', false]);
    // On their way: the item can join the table now.
    expect(await details.beforeAdding(item)).toBe(true);

    asked[0]!.answer.resolve([gesso]);
    await settle();
    expect([item.residuo, item.vlUnit, details.isKnown(item), arrivals()]).toEqual([
      'Gesso (t)',
      120.75,
      true,
      1,
    ]);
  });

  it('drops the late details of a type replaced meanwhile', async () => {
    const { details, asked } = heldService();
    const item = new ItemModel();
    details.choose(item, 2, 'Madeira');
    details.choose(item, 3, 'Gesso');
    // The newer request is answered first. Madeira's answer then finds that its ask is no longer
    // the item's current one and must not overwrite the name or the 120.75.
    asked[1]!.answer.resolve([gesso]);
    asked[0]!.answer.resolve([madeira]);
    await settle();
    expect([item.id, item.residuo, item.vlUnit]).toEqual([3, 'Gesso (t)', 120.75]);
  });

  it.each([
    ['a failed call', (answer: Answer) => answer.reject()],
    ['an answer without a record', (answer: Answer) => answer.resolve([])],
  ])('after %s asks again before adding, and refuses while they fail', async (_, fail) => {
    const { details, asked } = heldService();
    const item = new ItemModel();
    details.choose(item, 3, 'Gesso');
    fail(asked[0]!.answer);
    await settle();
    expect(details.isKnown(item)).toBe(false);

    // Not awaited yet: the second request goes out synchronously inside this call and stays open
    // until the test answers it, so awaiting here would hang.
    const refused = details.beforeAdding(item);
    expect(asked.map((ask) => ask.id)).toEqual(['3', '3']);
    fail(asked[1]!.answer);
    expect(await refused).toBe(false);

    // The second failure left the item failed again, so this makes a third request, whose success
    // lets the item join with its unit value.
    const added = details.beforeAdding(item);
    asked[2]!.answer.resolve([gesso]);
    expect(await added).toBe(true);
    expect(item.vlUnit).toBe(120.75);
  });

  it('counts an item it never priced, opened from a kept entry, as priced', () => {
    const { details } = heldService();
    // No request was recorded for this item, and isKnown treats a missing one as known.
    expect(details.isKnown(Object.assign(new ItemModel(), { id: 1, vlUnit: 85.5 }))).toBe(true);
  });
});
