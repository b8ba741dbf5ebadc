import { DatabaseProvider } from './class/bd/database_provider';
import type { Row, SqlArg } from './platform/sqlite/types';

declare global {
  interface Window {
    __qz?: {
      query(sql: string, args?: SqlArg[]): Promise<Row[]>;
      exec(sql: string, args?: SqlArg[]): Promise<number>;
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
  };
}
