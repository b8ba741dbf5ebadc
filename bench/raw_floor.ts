/**
 * The physical floor of a benchmark: the same rows written or read through the
 * raw driver of the engine the app runs on (better-sqlite3 in Node, sqlite-wasm
 * in a worker on the OPFS pool in Chromium), on a fresh file with the app's
 * pragmas and schema, the data already in place, timed inside the engine.
 */
import { CREATE_INDEXES, CREATE_TABLES, FILE_PRAGMAS } from '../src/class/bd/schema';
import type { SqlValue } from '../src/platform/sqlite/types';

export interface FloorWrites {
  sql: string;
  rows: SqlValue[][];
}

/** How the floor hands rows to the engine. */
export interface WriteOptions {
  /**
   * Each insert group's rows as one JSON text per chunk of this many rows,
   * inserted with INSERT … SELECT … FROM jsonb_each(?) (each row handed over
   * in SQLite's binary JSON, faster than json_each): the fastest way in the
   * browser, whose engine pays per value it binds. Node's engine binds
   * natively and is fastest row by row, so its floor ignores it.
   */
  jsonChunk?: number;
}

export interface FloorQuery {
  sql: string;
  args: SqlValue[];
  /** Its every value is a JSON text (the rows already as JSON): read out and parsed, never wrapped again. */
  json?: boolean;
}

/** Milliseconds for the same queries each way a floor reads them out. */
export interface ReadTimes {
  /** Row by row, each as the array of its values (JSON texts parsed). */
  rows: number;
  /**
   * One JSON value per query, parsed into the rows as arrays of their
   * values; Infinity where JSON cannot hold a result (a blob) or a query
   * gives JSON already.
   */
  json: number;
}

export const fastest = (t: ReadTimes): number => Math.min(t.rows, t.json);

/** A name quoted with `q` (a string literal or an identifier), `q` inside it doubled. */
export const quoted = (name: string, q: string): string => q + name.replaceAll(q, q + q) + q;

/**
 * `sql`, whose columns are `names`, as one JSON value: the list of its rows,
 * each the array of its values. Arrays, not objects: the names are the
 * query's own, and leaving them out makes the text shorter and its parse
 * faster, so the floor is the lower.
 */
export const asOneJsonValue = (sql: string, names: readonly string[]): string =>
  `SELECT json_group_array(json_array(${names.map((n) => quoted(n, '"')).join(', ')})) AS rows FROM (${sql})`;

export interface RawFloor {
  /** Untimed: puts data in place. */
  exec(statements: readonly string[]): Promise<void>;
  /** Milliseconds for the writes in one transaction, each text prepared once. */
  write(groups: readonly FloorWrites[], options?: WriteOptions): Promise<number>;
  /** Untimed: the rows of one query, as the driver hands them out. */
  rows(query: FloorQuery): Promise<Record<string, SqlValue>[]>;
  /**
   * Milliseconds for the queries, one after another, every row read out, each
   * way; the statements are prepared before the clock starts, as the app's
   * are after their first use.
   */
  readWays(queries: readonly FloorQuery[]): Promise<ReadTimes>;
  /** The fastest of `readWays`. */
  read(queries: readonly FloorQuery[]): Promise<number>;
  close(): Promise<void>;
}

/** What the app runs on a new file before anything else. */
export const FLOOR_SCHEMA: readonly string[] = [...FILE_PRAGMAS, ...CREATE_TABLES, ...CREATE_INDEXES];

let opener: (() => Promise<RawFloor>) | undefined;

/** Installed by the runner: the Node floor or the browser's. */
export function setFloorOpener(o: () => Promise<RawFloor>): void {
  opener = o;
}

/** A fresh floor file with the app's pragmas and schema. */
export async function openFloor(): Promise<RawFloor> {
  if (!opener) throw new Error('No floor installed');
  const floor = await opener();
  await floor.exec(FLOOR_SCHEMA);
  return floor;
}

const INSERT = /^(INSERT(?: OR REPLACE)? INTO \w+ \(([^)]*)\)) VALUES \([?, ]*\)$/;

/**
 * An insert text that takes its rows as one JSON text (the elements arrays
 * in column order), or null for any other statement.
 */
export function jsonInsert(sql: string): string | null {
  const m = INSERT.exec(sql);
  if (!m) return null;
  const n = m[2].split(',').length;
  return `${m[1]} SELECT ${Array.from({ length: n }, (_v, i) => `value ->> ${i}`).join(', ')} FROM jsonb_each(?)`;
}

/** Statements as write groups, consecutive ones of the same text together. */
export function asGroups(statements: readonly { sql: string; args?: readonly unknown[] }[]): FloorWrites[] {
  const groups: FloorWrites[] = [];
  for (const s of statements) {
    const args = (s.args ?? []) as SqlValue[];
    const last = groups[groups.length - 1];
    if (last?.sql === s.sql) last.rows.push(args);
    else groups.push({ sql: s.sql, rows: [args] });
  }
  return groups;
}
