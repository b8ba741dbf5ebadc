/*
 * Maps a state between a plain map and its table row, and passes storage calls on to the base
 * record. Stored rows are read through fromMap too, so a value of the wrong kind shows up in the
 * record's error text instead of being thrown.
 */
import type { Row, Values } from '../../platform/sqlite/types';
import { type AnyMap, readFields } from './reading';
import { RecordBase } from './record';

/** A state. Its column `uf` is never written or read. */
export class EstadosPojo extends RecordBase<EstadosPojo> {
  readonly table = 'estados';
  id: number | null = null;
  descricao: string | null = null;
  error: string | null = null;

  static fromMap(map: AnyMap): EstadosPojo {
    const rec = new EstadosPojo();
    rec.error = readFields(map, (r) => {
      // A present "id" wins over "_id", even when it is null: {id: 7, _id: 3} gives 7, {id: null,
      // _id: 3} gives null.
      rec.id = r.id();
      rec.descricao = r.text('descricao');
    });
    return rec;
  }

  protected build(row: Row): EstadosPojo {
    return EstadosPojo.fromMap(row);
  }

  toMap(): Values {
    return { _id: this.id, descricao: this.descricao };
  }

  async insert(rec: EstadosPojo): Promise<number> {
    return this.insertRow(rec);
  }

  async update(rec: EstadosPojo): Promise<number> {
    return this.updateRow(rec);
  }

  async getWithId(id: number | null): Promise<EstadosPojo | undefined> {
    return this.getWithKey(id);
  }

  /** Every state, by name. */
  async getAll(): Promise<EstadosPojo[]> {
    return this.select(undefined, undefined, 'descricao asc');
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }
}
