import { ident } from '../platform/sqlite/handle';
import { rowsAsJson } from '../platform/sqlite/json_rows';
import type { Statement } from '../platform/sqlite/types';

/**
 * Many rows of one table written by one statement that reads them from a JSON
 * text with `json_each`: in the browser all of them cross to the database
 * worker as one value and run as one statement, which costs a fraction of a
 * statement per row. The rows' JSON (`rowsAsJson`) reads back as the values
 * bound arguments give, and the column's affinity then gives each value the
 * type a bound argument would get.
 */

/** What the rows written so hold: numbers, booleans and nulls (the records' numeric columns). */
export type ValorLote = number | boolean | null | undefined;

function textoJson(rows: readonly (readonly ValorLote[])[]): string {
  const json = rowsAsJson(rows);
  // Only numbers, booleans and nulls: every one has a JSON form.
  if (json === null) throw new Error('Valores sem forma JSON num lote');
  return json;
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
