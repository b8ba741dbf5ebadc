import type { Row } from '../../platform/sqlite/types';
import { DescricaoAtivoRecord, readDescricaoAtivo } from './descricao_ativo_record';
import type { AnyMap } from './reading';

/** A customer category; also a key of the price rules. Kept at logout. */
export class PessoaCategoriaPojo extends DescricaoAtivoRecord<PessoaCategoriaPojo> {
  readonly table = 'pessoa_categoria';

  static fromMap(map: AnyMap): PessoaCategoriaPojo {
    return readDescricaoAtivo(new PessoaCategoriaPojo(), map);
  }

  protected build(row: Row): PessoaCategoriaPojo {
    return PessoaCategoriaPojo.fromMap(row);
  }
}
