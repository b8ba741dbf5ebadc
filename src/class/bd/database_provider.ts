import { SerialHandle } from '../../platform/sqlite/handle';
import { getSqliteOpener } from '../../platform/sqlite/opener';
import type { DbHandle } from '../../platform/sqlite/types';
import { getApplicationDocumentsDirectory, joinPath } from '../../platform/documents_dir';
import { CREATE_INDEXES, CREATE_TABLES, FILE_PRAGMAS, LOOKUP_INDEXES, SCHEMA_VERSION, UPGRADE_FROM_1 } from './schema';

export const DATABASE_FILE = 'quarvoZozorud.db';

async function migrate(db: DbHandle): Promise<void> {
  await db.transaction(async () => {
    const [row] = await db.rawQuery('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version === 0) {
      for (const sql of [...CREATE_TABLES, ...CREATE_INDEXES]) await db.execute(sql);
    } else if (version === 1) {
      for (const sql of UPGRADE_FROM_1) await db.execute(sql);
      // A version-1 file may lack a table that an index is on; the upgrade
      // leaves such a file as it is, so the index is left out with its table.
      const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
      const tables = new Set(rows.map((r) => r.name));
      for (const index of LOOKUP_INDEXES) if (tables.has(index.table)) await db.execute(index.sql);
    }
    if (version !== SCHEMA_VERSION) await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  }, 'exclusive');
}

async function open(path: string): Promise<DbHandle> {
  const driver = await getSqliteOpener()(path);
  const db = new SerialHandle(driver);
  try {
    for (const sql of FILE_PRAGMAS) await db.execute(sql);
    await migrate(db);
  } catch (e) {
    await db.close();
    throw e;
  }
  return db;
}

/** The single way to the database file: one open handle per path for the life of the process. */
export class DatabaseProvider {
  private static instance: DatabaseProvider | undefined;
  private readonly openings = new Map<string, Promise<DbHandle>>();

  static get db(): DatabaseProvider {
    return (DatabaseProvider.instance ??= new DatabaseProvider());
  }

  async getDatabaseInstanace(): Promise<DbHandle> {
    const path = joinPath(await getApplicationDocumentsDirectory(), DATABASE_FILE);
    let opening = this.openings.get(path);
    if (!opening) {
      opening = open(path);
      this.openings.set(path, opening);
      // A failed opening is forgotten so the next request tries again.
      opening.catch(() => this.openings.delete(path));
    }
    return opening;
  }
}
