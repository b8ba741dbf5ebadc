import { DatabaseProvider } from '../../class/bd/database_provider';
import type { Row, SqlArg, StatementRows } from '../sqlite/types';

declare global {
  interface Window {
    __qz?: {
      query(sql: string, args?: SqlArg[]): Promise<Row[]>;
      exec(sql: string, args?: SqlArg[]): Promise<number>;
      /** Bulk writes in a transaction that keeps what was written; answers the failure's text, if any. */
      writeRows(groups: StatementRows[], order?: number[]): Promise<string | null>;
    };
  }
}

/**
 * Lets end-to-end tests look into the app's own database (the OPFS pool has
 * one connection, held by this page). Installed only in builds made for
 * those tests.
 */
export function installE2eHook(): void {
  window.__qz = {
    query: async (sql, args) => (await DatabaseProvider.db.getDatabaseInstanace()).rawQuery(sql, args),
    exec: async (sql, args) => (await DatabaseProvider.db.getDatabaseInstanace()).rawUpdate(sql, args),
    writeRows: async (groups, order) => {
      const db = await DatabaseProvider.db.getDatabaseInstanace();
      let failure: string | null = null;
      await db.transaction(() =>
        db.writeRows(groups, order).catch((e: unknown) => {
          failure = e instanceof Error ? e.message : String(e);
        }),
      );
      return failure;
    },
  };
}
