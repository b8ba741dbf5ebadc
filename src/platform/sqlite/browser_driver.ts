import type { SqliteDriver, SqliteOpener } from './types';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type Pending = { resolve: (r: WorkerResponse & { ok: true }) => void; reject: (e: Error) => void };
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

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
    else p.reject(new Error(ev.data.error));
  };
  worker.onerror = (ev) => {
    const err = new Error(ev.message || 'Database worker failed');
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };
  const call = (req: Request) =>
    new Promise<WorkerResponse & { ok: true }>((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...req, id } as WorkerRequest);
    });

  try {
    await call({ op: 'open', path });
  } catch (e) {
    worker.terminate();
    throw e;
  }
  const driver: SqliteDriver = {
    all: async (sql, args) => (await call({ op: 'all', sql, args: [...args] })).rows ?? [],
    run: async (sql, args) => (await call({ op: 'run', sql, args: [...args] })).result!,
    batch: async (statements) =>
      (await call({ op: 'batch', statements: statements.map((s) => ({ sql: s.sql, args: [...s.args] })) })).results ?? [],
    close: async () => {
      await call({ op: 'close' });
      worker.terminate();
    },
  };
  return driver;
};
