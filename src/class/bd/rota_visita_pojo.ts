import type { Row, Values } from '../../platform/sqlite/types';
import { type AnyMap, type MapReader, readFields } from './reading';
import { RecordBase, getDb, insertNextKey } from './record';

/** A flag the web service leaves out when it is set: a missing key is true, and only the number 0 is false. */
function setUnlessZero(r: MapReader, key: string): boolean {
  if (!r.has(key)) return true;
  const v = r.map[key];
  return typeof v === 'boolean' ? v : v !== 0;
}

/**
 * A customer's place on a route. The `toMap` key order is also the key order
 * of a visit in the export sent to the web service.
 */
export class RotaVisitaPojo extends RecordBase<RotaVisitaPojo> {
  readonly table = 'rota_visita';
  id: number | null = null;
  idExterno: number | null = null;
  pessoaId: number | null = null;
  rotaId: number | null = null;
  ordem: number | null = null;
  ativo: boolean | null = null;
  exportado: boolean | null = null;
  error: string | null = null;

  static fromMap(map: AnyMap): RotaVisitaPojo {
    const rec = new RotaVisitaPojo();
    rec.error = readFields(map, (r) => {
      rec.id = r.id();
      rec.idExterno = r.id('id', 'id_externo');
      rec.pessoaId = r.int('pessoa_id');
      rec.rotaId = r.int('rota_id');
      rec.ordem = r.int('ordem');
      rec.ativo = setUnlessZero(r, 'ativo');
      rec.exportado = setUnlessZero(r, 'exportado');
    });
    return rec;
  }

  protected build(row: Row): RotaVisitaPojo {
    return RotaVisitaPojo.fromMap(row);
  }

  toMap(): Values {
    return {
      _id: this.id,
      id_externo: this.idExterno,
      pessoa_id: this.pessoaId,
      rota_id: this.rotaId,
      ordem: this.ordem,
      ativo: this.ativo,
      exportado: this.exportado,
    };
  }

  async insert(rec: RotaVisitaPojo): Promise<number> {
    return insertNextKey(rec);
  }

  async update(rec: RotaVisitaPojo): Promise<number> {
    return this.updateRow(rec);
  }

  async getWithId(id: number | null): Promise<RotaVisitaPojo | undefined> {
    return this.getWithKey(id);
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }

  /** Sets the route's visits inactive before the route is refreshed. */
  async inativaWithRotaId(rotaId: number | null): Promise<number> {
    return (await getDb()).rawUpdate('update rota_visita set ativo = ? where rota_id = ?', [false, rotaId]);
  }

  async getWithIdExterno(idExterno: number | null): Promise<RotaVisitaPojo | undefined> {
    return this.first('id_externo = ?', [idExterno]);
  }

  /** The customer's first visit. */
  async getWithPessoaId(pessoaId: number | null): Promise<RotaVisitaPojo | undefined> {
    return this.first('pessoa_id = ?', [pessoaId]);
  }

  /** Every visit not yet exported. */
  async getExport(): Promise<RotaVisitaPojo[]> {
    return this.select('exportado = ?', ['0']);
  }
}
