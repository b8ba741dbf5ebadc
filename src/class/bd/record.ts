import type { DbHandle, Row, SqlArg, Values } from '../../platform/sqlite/types';
import { DatabaseProvider } from './database_provider';
import { tableWritten } from './same_reply';

export function getDb(): Promise<DbHandle> {
  return DatabaseProvider.db.getDatabaseInstanace();
}

/** The handle for a write of a record class to `table` (see `same_reply`). */
async function writing(table: string): Promise<DbHandle> {
  const db = await getDb();
  tableWritten(db, table);
  return db;
}

/**
 * The core every record class stands on: the table it is bound to, its column
 * map and the statements of the common operations. The operations are
 * protected so that each class offers exactly the ones its table has. Each
 * asks the provider for the handle first and then runs its statements in order.
 */
export abstract class RecordBase<T extends RecordBase<T>> {
  abstract readonly table: string;
  abstract toMap(): Values;
  /** Builds a record of this class from a stored row. */
  protected abstract build(row: Row): T;

  /** Plain insert: INSERT OR REPLACE of the whole row; completes with its key. */
  protected async insertRow(rec: T): Promise<number> {
    return (await writing(this.table)).insert(this.table, rec.toMap());
  }

  /** Rewrites the whole row whose key is the record's `_id`. */
  protected async updateRow(rec: T): Promise<number> {
    const map = rec.toMap();
    return (await writing(this.table)).update(this.table, map, '_id = ?', [map._id]);
  }

  protected async getWithKey(id: number | null | undefined): Promise<T | undefined> {
    const rows = await (await getDb()).query(this.table, { where: '_id = ?', whereArgs: [id] });
    return rows.length ? this.build(rows[0]) : undefined;
  }

  protected async first(where: string, whereArgs: readonly SqlArg[]): Promise<T | undefined> {
    const [row] = await (await getDb()).query(this.table, { where, whereArgs, limit: 1 });
    return row ? this.build(row) : undefined;
  }

  protected async select(where?: string, whereArgs?: readonly SqlArg[], orderBy?: string): Promise<T[]> {
    const rows = await (await getDb()).query(this.table, { where, whereArgs, orderBy });
    return rows.map((r) => this.build(r));
  }

  protected async activeRows(): Promise<T[]> {
    return this.select('ativo = ?', ['1']);
  }

  protected async deleteRows(): Promise<void> {
    await (await writing(this.table)).delete(this.table);
  }

  /**
   * `ativo` false on every row (under `where`, a condition without
   * arguments). With `except`, the rows with those keys are left out, and so
   * are rows already inactive: the same rows end inactive, and none is
   * rewritten with the value it holds.
   */
  protected async inactivateRows(except?: readonly number[], where?: string): Promise<number> {
    const conds = where ? [where] : [];
    const args: SqlArg[] = [false];
    if (except) {
      conds.push('ativo is not ?', '_id not in (select value from json_each(?))');
      args.push(false, JSON.stringify(except));
    }
    return (await writing(this.table)).rawUpdate(`update ${this.table} set ativo=?${conds.length ? ` where ${conds.join(' and ')}` : ''}`, args);
  }
}

/**
 * A record class with the plain insert, update and deleteAll. `inativaAll` is
 * left to the classes whose table has an `ativo` column.
 */
export abstract class Record<T extends Record<T>> extends RecordBase<T> {
  async insert(rec: T): Promise<number> {
    return this.insertRow(rec);
  }

  async update(rec: T): Promise<number> {
    return this.updateRow(rec);
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }
}

/**
 * Next-key insert (configuracoes, pessoas, rota_visita): the record always
 * becomes a new row under one above the largest key in use.
 */
export async function insertNextKey<T extends RecordBase<T> & { id: number | null }>(rec: T): Promise<number> {
  const db = await writing(rec.table);
  const [row] = await db.rawQuery(`SELECT MAX(_id)+1 as id FROM ${rec.table}`);
  rec.id = (row?.id as number | null) ?? null;
  return db.insert(rec.table, rec.toMap());
}
