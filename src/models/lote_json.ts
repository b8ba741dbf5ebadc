import { ident } from '../platform/sqlite/handle';
import type { Statement } from '../platform/sqlite/types';

/**
 * Many rows of one table written by one statement that reads them from a JSON
 * text with `json_each`: in the browser all of them cross to the database
 * worker as one value and run as one statement, which costs a fraction of a
 * statement per row. SQLite reads a JSON number back as the very double that
 * wrote it, and the column's affinity then gives each value the type a bound
 * argument would get.
 */

/** What the rows written so hold: numbers, booleans and nulls (the records' numeric columns). */
export type ValorLote = number | boolean | null | undefined;

/**
 * The JSON of a value that SQLite reads back as the value a bound argument
 * gives: booleans as 1 and 0, NaN as NULL, the infinities as SQLite writes
 * them, and a whole number beyond 2^53 with all its digits (its shortest
 * form would name another integer).
 */
function emJson(v: ValorLote): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'boolean') return v ? '1' : '0';
  if (Number.isNaN(v)) return 'null';
  if (!Number.isFinite(v)) return v > 0 ? '9e999' : '-9e999';
  if (Number.isInteger(v) && !Number.isSafeInteger(v)) return BigInt(v).toString();
  return String(v);
}

/** JSON writes every other value as a bound argument stores it; booleans come back as 1 and 0. */
const comum = (v: ValorLote) =>
  typeof v !== 'number' || Number.isNaN(v) || Number.isSafeInteger(v) || (Number.isFinite(v) && !Number.isInteger(v));

export function textoJson(rows: readonly (readonly ValorLote[])[]): string {
  if (rows.every((r) => r.every(comum))) return JSON.stringify(rows);
  return `[${rows.map((r) => `[${r.map(emJson).join(',')}]`).join(',')}]`;
}

const campo = (i: number) => `j.value ->> ${i}`;

/**
 * New rows, in order: `colunas` in the order of each row's values. A NULL
 * `_id` takes the next key, as a single insert would.
 */
export function insereEmLote(
  table: string,
  colunas: readonly string[],
  rows: readonly (readonly ValorLote[])[],
): Statement[] {
  if (!rows.length) return [];
  return [
    {
      sql:
        `INSERT OR REPLACE INTO ${ident(table)} (${colunas.map(ident).join(', ')})` +
        ` SELECT ${colunas.map((_, i) => campo(i)).join(', ')} FROM json_each(?) AS j ORDER BY j.key`,
      args: [textoJson(rows)],
    },
  ];
}

/**
 * Each row rewrites the stored row whose `_id` is its first value (`colunas[0]`
 * is `_id`). A key given twice keeps its last row, as two updates one after
 * the other would.
 */
export function atualizaEmLote(
  table: string,
  colunas: readonly string[],
  rows: readonly (readonly ValorLote[])[],
): Statement[] {
  if (!rows.length) return [];
  if (colunas[0] !== '_id') throw new Error(`Atualização em lote de ${table} sem _id`);
  const ultimas = [...new Map(rows.map((r) => [r[0], r])).values()];
  const sets = colunas.slice(1).map((c, i) => `${ident(c)} = ${campo(i + 1)}`);
  return [
    {
      sql: `UPDATE ${ident(table)} SET ${sets.join(', ')} FROM json_each(?) AS j WHERE ${table}._id = ${campo(0)}`,
      args: [textoJson(ultimas)],
    },
  ];
}
