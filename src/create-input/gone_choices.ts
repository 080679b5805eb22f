import type { EntryDraft } from '@/shared/outbox/outbox_record';
import type { DropdownEntry } from './dropdown_entry';

/** The notes of an entry's choices that the catalogue no longer has, each under its field. */
export type GoneChoices = {
  readonly enterprise?: string;
  readonly driver?: string;
  readonly vehicle?: string;
  readonly wasteType?: string;
};

/** The form's choices, each with the list it is offered from (undefined while not loaded). */
export type FormChoices = {
  readonly enterpriseId: number | undefined;
  readonly enterpriseItems: readonly DropdownEntry[] | undefined;
  readonly driverId: number | undefined;
  readonly driverItems: readonly DropdownEntry[] | undefined;
  readonly vehicleId: number | undefined;
  readonly vehicleItems: readonly DropdownEntry[] | undefined;
  readonly residuosItems: readonly DropdownEntry[] | undefined;
};

const NOTES = {
  enterprise: 'A empresa desta entrada não está mais no cadastro.',
  driver: 'O motorista desta entrada não está mais no cadastro.',
  vehicle: 'A placa desta entrada não está mais no cadastro.',
  wasteType: 'O tipo de resíduo desta entrada não está mais no cadastro.',
} as const;

const isOffered = (entries: readonly DropdownEntry[], id: number) =>
  entries.some((entry) => entry.value === id);

/** A field still holding the entry's choice, once its list has come without it. */
function gone(
  note: string,
  kept: number,
  chosen: number | undefined,
  entries?: readonly DropdownEntry[],
) {
  return chosen === kept && entries !== undefined && !isOffered(entries, kept) ? note : undefined;
}

/**
 * Which choices of the entry the form was filled from are no longer on offer, so the operator
 * is told why a field shows nothing: the entry may have waited while the catalogue changed.
 */
export function goneChoices(
  filledFrom: EntryDraft | undefined,
  form: FormChoices,
  items: readonly { readonly id: number }[],
): GoneChoices {
  if (filledFrom === undefined) return {};
  const { residuosItems } = form;
  const wasteTypeGone =
    residuosItems !== undefined && items.some((item) => !isOffered(residuosItems, item.id));
  const wasteType = wasteTypeGone ? NOTES.wasteType : undefined;
  const enterprise = gone(
    NOTES.enterprise,
    filledFrom.enterpriseId,
    form.enterpriseId,
    form.enterpriseItems,
  );
  // Without its company, the entry's driver and plate cannot stay either: one note says it all.
  if (enterprise !== undefined) return { enterprise, wasteType };
  return {
    driver: gone(NOTES.driver, filledFrom.driverId, form.driverId, form.driverItems),
    vehicle: gone(NOTES.vehicle, filledFrom.vehicleId, form.vehicleId, form.vehicleItems),
    wasteType,
  };
}
