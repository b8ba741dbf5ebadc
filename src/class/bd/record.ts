import type { DbHandle, Row, SqlArg, Values } from '../../platform/sqlite/types';
import { DatabaseProvider } from './database_provider';

export function getDb(): Promise<DbHandle> {
  return DatabaseProvider.db.getDatabaseInstanace();
}

/**
 * What the 20 record classes share: the table they are bound to, their column
 * map and the common data-access operations. Each operation asks the provider
 * for the handle first and then runs its statements in order.
 */
export abstract class Record<T extends Record<T>> {
  abstract readonly table: string;
  abstract toMap(): Values;
  /** Builds a record of this class from a stored row. */
  protected abstract build(row: Row): T;

  /** Plain insert: INSERT OR REPLACE of the whole row; completes with its key. */
  async insert(rec: T): Promise<number> {
    return (await getDb()).insert(this.table, rec.toMap());
  }

  /** Rewrites the whole row whose key is the record's `_id`. */
  async update(rec: T): Promise<number> {
    const map = rec.toMap();
    return (await getDb()).update(this.table, map, '_id = ?', [map._id]);
  }

  protected async getWithKey(id: number | null | undefined): Promise<T | undefined> {
    const rows = await (await getDb()).query(this.table, { where: '_id = ?', whereArgs: [id] });
    return rows.length ? this.build(rows[0]) : undefined;
  }

  protected async select(where?: string, whereArgs?: readonly SqlArg[], orderBy?: string): Promise<T[]> {
    const rows = await (await getDb()).query(this.table, { where, whereArgs, orderBy });
    return rows.map((r) => this.build(r));
  }

  protected async activeRows(): Promise<T[]> {
    return this.select('ativo = ?', ['1']);
  }

  async deleteAll(): Promise<void> {
    await (await getDb()).delete(this.table);
  }

  async inativaAll(): Promise<number> {
    return (await getDb()).rawUpdate(`update ${this.table} set ativo=?`, [false]);
  }
}

/**
 * Next-key insert (configuracoes, pessoas, rota_visita): the record always
 * becomes a new row under one above the largest key in use.
 */
export async function insertNextKey<T extends Record<T> & { id: number | null }>(rec: T): Promise<number> {
  const db = await getDb();
  const [row] = await db.rawQuery(`SELECT MAX(_id)+1 as id FROM ${rec.table}`);
  rec.id = (row?.id as number | null) ?? null;
  return db.insert(rec.table, rec.toMap());
}
