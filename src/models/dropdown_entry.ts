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

/** "Selecione", then one entry per record: its id, shown by its description. */
export function buildDropdownMenuDescricaoItems(
  rows: readonly { id: number | null; descricao: string | null }[],
): DropdownEntry[] {
  return [SELECIONE, ...rows.map((r) => ({ value: r.id, label: r.descricao ?? '' }))];
}
