/** A drop-down entry of the order pages; "Selecione" carries no value. */
export interface DropdownEntry {
  value: number | null;
  label: string;
}

export const SELECIONE: DropdownEntry = { value: null, label: 'Selecione' };

/** Entries from a list of {code, label} values, in list order. */
export function buildDropdownMenuItems(list: readonly { code: number; label: string }[]): DropdownEntry[] {
  return list.map((o) => ({ value: o.code, label: o.label }));
}
