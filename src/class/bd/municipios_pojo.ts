/*
 * Converts a municipality between map and table row and lists those of one state. Reading follows
 * the order in fromMap and stops at the first value of the wrong kind, so a record can come back
 * partly filled; its error text is null only after a complete reading.
 */
import type { Row, Values } from '../../platform/sqlite/types';
import { type AnyMap, readFields } from './reading';
import { RecordBase } from './record';

/** A municipality, with its state and postcode range. */
export class MunicipiosPojo extends RecordBase<MunicipiosPojo> {
  readonly table = 'municipios';
  id: number | null = null;
  descricao: string | null = null;
  estadoId: number | null = null;
  cepInicial: number | null = null;
  cepFinal: number | null = null;
  ativo: boolean | null = null;
  error: string | null = null;

  static fromMap(map: AnyMap): MunicipiosPojo {
    const rec = new MunicipiosPojo();
    rec.error = readFields(map, (r) => {
      rec.id = r.id();
      rec.descricao = r.text('descricao');
      rec.estadoId = r.int('estado_id');
      // Only a whole number passes here: the text "01000" ends the reading, leaving both postcode
      // limits and the active flag null while the key, name and state stay set.
      rec.cepInicial = r.int('cep_inicial');
      rec.cepFinal = r.int('cep_final');
      // Cannot fail: a missing or null flag stays null, and a non-boolean counts as true unless it
      // is the number 0.
      rec.ativo = r.bool('ativo');
    });
    return rec;
  }

  protected build(row: Row): MunicipiosPojo {
    return MunicipiosPojo.fromMap(row);
  }

  toMap(): Values {
    return {
      _id: this.id,
      descricao: this.descricao,
      estado_id: this.estadoId,
      cep_inicial: this.cepInicial,
      cep_final: this.cepFinal,
      ativo: this.ativo,
    };
  }

  async insert(rec: MunicipiosPojo): Promise<number> {
    return this.insertRow(rec);
  }

  async update(rec: MunicipiosPojo): Promise<number> {
    return this.updateRow(rec);
  }

  async getWithId(id: number | null): Promise<MunicipiosPojo | undefined> {
    return this.getWithKey(id);
  }

  /** The state's municipalities by name, inactive ones included. */
  async getAllByEstadoId(estadoId: number | null): Promise<MunicipiosPojo[]> {
    return this.select('estado_id = ?', [estadoId], 'descricao asc');
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }
}
