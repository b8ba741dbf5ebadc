import { devLog } from '../../../platform/dev_log';
import { getDb } from '../../bd/record';
import { bindInPlace } from '../../../platform/sqlite/handle';
import { type DbHandle, type SqlArg, type SqlValue, type Statement, type StatementRows, type Values, newWriteChain, rowsWrittenBefore } from '../../../platform/sqlite/types';
import { upsertTexts } from '../../../platform/sqlite/upsert';

/** Rows per chunk sent to the database. */
export const WRITE_CHUNK = 2000;

/**
 * The inactive marks of a total synchronisation: every row of `table` that
 * the step did not write ends inactive, as if the whole table had been
 * marked first and the written rows rewritten after. Marking at the end, and
 * only those rows, keeps the rows that did not change from being written
 * twice.
 */
export interface InactiveMark {
  table: string;
  /** Marks inactive the table's rows outside `written` (their keys). */
  except(written: readonly number[]): Promise<unknown>;
}

export function inactiveMark(dao: { readonly table: string; inativaAll(except?: readonly number[]): Promise<number> }): InactiveMark {
  return { table: dao.table, except: (written) => dao.inativaAll(written) };
}

/** A pending group; `table` is set for whole-row writes, which touch that table only. */
type Group = StatementRows & { rows: SqlValue[][]; table?: string };

/**
 * Collects a step's writes and sends them to the database in chunks:
 * writes of one statement text travel as one text with its rows of
 * arguments. A whole-row write joins the group of its text even past
 * whole-row writes of other tables (an item and its grid cells, in turn),
 * which leaves the same rows; the chunk then carries the order the writes
 * were issued in, which a failure must follow. While a chunk is being
 * written the step builds the next one and sends it, so the database goes
 * on to it without waiting for the page; it sends a third only once the
 * first has been written. The chunks form one chain (`newWriteChain`), so
 * after a failed chunk nothing more is written.
 */
export class BatchWriter {
  private pending: Group[] = [];
  /** The group of each pending row, in the order issued; needed once a group took rows out of turn. */
  private order: number[] = [];
  private outOfTurn = false;
  private count = 0;
  /** Every chunk sent so far written; fails as the first one that failed. */
  private inFlight: Promise<void> = Promise.resolve();
  /** The same up to the chunk before the last one sent. */
  private beforeLast: Promise<void> = Promise.resolve();
  private readonly chain = newWriteChain();
  /**
   * Statement texts by table, and the place of `_id` in a row: built once,
   * not once per row. A table's rows always come with the same columns in
   * the same order (a record's `toMap`).
   */
  private readonly upserts = new Map<string, { sql: string; jsonSql: string; key: number }>();
  /** Keys of the marked table's rows in the pending chunk, by their place in it. */
  private pendingKeys: [number, number][] = [];
  /** Keys of the marked table's rows written so far. */
  readonly written = new Set<number>();

  constructor(
    readonly db: DbHandle,
    private readonly marked?: string,
  ) {}

