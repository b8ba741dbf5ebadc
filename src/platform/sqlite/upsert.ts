import { ident } from './handle';
import type { SqlValue } from './types';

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
 * as one JSON text (`rowsAsJson`): one call into the engine per group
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
    // `WHERE true` keeps the parser from reading ON CONFLICT as a join's ON.
    jsonSql: `${into} SELECT ${cols.map((_c, i) => `value ->> ${i}`).join(', ')} FROM json_each(?) WHERE true ${onConflict}`,
  };
}

/**
 * Rows as one JSON text whose elements SQLite reads back as the values the
 * browser's driver would bind one by one: texts as texts, integers as
 * integers, other numbers as reals, NULL as null (NaN, bound, is NULL too).
 * Null when a value has no such form: a blob, an infinite number (JSON has
 * none), or a text with a lone surrogate (JSON keeps the half, the driver's
 * encoder would not). Booleans must already be bound as 1 and 0.
 */
export function rowsAsJson(rows: readonly (readonly SqlValue[])[]): string | null {
  for (const row of rows) {
    for (const v of row) {
      if (typeof v === 'number') {
        if (v === Infinity || v === -Infinity) return null;
      } else if (typeof v === 'string') {
        if (!isWellFormed(v)) return null;
      } else if (v !== null) {
        return null;
      }
    }
  }
  return JSON.stringify(rows);
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const SURROGATE = /[\ud800-\udfff]/;

function isWellFormed(s: string): boolean {
  return !SURROGATE.test(s) || !LONE_SURROGATE.test(s);
}
