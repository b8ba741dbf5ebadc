import { DatabaseProvider } from './class/bd/database_provider';
import { getSqliteOpener, setSqliteOpener } from './platform/sqlite/opener';
import { type DbHandle, type Row, type SqlArg, type StatementRows, newWriteChain } from './platform/sqlite/types';

declare global {
  interface Window {
    __qz?: {
      query(sql: string, args?: SqlArg[]): Promise<Row[]>;
      exec(sql: string, args?: SqlArg[]): Promise<number>;
      /** Bulk writes in a transaction that keeps what was written; answers the failure's text, if any. */
      writeRows(groups: StatementRows[], order?: number[]): Promise<string | null>;
      /** Chunks of one writer, all handed over at once, in such a transaction; answers the first failure's text, if any. */
      writeChain(chunks: StatementRows[][]): Promise<string | null>;
      /** Lets a database held back by `E2E_HOLD_DATABASE` open. */
      releaseDatabase(): void;
    };
  }
}

/** Set in localStorage, the page's database opens only once the test calls `__qz.releaseDatabase()`: a slow open on demand. */
export const E2E_HOLD_DATABASE = 'qz.e2e.holdDatabase';

/** Bulk writes made at once in a transaction that keeps what was written; the first failure's text, if any. */
async function keptWrites(writes: (db: DbHandle) => Promise<void>[]): Promise<string | null> {
  const db = await DatabaseProvider.db.getDatabaseInstanace();
  let failure: string | null = null;
  await db.transaction(async () => {
    for (const write of writes(db)) {
      await write.catch((e: unknown) => {
        failure ??= e instanceof Error ? e.message : String(e);
      });
    }
  });
  return failure;
}

/**
 * Lets end-to-end tests look into the app's own database (the OPFS pool has
 * one connection, held by this page). Installed only in builds made for
 * those tests.
 */
export function installE2eHook(): void {
  let release = () => {};
  if (localStorage.getItem(E2E_HOLD_DATABASE) === '1') {
    const held = new Promise<void>((r) => (release = r));
    const open = getSqliteOpener();
    setSqliteOpener(async (path) => {
      await held;
      return open(path);
    });
  }
  window.__qz = {
    query: async (sql, args) => (await DatabaseProvider.db.getDatabaseInstanace()).rawQuery(sql, args),
    exec: async (sql, args) => (await DatabaseProvider.db.getDatabaseInstanace()).rawUpdate(sql, args),
    writeRows: (groups, order) => keptWrites((db) => [db.writeRows(groups, order)]),
    writeChain: (chunks) => {
      const chain = newWriteChain();
      return keptWrites((db) => chunks.map((groups) => db.writeRows(groups, undefined, chain)));
    },
    releaseDatabase: () => release(),
  };
}