  /** The pending group `sql` may join: the last one, or for a whole-row write an earlier one past other tables' whole-row writes. */
  private groupFor(sql: string, table?: string): number {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const g = this.pending[i];
      if (g.sql === sql) return i;
      if (!table || !g.table || g.table === table) break;
    }
    return -1;
  }

  private push(sql: string, args: SqlArg[], jsonSql?: string, table?: string): Promise<void> | undefined {
    const row = bindInPlace(args);
    let at = this.groupFor(sql, table);
    if (at < 0) {
      at = this.pending.length;
      this.pending.push({ sql, rows: [row], jsonSql, table });
    } else {
      this.pending[at].rows.push(row);
      if (at !== this.pending.length - 1) this.outOfTurn = true;
    }
    this.order.push(at);
    return ++this.count >= WRITE_CHUNK ? this.send() : undefined;
  }

  /**
   * Sends what is pending once the chunk before the one in flight has been
   * written (failing as the first failed chunk failed). The chunk is encoded
   * for the driver before the wait, so that work overlaps the writes in
   * flight.
   */
  private async send(): Promise<void> {
    const keys = this.pendingKeys;
    const order = this.outOfTurn ? this.order : undefined;
    const groups = this.pending.length ? this.db.encodeRows(this.pending) : [];
    this.pending = [];
    this.pendingKeys = [];
    this.order = [];
    this.outOfTurn = false;
    this.count = 0;
    await this.beforeLast;
    if (!groups.length) return;
    const written = this.db.writeRows(groups, order, this.chain).then(
      () => {
        for (const [, key] of keys) this.written.add(key);
      },
      (e: unknown) => {
        const n = rowsWrittenBefore(e) ?? 0;
        for (const [at, key] of keys) if (at < n) this.written.add(key);
        throw e;
      },
    );
    // A failure is taken up by a later send or the flush, the first one's own.
    written.catch(() => undefined);
    this.beforeLast = this.inFlight;
    this.inFlight = this.inFlight.then(() => written);
    this.inFlight.catch(() => undefined);
  }

  /** Answers a promise only when a chunk went to the database. */
  add(s: Statement): Promise<void> | undefined {
    return this.push(s.sql, [...(s.args ?? [])]);
  }

  /**
   * The whole row by its `_id`: the row INSERT OR REPLACE leaves, without
   * rewriting a stored row that already holds these values.
   */
  insert(table: string, values: Values): Promise<void> | undefined {
    return this.insertRow(table, this.upserts.has(table) ? [] : Object.keys(values), Object.values(values));
  }

  /**
   * `insert` of a row given as its values in the order of `columns`; the
   * writer takes the array over. `columns` is read only on a table's first
   * row, when its statement texts are built.
   */
  insertRow(table: string, columns: readonly string[], row: SqlArg[]): Promise<void> | undefined {
    let texts = this.upserts.get(table);
    if (texts === undefined) this.upserts.set(table, (texts = { ...upsertTexts(table, columns), key: columns.indexOf('_id') }));
    const id = row[texts.key];
    if (table === this.marked && typeof id === 'number') this.pendingKeys.push([this.count, id]);
    return this.push(texts.sql, row, texts.jsonSql, table);
  }

  /** Rewrites the whole stored row by `_id` (the same write as `insert` for a row that is stored). */
  update(table: string, values: Values): Promise<void> | undefined {
    return this.insert(table, values);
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
 * With `mark`, the rows of its table that were not written end inactive,
 * after a failure too.
 */
export async function writeCommitted(work: (w: BatchWriter) => Promise<void>, mark?: InactiveMark): Promise<void> {
  const db = await getDb();
  let failure: { error: unknown } | null = null;
  await db.transaction(async () => {
    const w = new BatchWriter(db, mark?.table);
    try {
      await work(w);
      await w.flush();
    } catch (e) {
      failure = { error: e };
      // What was issued before the failure is kept, like an autocommitted write.
      await w.flush().catch(() => undefined);
    }
    if (!mark) return;
    // The step reports its own failure; one of the marks after it goes to the developer log.
    if (failure) await mark.except([...w.written]).catch((e: unknown) => devLog(`Falha ao marcar inativos em ${mark.table}`, e));
    else await mark.except([...w.written]);
  });
  if (failure) throw (failure as { error: unknown }).error;
}

/**
 * `_id` by another key column, the first row (smallest `_id`) per key, read
 * once per step instead of a query per row. The pairs come as one JSON text:
 * in the browser each row read out costs a call into the engine per value.
 */
export async function keyMap(table: string, column: string): Promise<Map<number, number>> {
  const [row] = await (await getDb()).rawQuery(
    `SELECT json_group_array(json_array(k, id)) AS pairs FROM (SELECT ${column} AS k, MIN(_id) AS id FROM ${table} WHERE ${column} IS NOT NULL GROUP BY ${column})`,
  );
  return new Map(JSON.parse(row.pairs as string) as [number, number][]);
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
