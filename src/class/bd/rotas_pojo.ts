/*
 * Binds the shared description-and-active record to the `rotas` table; stored rows are built
 * through `fromMap` too.
 */
import type { Row } from '../../platform/sqlite/types';
import { DescricaoAtivoRecord, readDescricaoAtivo } from './descricao_ativo_record';
import type { AnyMap } from './reading';

/** A sales route, on which customers are visited in order. */
export class RotasPojo extends DescricaoAtivoRecord<RotasPojo> {
  readonly table = 'rotas';

  static fromMap(map: AnyMap): RotasPojo {
    return readDescricaoAtivo(new RotasPojo(), map);
  }

  protected build(row: Row): RotasPojo {
    return RotasPojo.fromMap(row);
  }

  /**
   * Where foreign keys are enforced, the schema's ON DELETE CASCADE also removes the `rota_visita`
   * rows of the deleted routes.
   */
  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }
}
