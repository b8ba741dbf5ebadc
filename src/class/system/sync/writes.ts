import { getDb } from '../../bd/record';
import { bindInPlace, buildInsert, buildUpdate } from '../../../platform/sqlite/handle';
import type { DbHandle, SqlArg, SqlValue, Statement, Values } from '../../../platform/sqlite/types';

const CHUNK = 2000;

/**
 * Collects a step's writes and sends them to the database in chunks, in
 * order: consecutive writes of one statement text travel as one text with
 * its rows of arguments. While a chunk is being written the step builds the
 * next one; a chunk is sent only after the one before it has been written,
 * so after a failed chunk nothing more is written.
 */
export class BatchWriter {
  private pending: { sql: string; rows: SqlValue[][] }[] = [];
  private count = 0;
  private inFlight: Promise<void> = Promise.resolve();
  /**
   * Statement texts by table: built and checked once, not once per row. A
   * record class's `toMap` always yields the same columns in the same order.
   */
  private readonly inserts = new Map<string, string>();
  private readonly updates = new Map<string, string>();

  constructor(readonly db: DbHandle) {}

  private push(sql: string, args: SqlArg[]): Promise<void> | undefined {
    const row = bindInPlace(args);
    const last = this.pending[this.pending.length - 1];
    if (last?.sql === sql) last.rows.push(row);
    else this.pending.push({ sql, rows: [row] });
    return ++this.count >= CHUNK ? this.send() : undefined;
  }

  /** Waits for the chunk in flight (failing as it failed), then sends what is pending. */
  private async send(): Promise<void> {
    await this.inFlight;
    const groups = this.pending;
    this.pending = [];
    this.count = 0;
    if (!groups.length) return;
    this.inFlight = this.db.writeRows(groups);
    // Its failure is taken up by the next send or flush.
    this.inFlight.catch(() => undefined);
  }

  /** Answers a promise only when a chunk went to the database. */
  add(s: Statement): Promise<void> | undefined {
    return this.push(s.sql, [...(s.args ?? [])]);
  }

  /** INSERT OR REPLACE of the whole row. */
  insert(table: string, values: Values): Promise<void> | undefined {
    let sql = this.inserts.get(table);
    if (sql === undefined) this.inserts.set(table, (sql = buildInsert(table, values).sql));
    return this.push(sql, Object.values(values));
  }

  /** Rewrites the whole row by `_id`. */
  update(table: string, values: Values): Promise<void> | undefined {
    let sql = this.updates.get(table);
    if (sql === undefined) this.updates.set(table, (sql = buildUpdate(table, values, '_id = ?').sql));
    const args = Object.values(values);
    args.push(values._id);
    return this.push(sql, args);
  }

  /** Writes everything issued so far; needed before any read that must see it. */
  async flush(): Promise<void> {
    await this.send();
    await this.inFlight;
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
