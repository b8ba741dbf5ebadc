import { type SqlValue, type StatementRows, rowsWrittenBefore, setRowsWritten } from './types';

/** A value as a bulk write takes it: what a driver binds, booleans and undefined included. */
export type JsonRowValue = SqlValue | boolean | undefined;

/** Numbers JSON.stringify writes as SQLite reads back the bound value (NaN as null, which binds as NULL too). */
const plainNumber = (v: number) => Number.isSafeInteger(v) || (Number.isFinite(v) && !Number.isInteger(v)) || Number.isNaN(v);

/**
 * A number's JSON as SQLite reads back the value the driver binds: the
 * infinities as SQLite writes them, and a whole number beyond 2^53 with all
 * its digits, since the driver binds it as the exact 64-bit integer while its
 * shortest form names another integer.
 */
function numberJson(v: number): string {
  if (plainNumber(v)) return JSON.stringify(v);
  if (!Number.isFinite(v)) return v > 0 ? '9e999' : '-9e999';
  return BigInt(v).toString();
}

const valueJson = (v: JsonRowValue): string =>
  typeof v === 'number' ? numberJson(v) : typeof v === 'boolean' ? (v ? '1' : '0') : v === undefined ? 'null' : JSON.stringify(v);

/**
 * Rows as one JSON text whose elements SQLite reads back as the values the
 * browser's driver would bind one by one: texts as texts, integers as
 * integers, other numbers as reals, booleans as 1 and 0, NaN and undefined
 * as NULL. Null when a value has no such form: a blob, or a text with a lone
 * surrogate (JSON keeps the half, the driver's encoder does not).
 */
export function rowsAsJson(rows: readonly (readonly JsonRowValue[])[]): string | null {
  let plain = true;
  for (const row of rows) {
    for (const v of row) {
      if (typeof v === 'number') {
        if (!plainNumber(v)) plain = false;
      } else if (typeof v === 'string') {
        if (!isWellFormed(v)) return null;
      } else if (v !== null && v !== undefined && typeof v !== 'boolean') {
        return null;
      }
    }
  }
  // JSON.stringify writes booleans as true and false, which SQLite reads as 1 and 0.
  return plain ? JSON.stringify(rows) : `[${rows.map((r) => `[${r.map(valueJson).join(',')}]`).join(',')}]`;
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
type WellFormed = { isWellFormed?: () => boolean };

/** The engine's own check where it has one (several times faster than a pattern). */
const isWellFormed: (s: string) => boolean =
  typeof (String.prototype as WellFormed).isWellFormed === 'function'
    ? (s) => (s as unknown as Required<WellFormed>).isWellFormed()
    : (s) => !LONE_SURROGATE.test(s);

/** A group of bulk writes as it crosses to the engine: its rows as arrays, or as one JSON text for `jsonSql`. */
export type RowGroup = { sql: string; rows: SqlValue[][] } | { sql: string; jsonSql: string; json: string; count: number };

/**
 * A group as one JSON text when it has a JSON form and more than one row.
 * The browser's engine pays for every value it binds and every value copied
 * into a message; one text costs one of each.
 */
export function asRowGroup(g: StatementRows): RowGroup {
  const json = g.json !== undefined ? g.json : jsonOf(g);
  return json === null ? { sql: g.sql, rows: g.rows as SqlValue[][] } : { sql: g.sql, jsonSql: g.jsonSql!, json, count: g.rows.length };
}

const jsonOf = (g: StatementRows) => (g.jsonSql && g.rows.length > 1 ? rowsAsJson(g.rows) : null);

/** The groups with their JSON texts made, ahead of the write (`SqliteDriver.encodeRows`). */
export function withJson(groups: readonly StatementRows[]): StatementRows[] {
  return groups.map((g) => ({ ...g, json: jsonOf(g) }));
}

/** What `writeGroups` needs of an engine. */
export interface BulkEngine {
  /** Runs `sql` once per row, in order; a failure tells how many rows went in before it (`setRowsWritten`). */
  each(sql: string, rows: SqlValue[][]): void;
  run(sql: string, args: SqlValue[]): void;
  inTransaction(): boolean;
}

/**
 * A JSON group is one statement, which SQLite undoes as a whole when a row
 * fails. The rows before that one must stay, as they do row by row, so the
 * group is then written again row by row, which stops at the same row, unless
 * the failure ended the transaction itself (nothing of it is left to keep).
 */
function writeGroup(g: RowGroup, engine: BulkEngine): number {
  if ('rows' in g) {
    engine.each(g.sql, g.rows);
    return g.rows.length;
  }
  try {
    engine.run(g.jsonSql, [g.json]);
  } catch (e) {
    if (!engine.inTransaction()) throw setRowsWritten(e, 0);
    engine.each(g.sql, JSON.parse(g.json) as SqlValue[][]);
  }
  return g.count;
}

/** The groups in order; a failure counts the rows of all the groups written before it. */
function writeInTurn(groups: readonly RowGroup[], engine: BulkEngine): void {
  let written = 0;
  for (const g of groups) {
    try {
      written += writeGroup(g, engine);
    } catch (e) {
      throw setRowsWritten(e, written + (rowsWrittenBefore(e) ?? 0));
    }
  }
}

/**
 * Rows issued in another order than their groups hold them (`order`: the
 * group of each row as issued) are written group by group all the same, in
 * a savepoint. When that fails the savepoint is undone and the rows go
 * again one by one as issued, which keeps exactly the rows issued before
 * the failing one, as writing them as issued would have.
 */
function writeOutOfTurn(groups: readonly RowGroup[], engine: BulkEngine, order: readonly number[]): void {
  engine.run('SAVEPOINT bulk_rows', []);
  try {
    writeInTurn(groups, engine);
  } catch (e) {
    if (!engine.inTransaction()) throw setRowsWritten(e, 0);
    engine.run('ROLLBACK TO bulk_rows', []);
    const rows = groups.map((g) => ('rows' in g ? g.rows : (JSON.parse(g.json) as SqlValue[][])));
    const next = groups.map(() => 0);
    let written = 0;
    try {
      for (const g of order) {
        engine.each(groups[g].sql, [rows[g][next[g]++]]);
        written++;
      }
    } catch (again) {
      if (engine.inTransaction()) engine.run('RELEASE bulk_rows', []);
      throw setRowsWritten(again, written);
    }
  }
  engine.run('RELEASE bulk_rows', []);
}

/**
 * Runs the groups of one bulk write; a failure leaves the rows issued
 * before the failing one and tells how many they were (`rowsWrittenBefore`).
 */
export function writeGroups(groups: readonly RowGroup[], engine: BulkEngine, order?: readonly number[]): void {
  if (order) writeOutOfTurn(groups, engine, order);
  else writeInTurn(groups, engine);
}
