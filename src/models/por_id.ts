import type { DbHandle, Row } from '../platform/sqlite/types';

/** A list of keys bound as one JSON text: one statement text whatever the number of keys. */
export const IN_LIST = 'IN (SELECT value FROM json_each(?))';

/** The rows of `sql` (ending in the key column) whose key is in `ids`, by key: one query for many keys. */
export async function porId(db: DbHandle, sql: string, ids: readonly number[]): Promise<Map<number, Row>> {
  const rows = ids.length ? await db.rawQuery(`${sql} ${IN_LIST}`, [JSON.stringify([...new Set(ids)])]) : [];
  return new Map(rows.map((r) => [r._id as number, r]));
}
