import type { Row, Values } from '../../platform/sqlite/types';
import { type AnyMap, type MapReader, readFields } from './reading';
import { RecordBase, insertNextKey } from './record';

/** Decimal places of the amount and quantity fields, default 2: a count outside 0 to 10 would stop order entry. */
function decimalPlaces(r: MapReader, key: string): number {
  const n = r.wholeText(key, 2) ?? 2;
  return n >= 0 && n <= 10 ? n : r.fail(key, 'um número de 0 a 10');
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
      rec.casasDecimais = decimalPlaces(r, 'casas_decimais');
      // Files upgraded from the first schema hold NULL here until the next synchronisation.
      rec.decimaisQuantidade = decimalPlaces(r, 'decimais_quantidade');
      rec.imprimeObs = r.flagS('imprime_obs');
      rec.limiteDescontoItens = r.flagS('limite_desconto_itens');
      rec.repeteItem = r.flagS('repete_item');
      rec.consultaTitulos = r.bool('consulta_titulos');
      rec.cabecalhoImpressao = r.text('cabecalho_impressao');
    });
    return rec;
  }

  protected build(row: Row): ConfiguracoesPojo {
    return ConfiguracoesPojo.fromMap(row);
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
