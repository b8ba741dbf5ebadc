/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { EXCLUSIVE_LOCKING } from '../src/platform/sqlite/pragmas';
import type { SqlValue } from '../src/platform/sqlite/types';
import { asOneJsonValue, type FloorQuery, type FloorWrites, type ReadTimes } from './raw_floor';

/** The floor in the browser: raw sqlite-wasm on a fresh file of its own OPFS pool. */
type Stmt = {
  bind(args: SqlValue[]): Stmt;
  getColumnNames(): string[];
  step(): boolean;
  stepReset(): Stmt;
  get(target: Record<string, SqlValue>): Record<string, SqlValue>;
  get(target: SqlValue[]): SqlValue[];
  finalize(): void;
};
type Db = { exec(sql: string): void; prepare(sql: string): Stmt; close(): void };

type Request =
  | { op: 'open' }
  | { op: 'exec'; statements: string[] }
  | { op: 'write'; groups: (FloorWrites | JsonWrites)[] }
  | { op: 'rows'; query: FloorQuery }
  | { op: 'read'; queries: FloorQuery[] }
  | { op: 'close' };

/** An insert's rows as JSON texts, each bound once to the text's one parameter. */
type JsonWrites = { sql: string; json: string[] };

let db: Db | undefined;
let wipe: (() => Promise<unknown>) | undefined;

async function open(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'qz-floor-pool', directory: '/qz-bench-floor' });
  await pool.wipeFiles();
  wipe = () => pool.wipeFiles();
  db = new pool.OpfsSAHPoolDb('/floor.db') as unknown as Db;
  db.exec(EXCLUSIVE_LOCKING);
}

function write(d: Db, groups: (FloorWrites | JsonWrites)[]): number {
  const t = performance.now();
  d.exec('BEGIN');
  for (const g of groups) {
    const st = d.prepare(g.sql);
    if ('json' in g) for (const text of g.json) st.bind([text]).stepReset();
    else for (const args of g.rows) (args.length ? st.bind(args) : st).stepReset();
    st.finalize();
  }
  d.exec('COMMIT');
  return performance.now() - t;
}

/** Untimed: the rows of one query. */
function allRows(d: Db, q: FloorQuery): Record<string, SqlValue>[] {
  const st = d.prepare(q.sql);
  try {
    if (q.args.length) st.bind(q.args);
    const out = [];
    while (st.step()) out.push(st.get({}));
    return out;
  } finally {
    st.finalize();
  }
}

/**
 * Every row read out one at a time as the array of its values, a JSON
 * query's values parsed. Statements are prepared before the clock starts, as
 * the app's are after their first use.
 */
function readRows(d: Db, queries: FloorQuery[]): number {
  const prepared = queries.map((q) => d.prepare(q.sql));
  const t = performance.now();
  queries.forEach((q, i) => {
    const st = prepared[i];
    if (q.args.length) st.bind(q.args);
    const rows = [];
    if (q.json) while (st.step()) rows.push(st.get([]).map((v) => JSON.parse(v as string) as unknown));
    else while (st.step()) rows.push(st.get([]));
  });
  const ms = performance.now() - t;
  for (const st of prepared) st.finalize();
  return ms;
}

/** Each result as one JSON value, parsed into the rows: one call into the engine per query. */
function readJson(d: Db, queries: FloorQuery[]): number {
  const prepared = queries.map((q) => {
    const plain = d.prepare(q.sql);
    const names = plain.getColumnNames();
    plain.finalize();
    return d.prepare(asOneJsonValue(q.sql, names));
  });
  const t = performance.now();
  queries.forEach((q, i) => {
    const st = prepared[i];
    if (q.args.length) st.bind(q.args);
    st.step();
    JSON.parse(st.get([])[0] as string);
  });
  const ms = performance.now() - t;
  for (const st of prepared) st.finalize();
  return ms;
}

/**
 * Two ways of reading the results out: row by row, or one JSON value per
 * query, parsed into the rows as JavaScript sees them (arrays of values).
 */
function read(d: Db, queries: FloorQuery[]): ReadTimes {
  const byRow = readRows(d, queries);
  let asJson = Infinity;
  // A query that gives JSON already is not wrapped again.
  if (!queries.some((q) => q.json)) {
    try {
      asJson = readJson(d, queries);
    } catch {
      // A result JSON cannot hold (a blob): row by row is the only way.
    }
  }
  return { rows: byRow, json: asJson };
}

self.onmessage = async (ev: MessageEvent<Request>) => {
  const req = ev.data;
  try {
    let result: unknown;
    if (req.op === 'open') await open();
    else if (!db) throw new Error('Floor not open');
    else if (req.op === 'exec') for (const sql of req.statements) db.exec(sql);
    else if (req.op === 'write') result = write(db, req.groups);
    else if (req.op === 'rows') result = allRows(db, req.query);
    else if (req.op === 'read') result = read(db, req.queries);
    else {
      db.close();
      db = undefined;
      await wipe?.();
    }
    self.postMessage({ ok: true, result });
  } catch (e) {
    self.postMessage({ ok: false, error: String(e) });
  }
};
