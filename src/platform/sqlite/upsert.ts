import { ident } from './handle';

/**
 * The write of a whole row by `_id` that leaves a stored row alone when it
 * already holds exactly these values. The row that results is the one
 * INSERT OR REPLACE would leave, as long as the columns are every column of
 * the table (a record's `toMap`): the key stays, every other column gets the
 * new value. An identical row is not rewritten, so its pages are not written
 * again. `excluded` holds the values after the column's affinity, as they
 * would be stored, so the comparison is between stored forms.
 *
 * `sql` takes one row of arguments; `jsonSql` takes the rows of a whole group
 * as one JSON text (see `json_rows`): one call into the engine per group
 * instead of one per value.
 */
export function upsertTexts(table: string, columns: readonly string[]): { sql: string; jsonSql: string } {
  const cols = columns.map(ident);
  const rest = cols.filter((c) => c !== '_id');
  const onConflict = rest.length
    ? `ON CONFLICT(_id) DO UPDATE SET ${rest.map((c) => `${c} = excluded.${c}`).join(', ')} ` +
      `WHERE (${rest.join(', ')}) IS NOT (${rest.map((c) => `excluded.${c}`).join(', ')})`
    : 'ON CONFLICT(_id) DO NOTHING';
  const into = `INSERT INTO ${ident(table)} (${cols.join(', ')})`;
  return {
    sql: `${into} VALUES (${cols.map(() => '?').join(', ')}) ${onConflict}`,
    // jsonb_each hands each row over in SQLite's binary JSON, which `->>`
    // reads without parsing a text again. `WHERE true` keeps the parser from
    // reading ON CONFLICT as a join's ON.
    jsonSql: `${into} SELECT ${cols.map((_c, i) => `value ->> ${i}`).join(', ')} FROM jsonb_each(?) WHERE true ${onConflict}`,
  };
}
