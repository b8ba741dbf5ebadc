import type { Row, Values } from '../../platform/sqlite/types';
import { type AnyMap, readFields } from './reading';
import { RecordBase, insertNextKey } from './record';

/** Decimal places that order entry can show and type; a count outside them would stop it. */
export function decimaisUtilizaveis(n: number | null): boolean {
  return n !== null && n >= 0 && n <= 10;
}

/** The representative's settings: the single row under the key 1; while it exists the user is logged in. */
export class ConfiguracoesPojo extends RecordBase<ConfiguracoesPojo> {
  readonly table = 'configuracoes';
  id: number | null = null;
  impressoraAddress: string | null = null;
  empresa: string | null = null;
  pgFlex: boolean | null = null;
  limiteDesconto: number | null = null;
  imprimeObs: boolean | null = null;
  cabecalhoImpressao: string | null = null;
  limiteDescontoItens: boolean | null = null;
  casasDecimais: number | null = null;
  decimaisQuantidade: number | null = null;
  repeteItem: boolean | null = null;
  consultaTitulos: boolean | null = null;
  error: string | null = null;

  /** Reads the web service's preferences or the stored row (the web service sends no key). */
  static fromMap(map: AnyMap): ConfiguracoesPojo {
    const rec = new ConfiguracoesPojo();
    rec.error = readFields(map, (r) => {
      rec.id = r.id('_id');
      rec.impressoraAddress = r.text('impressora_address');
      rec.empresa = r.text('empresa');
      rec.pgFlex = r.flagS('pg_flex');
      rec.limiteDesconto = r.decimal('limite_desconto', 0) ?? 0;
      rec.casasDecimais = r.wholeText('casas_decimais', 2) ?? 2;
      // Files upgraded from the first schema hold NULL here until the next synchronisation.
      rec.decimaisQuantidade = r.wholeText('decimais_quantidade', 2) ?? 2;
      rec.imprimeObs = r.flagS('imprime_obs');
      rec.limiteDescontoItens = r.flagS('limite_desconto_itens');
      rec.repeteItem = r.flagS('repete_item');
      rec.consultaTitulos = r.bool('consulta_titulos');
      rec.cabecalhoImpressao = r.text('cabecalho_impressao');
    });
    return rec;
  }

  /**
   * The stored row. A decimals count stored before the service's counts were
   * checked falls back to 2 rather than stop order entry; the limits after it
   * are read all the same.
   */
  protected build(row: Row): ConfiguracoesPojo {
    const rec = ConfiguracoesPojo.fromMap(row);
    if (!decimaisUtilizaveis(rec.casasDecimais)) rec.casasDecimais = 2;
    if (!decimaisUtilizaveis(rec.decimaisQuantidade)) rec.decimaisQuantidade = 2;
    return rec;
  }

  toMap(): Values {
    return {
      _id: this.id,
      impressora_address: this.impressoraAddress,
      empresa: this.empresa,
      pg_flex: this.pgFlex,
      limite_desconto: this.limiteDesconto,
      imprime_obs: this.imprimeObs,
      cabecalho_impressao: this.cabecalhoImpressao,
      limite_desconto_itens: this.limiteDescontoItens,
      casas_decimais: this.casasDecimais,
      decimais_quantidade: this.decimaisQuantidade,
      repete_item: this.repeteItem,
      consulta_titulos: this.consultaTitulos,
    };
  }

  /** Next-key insert: in the empty table the row gets the key 1. */
  async insert(rec: ConfiguracoesPojo): Promise<number> {
    return insertNextKey(rec);
  }

  async update(rec: ConfiguracoesPojo): Promise<number> {
    return this.updateRow(rec);
  }

  async getWithId(): Promise<ConfiguracoesPojo | undefined> {
    return this.getWithKey(1);
  }

  async getAll(): Promise<ConfiguracoesPojo[]> {
    return this.select();
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }
}
