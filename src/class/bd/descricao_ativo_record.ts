import type { Values } from '../../platform/sqlite/types';
import { type AnyMap, readFields } from './reading';
import { RecordBase } from './record';

/**
 * The shape shared by routes, customer categories, customer regions, payment
 * terms and commercial operations: the web service's key, a name and the
 * active flag. Only active entries are listed.
 */
export abstract class DescricaoAtivoRecord<T extends DescricaoAtivoRecord<T>> extends RecordBase<T> {
  id: number | null = null;
  descricao: string | null = null;
  ativo: boolean | null = null;
  error: string | null = null;

  toMap(): Values {
    return { _id: this.id, descricao: this.descricao, ativo: this.ativo };
  }

  async insert(rec: T): Promise<number> {
    return this.insertRow(rec);
  }

  async update(rec: T): Promise<number> {
    return this.updateRow(rec);
  }

  async getWithId(id: number | null): Promise<T | undefined> {
    return this.getWithKey(id);
  }

  async getAll(): Promise<T[]> {
    return this.activeRows();
  }

  async inativaAll(except?: readonly number[]): Promise<number> {
    return this.inactivateRows(except);
  }
}

/** Reads `_id`, `descricao` and the lenient `ativo` into `rec`. */
export function readDescricaoAtivo<T extends DescricaoAtivoRecord<T>>(rec: T, map: AnyMap): T {
  rec.error = readFields(map, (r) => {
    rec.id = r.id();
    rec.descricao = r.text('descricao');
    rec.ativo = r.bool('ativo');
  });
  return rec;
}
