/** The LIKE pattern of a typed search: a null text counts as empty, and every blank matches any run of characters. */
export function likePattern(text: string | null | undefined, blanksMatchAny = true): string {
  const t = text ?? '';
  return `%${blanksMatchAny ? t.replaceAll(' ', '%') : t}%`;
}

/** Sort columns come from a fixed list, so nothing the caller passes reaches the statement. */
export function checkOrderColumn<C extends string>(column: string | null | undefined, allowed: readonly C[]): C {
  if (!allowed.includes(column as C)) throw new Error(`Coluna de ordenação inválida: ${String(column)}`);
  return column as C;
}
