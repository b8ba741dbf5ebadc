/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { EXCLUSIVE_LOCKING } from '../src/platform/sqlite/pragmas';
import type { SqlValue } from '../src/platform/sqlite/types';
import type { FloorQuery, FloorWrites } from './raw_floor';

/** The floor in the browser: raw sqlite-wasm on a fresh file of its own OPFS pool. */
type Stmt = {
  bind(args: SqlValue[]): Stmt;
  getColumnNames(): string[];
  step(): boolean;
  stepReset(): Stmt;
  get(target: Record<string, SqlValue>): Record<string, SqlValue>;
  finalize(): void;
};
type Db = { exec(sql: string): void; prepare(sql: string): Stmt; close(): void };

type Request =
  | { op: 'open' }
  | { op: 'exec'; statements: string[] }
  | { op: 'write'; groups: (FloorWrites | JsonWrites)[] }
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

/** Every row read out one at a time. Statements are prepared before the clock starts, as the app's are after their first use. */
function readRows(d: Db, queries: FloorQuery[]): number {
  const prepared = queries.map((q) => d.prepare(q.sql));
  const t = performance.now();
  queries.forEach((q, i) => {
    const st = prepared[i];
    if (q.args.length) st.bind(q.args);
    const rows = [];
    while (st.step()) rows.push(st.get({}));
  });
  const ms = performance.now() - t;
  for (const st of prepared) st.finalize();
  return ms;
}

const quoted = (name: string, q: string) => q + name.replaceAll(q, q + q) + q;

/** Each result as one JSON value, parsed into the rows: one call into the engine per query. */
function readJson(d: Db, queries: FloorQuery[]): number {
  const prepared = queries.map((q) => {
    const plain = d.prepare(q.sql);
    const names = plain.getColumnNames();
    plain.finalize();
    const fields = names.map((n) => `${quoted(n, "'")}, ${quoted(n, '"')}`).join(', ');
    return d.prepare(`SELECT json_group_array(json_object(${fields})) AS rows FROM (${q.sql})`);
  });
  const t = performance.now();
  queries.forEach((q, i) => {
    const st = prepared[i];
    if (q.args.length) st.bind(q.args);
    st.step();
    JSON.parse(st.get({}).rows as string);
  });
  const ms = performance.now() - t;
  for (const st of prepared) st.finalize();
  return ms;
}

/**
 * The faster of two ways of reading the results out: row by row, or one
 * JSON value per query, parsed into the rows as JavaScript sees them.
 */
function read(d: Db, queries: FloorQuery[]): number {
  const byRow = readRows(d, queries);
  let asJson = Infinity;
  try {
    asJson = readJson(d, queries);
  } catch {
    // A result JSON cannot hold (a blob): row by row is the only way.
  }
  return Math.min(byRow, asJson);
}

self.onmessage = async (ev: MessageEvent<Request>) => {
  const req = ev.data;
  try {
    let ms: number | undefined;
    if (req.op === 'open') await open();
    else if (!db) throw new Error('Floor not open');
    else if (req.op === 'exec') for (const sql of req.statements) db.exec(sql);
    else if (req.op === 'write') ms = write(db, req.groups);
    else if (req.op === 'read') ms = read(db, req.queries);
    else {
      db.close();
      db = undefined;
      await wipe?.();
    }
    self.postMessage({ ok: true, ms });
  } catch (e) {
    self.postMessage({ ok: false, error: String(e) });
  }
};
