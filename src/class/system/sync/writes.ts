import { getDb } from '../../bd/record';
import { buildInsert, buildUpdate } from '../../../platform/sqlite/handle';
import type { DbHandle, Statement, Values } from '../../../platform/sqlite/types';

const CHUNK = 2000;

/** Collects a step's writes and sends them to the database in chunks, in order. */
export class BatchWriter {
  private pending: Statement[] = [];

  constructor(readonly db: DbHandle) {}

  async add(s: Statement): Promise<void> {
    this.pending.push(s);
    if (this.pending.length >= CHUNK) await this.flush();
  }

  /** INSERT OR REPLACE of the whole row. */
  insert(table: string, values: Values): Promise<void> {
    return this.add(buildInsert(table, values));
  }

  /** Rewrites the whole row by `_id`. */
  update(table: string, values: Values): Promise<void> {
    return this.add(buildUpdate(table, values, '_id = ?', [values._id]));
  }

  /** Sends what is pending; needed before any read that must see it. */
  async flush(): Promise<void> {
    const batch = this.pending;
    this.pending = [];
    if (batch.length) await this.db.batch(batch);
  }
}

/**
 * Runs a step's writes in one transaction that commits whatever was written
 * even when the writes fail part-way: the rows before the failure stay, as
 * they would with one statement at a time, without a journal sync per row.
 */
export async function writeCommitted(work: (w: BatchWriter) => Promise<void>): Promise<void> {
  const db = await getDb();
  let failure: { error: unknown } | null = null;
  await db.transaction(async () => {
    const w = new BatchWriter(db);
    try {
      await work(w);
      await w.flush();
    } catch (e) {
      failure = { error: e };
      // What was issued before the failure is kept, like an autocommitted write.
      await w.flush().catch(() => undefined);
    }
  });
  if (failure) throw (failure as { error: unknown }).error;
}

/** `_id` by another key column, first row per key, read once per step instead of a query per row. */
export async function keyMap(table: string, column: string): Promise<Map<number, number>> {
  const rows = await (await getDb()).rawQuery(`SELECT _id, ${column} AS k FROM ${table} WHERE ${column} IS NOT NULL ORDER BY _id`);
  const map = new Map<number, number>();
  for (const r of rows) if (!map.has(r.k as number)) map.set(r.k as number, r._id as number);
  return map;
}

export async function existingKeys(table: string): Promise<Set<number>> {
  const rows = await (await getDb()).rawQuery(`SELECT _id FROM ${table}`);
  return new Set(rows.map((r) => r._id as number));
}

/** One above the largest key in use (1 in an empty table), as the next-key insert gives. */
export async function nextKey(table: string): Promise<number> {
  const [row] = await (await getDb()).rawQuery(`SELECT COALESCE(MAX(_id), 0) + 1 AS id FROM ${table}`);
  return row.id as number;
}
