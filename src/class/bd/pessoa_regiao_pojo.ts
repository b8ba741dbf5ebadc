import type { Row } from '../../platform/sqlite/types';
import { DescricaoAtivoRecord, readDescricaoAtivo } from './descricao_ativo_record';
import type { AnyMap } from './reading';

/** A customer region; also a key of the price rules. Kept at logout. */
export class PessoaRegiaoPojo extends DescricaoAtivoRecord<PessoaRegiaoPojo> {
  readonly table = 'pessoa_regiao';

  static fromMap(map: AnyMap): PessoaRegiaoPojo {
    return readDescricaoAtivo(new PessoaRegiaoPojo(), map);
  }

  protected build(row: Row): PessoaRegiaoPojo {
    return PessoaRegiaoPojo.fromMap(row);
  }
}
