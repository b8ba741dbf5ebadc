/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';
import type { Row, RunResult, SqlValue } from './types';

// The OPFS pool keeps the database file across reloads without needing
// cross-origin isolation headers.
type Db = {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): Row[];
  prepare(sql: string): Stmt;
  changes(): number;
  close(): void;
  pointer: number;
};
type Stmt = {
  bind(args: SqlValue[]): Stmt;
  step(): boolean;
  reset(clear?: boolean): Stmt;
  clearBindings(): Stmt;
  finalize(): void;
  columnCount: number;
};

let db: Db | undefined;
let lastInsertRowid: ((pointer: number) => number | bigint) | undefined;
const cache = new Map<string, Stmt>();

async function open(path: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  lastInsertRowid = sqlite3.capi.sqlite3_last_insert_rowid as unknown as (pointer: number) => number | bigint;
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'quarvo-pool',
    directory: '/quarvo-zozorud',
    preserveOnInitFailure: true,
  });
  db = new pool.OpfsSAHPoolDb(path) as unknown as Db;
}

function handle(): Db {
  if (!db) throw new Error('Database not open');
  return db;
}

function all(sql: string, args: SqlValue[]): Row[] {
  return handle().exec({ sql, bind: args.length ? args : undefined, rowMode: 'object', returnValue: 'resultRows' });
}

// A direct call into the library: running a query for it would double the
// cost of every insert of a bulk write.
function lastRowid(d: Db): number {
  return Number(lastInsertRowid!(d.pointer));
}

function run(sql: string, args: SqlValue[]): RunResult {
  const d = handle();
  let st = cache.get(sql);
  if (!st) {
    st = d.prepare(sql);
    cache.set(sql, st);
  }
  try {
    if (args.length) st.bind(args);
    while (st.step()) {
      /* drain rows of a statement run for its effect */
    }
  } finally {
    st.reset(true);
  }
  const changes = d.changes();
  return { changes, lastInsertRowid: /^\s*insert/i.test(sql) ? lastRowid(d) : 0 };
}

self.onmessage = async (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  let res: WorkerResponse;
  try {
    switch (req.op) {
      case 'open':
        await open(req.path);
        res = { id: req.id, ok: true };
        break;
      case 'all':
        res = { id: req.id, ok: true, rows: all(req.sql, req.args) };
        break;
      case 'run':
        res = { id: req.id, ok: true, result: run(req.sql, req.args) };
        break;
      case 'batch':
        res = { id: req.id, ok: true, results: req.statements.map((s) => run(s.sql, s.args)) };
        break;
      case 'close':
        for (const st of cache.values()) st.finalize();
        cache.clear();
        handle().close();
        db = undefined;
        res = { id: req.id, ok: true };
        break;
    }
  } catch (e) {
    res = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(res);
};
