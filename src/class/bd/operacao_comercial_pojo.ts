import type { Row } from '../../platform/sqlite/types';
import { DescricaoAtivoRecord } from './descricao_ativo_record';
import { type AnyMap, readFields } from './reading';

/** A commercial operation of an order, with the price rules linked to it. */
export class OperacaoComercialPojo extends DescricaoAtivoRecord<OperacaoComercialPojo> {
  readonly table = 'operacao_comercial';
  /** The price-rule links as the web service sent them; never stored. */
  tabelaPreco: unknown[] | null = null;

  static fromMap(map: AnyMap): OperacaoComercialPojo {
    const rec = new OperacaoComercialPojo();
    rec.error = readFields(map, (r) => {
      rec.id = r.id();
      rec.descricao = r.text('descricao');
      // The web service leaves the flag out for current operations.
      rec.ativo = r.has('ativo') ? r.bool('ativo') : true;
      rec.tabelaPreco = r.list('tabela_preco');
    });
    return rec;
  }

  protected build(row: Row): OperacaoComercialPojo {
    return OperacaoComercialPojo.fromMap(row);
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }
}
