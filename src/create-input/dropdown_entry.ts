/** One choice of a drop-down: a record's id, its label and a key unique within its catalogue. */
export type DropdownEntry = {
  value: number;
  label: string;
  key: string;
  /** Drawn in place of the menu's own text style. */
  labelStyle?: { color: string; fontSize: number };
};

export function dropdownEntry(prefix: string, id: number, label: string): DropdownEntry {
  return { value: id, label, key: `${prefix}${id}` };
}

/** The label of the entry with this value, if it is on offer. */
export function labelOf(entries: readonly DropdownEntry[] | undefined, value: number | undefined) {
  return entries?.find((entry) => entry.value === value)?.label;
}
