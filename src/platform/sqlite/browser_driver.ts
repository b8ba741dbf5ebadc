import { CarregamentoFalhou } from '../carregamento';
import { asRowGroup, withJson } from './json_rows';
import { type SqliteDriver, type SqliteOpener, setRowsWritten } from './types';
import { ENGINE_NOT_LOADED, type WorkerRequest, type WorkerResponse } from './worker_protocol';

type Success = Extract<WorkerResponse, { ok: true }>;
type Failure = Extract<WorkerResponse, { ok: false }>;
type Pending = { resolve: (r: Success) => void; reject: (e: Error) => void; op: WorkerRequest['op'] };
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** What the user sees when another tab or window of the app holds the database. */
export const ALREADY_OPEN_TEXT = 'O aplicativo já está aberto em outra aba ou janela.';

/**
 * Two failures of the opening have the user's own words: the browser refuses
 * the pool's file handles while another tab holds them, and the engine's
 * code (sqlite3.wasm) may not have downloaded.
 */
function failureError(op: WorkerRequest['op'], f: Failure): Error {
  if (op === 'open' && f.name === ENGINE_NOT_LOADED) return new CarregamentoFalhou(new Error(f.error));
  const e = new Error(op === 'open' && f.name === 'NoModificationAllowedError' ? ALREADY_OPEN_TEXT : f.error);
  if (f.rowsWritten !== undefined) setRowsWritten(e, f.rowsWritten);
  return e;
}

/** SQLite in a dedicated worker on the OPFS pool VFS. */
export const openBrowserSqlite: SqliteOpener = async (path) => {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let next = 1;
  worker.onmessage = (ev: MessageEvent<WorkerResponse>) => {
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    if (ev.data.ok) p.resolve(ev.data);
    else p.reject(failureError(p.op, ev.data));
  };
  let opened = false;
  worker.onerror = (ev) => {
    // Before the opening's answer, the worker's own code did not download (or did not start).
    const failure = new Error(ev.message || 'Database worker failed');
    const err = opened ? failure : new CarregamentoFalhou(failure);
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };
  const call = (req: Request) =>
    new Promise<Success>((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject, op: req.op });
      worker.postMessage({ ...req, id } as WorkerRequest);
    });

  try {
    await call({ op: 'open', path });
    opened = true;
  } catch (e) {
    worker.terminate();
    throw e;
  }
  const driver: SqliteDriver = {
    all: async (sql, args) => (await call({ op: 'all', sql, args: [...args] })).rows ?? [],
    run: async (sql, args) => (await call({ op: 'run', sql, args: [...args] })).result!,
    batch: async (statements) =>
      (await call({ op: 'batch', statements: statements.map((s) => ({ sql: s.sql, args: [...s.args] })) })).results ?? [],
    inOrder: true,
    encodeRows: withJson,
    writeRows: async (groups, order, chain) => {
      await call({ op: 'rows', groups: groups.map(asRowGroup), order: order && [...order], chain });
    },
    close: async () => {
      await call({ op: 'close' });
      worker.terminate();
    },
  };
  return driver;
};
