/*
 * Keeps one balance, read from a map or a stored row by the same fromMap; the lookup takes no key
 * because it always asks for key 1.
 */
import type { Row, Values } from '../../platform/sqlite/types';
import { type AnyMap, readFields } from './reading';
import { RecordBase } from './record';

/** The representative's VO-Raza balance: the single row under the key 1. */
export class PgflexPojo extends RecordBase<PgflexPojo> {
  readonly table = 'pg_flex';
  id: number | null = null;
  saldo: number | null = null;
  error: string | null = null;

  static fromMap(map: AnyMap): PgflexPojo {
    const rec = new PgflexPojo();
    rec.error = readFields(map, (r) => {
      // Naming the key limits the look-up to "_id"; a map with only "id" gives a null key.
      rec.id = r.id('_id');
      // Without a default for empty text, "" ends the reading with an error and a null balance;
      // "12.50" gives 12.5.
      rec.saldo = r.decimal('saldo');
    });
    return rec;
  }

  protected build(row: Row): PgflexPojo {
    return PgflexPojo.fromMap(row);
  }

  toMap(): Values {
    return { _id: this.id, saldo: this.saldo };
  }

  async insert(rec: PgflexPojo): Promise<number> {
    return this.insertRow(rec);
  }

  async update(rec: PgflexPojo): Promise<number> {
    return this.updateRow(rec);
  }

  async getWithId(): Promise<PgflexPojo | undefined> {
    return this.getWithKey(1);
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }
}
