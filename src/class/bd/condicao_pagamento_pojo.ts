/*
 * Binds the shared key, name and active-flag record to one table; a stored row passes through the
 * same fromMap as any other map, so both follow the same rules.
 */
import type { Row } from '../../platform/sqlite/types';
import { DescricaoAtivoRecord, readDescricaoAtivo } from './descricao_ativo_record';
import type { AnyMap } from './reading';

/** A payment term of an order. Kept at logout. */
export class CondicaoPagamentoPojo extends DescricaoAtivoRecord<CondicaoPagamentoPojo> {
  readonly table = 'condicao_pagamento';

  static fromMap(map: AnyMap): CondicaoPagamentoPojo {
    return readDescricaoAtivo(new CondicaoPagamentoPojo(), map);
  }

  protected build(row: Row): CondicaoPagamentoPojo {
    return CondicaoPagamentoPojo.fromMap(row);
  }
}
