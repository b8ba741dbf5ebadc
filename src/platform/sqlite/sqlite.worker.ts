/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type BulkEngine, writeGroups } from './json_rows';
import { ENGINE_NOT_LOADED, type WorkerRequest, type WorkerResponse } from './worker_protocol';
import { EXCLUSIVE_LOCKING } from './pragmas';
import { StatementCache } from './statement_cache';
import { WriteChains } from './write_chain';
import { type Row, type RunResult, type SqlValue, rowsWrittenBefore, setRowsWritten } from './types';

// The OPFS pool keeps the database file across reloads without needing
// cross-origin isolation headers.
type Db = {
  prepare(sql: string): Stmt;
  exec(sql: string): void;
  changes(): number;
  close(): void;
  pointer: number;
};
type Stmt = {
  bind(args: SqlValue[]): Stmt;
  step(): boolean;
  stepReset(): Stmt;
  get(target: Record<string, SqlValue>): Record<string, SqlValue>;
  reset(clear?: boolean): Stmt;
  finalize(): void;
};

let db: Db | undefined;
let lastInsertRowid: ((pointer: number) => number | bigint) | undefined;
let autocommit: ((pointer: number) => number) | undefined;
/**
 * Statements are prepared on first use, through handle(), so the cache can exist before the
 * database is open. They live in the engine's memory and need an explicit finalize.
 */
const cache = new StatementCache<Stmt>(
  (sql) => handle().prepare(sql),
  (st) => st.finalize(),
);

async function open(path: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule().catch((e: unknown) => {
    // The name travels with the answer and lets the page tell a failed download of the engine from
    // a database error.
    throw Object.assign(new Error(e instanceof Error ? e.message : String(e), { cause: e }), { name: ENGINE_NOT_LOADED });
  });
  lastInsertRowid = sqlite3.capi.sqlite3_last_insert_rowid as unknown as (pointer: number) => number | bigint;
  autocommit = sqlite3.capi.sqlite3_get_autocommit as unknown as (pointer: number) => number;
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'quarvo-pool',
    directory: '/quarvo-zozorud',
    preserveOnInitFailure: true,
  });
  db = new pool.OpfsSAHPoolDb(path) as unknown as Db;
  db.exec(EXCLUSIVE_LOCKING);
}

function handle(): Db {
  if (!db) throw new Error('Database not open');
  return db;
}

function all(sql: string, args: SqlValue[]): Row[] {
  const st = cache.get(sql);
  const rows: Row[] = [];
  try {
    if (args.length) st.bind(args);
    while (st.step()) rows.push(st.get({}));
  } finally {
    // The statement stays cached: without the reset it could hold its read open, and the next
    // caller would find it half stepped with old bindings.
    st.reset(true);
  }
  return rows;
}

/**
 * After a statement that writes no rows, such as BEGIN, both numbers still show the last write, so
 * they mean something only after a write.
 */
function run(sql: string, args: SqlValue[]): RunResult {
  const d = handle();
  const st = cache.get(sql);
  try {
    if (args.length) st.bind(args);
    while (st.step()) {
      /* drain rows of a statement run for its effect */
    }
  } finally {
    st.reset(true);
  }
  // Direct calls into the library: a query for them would double the cost of a write.
  return { changes: d.changes(), lastInsertRowid: Number(lastInsertRowid!(d.pointer)) };
}

/** Per row only the binding and the step; a failure tells how many rows went in before it. */
function writeEach(sql: string, rows: SqlValue[][]): void {
  const st = cache.get(sql);
  let written = 0;
  try {
    for (const args of rows) {
      (args.length ? st.bind(args) : st).stepReset();
      // Counted only once the step succeeded: when the third row fails, the error carries 2.
      written++;
    }
  } catch (e) {
    throw setRowsWritten(e, written);
  } finally {
    st.reset(true);
  }
}

const chains = new WriteChains();

const engine: BulkEngine = {
  each: writeEach,
  run: (sql, args) => void run(sql, args),
  // Autocommit is off inside a transaction, hence the negation. Some errors make SQLite roll back
  // the whole transaction and turn it on again, which is how writeGroups learns that no rows are
  // left to keep.
  inTransaction: () => !autocommit!(handle().pointer),
};

/** The name of the error or of the first cause that has one (the pool wraps the browser's). */
function errorName(e: unknown): string | undefined {
  // A plain Error caused by a NoModificationAllowedError answers the latter's name; the depth
  // limit ends a chain of causes that loops.
  for (let x = e, depth = 0; x instanceof Error && depth < 5; x = x.cause, depth++) {
    if (x.name && x.name !== 'Error') return x.name;
  }
  return undefined;
}

// Only the opening awaits. The other operations run to their end within one message, so answers
// leave in the order of the requests, which the page's driver relies on. Requests must wait for
// the opening's answer, or they find no database.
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
        // No transaction is added here: when a statement fails outside one, those before it stay
        // written, and the answer carries only the error.
        res = { id: req.id, ok: true, results: req.statements.map((s) => run(s.sql, s.args)) };
        break;
      case 'rows':
        chains.write(req.chain, () => writeGroups(req.groups, engine, req.order));
        res = { id: req.id, ok: true };
        break;
      case 'close':
        // The statements belong to the connection, so they are released before it closes.
        cache.clear();
        handle().close();
        db = undefined;
        res = { id: req.id, ok: true };
        break;
    }
  } catch (e) {
    // The failure crosses as plain fields, from which the page builds its own Error.
    res = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e), name: errorName(e), rowsWritten: rowsWrittenBefore(e) };
  }
  self.postMessage(res);
};
