/*
 * Carries receivable titles between the web service's maps, the "titulos" table and the screens
 * that list them. A map or row becomes an object through fromMap, and toMap gives the same columns
 * back for writing. Dates stay as text all the way, unlike amounts, which are read as decimals.
 * The filtered list bypasses the object and hands out plain rows.
 */
import type { Row, Values } from "../../platform/sqlite/types";
import { type AnyMap, type MapReader, readFields } from "./reading";
import { Record, getDb } from "./record";
import { SearchWhere } from "./search_where";
import { likePattern } from "./search_text";

/** The text form of whatever the map holds; a missing value becomes "null", as the server's reader always gave. */
function asText(r: MapReader, key: string): string {
  // A number 12 gives "12"; null gives the four-letter text, so a null check on these fields
  // misses it.
  return String(r.value(key) ?? null);
}

/** A receivable title of a customer, as the web service sends it. */
export class TitulosPojo extends Record<TitulosPojo> {
  readonly table = "titulos";
  error: string | null = null;
  id: number | null = null;
  nome: string | null = null;
  dataEmissao: string | null = null;
  dataVencimento: string | null = null;
  valorSaldo: number | null = null;
  valorOriginal: number | null = null;
  numeroDocumento: string | null = null;
  parcela: string | null = null;
  situacao: string | null = null;

  static fromMap(map: AnyMap): TitulosPojo {
    const p = new TitulosPojo();
    // Reading stops at the first failure: fields after it in this order stay null, and the failure
    // text lands in error, which toMap leaves out.
    p.error = readFields(map, (r) => {
      p.id = r.id();
      p.nome = r.text("nome");
      p.dataEmissao = r.text("data_emissao");
      p.dataVencimento = r.text("data_vencimento");
      p.valorSaldo = r.decimal("valor_saldo");
      p.valorOriginal = r.decimal("valor_original");
      p.numeroDocumento = asText(r, "numero_documento");
      p.parcela = asText(r, "parcela");
      p.situacao = asText(r, "situacao");
    });
    return p;
  }

  toMap(): Values {
    return {
      _id: this.id,
      nome: this.nome,
      data_emissao: this.dataEmissao,
      data_vencimento: this.dataVencimento,
      valor_saldo: this.valorSaldo,
      valor_original: this.valorOriginal,
      numero_documento: this.numeroDocumento,
      parcela: this.parcela,
      situacao: this.situacao,
    };
  }

  protected build(row: Row): TitulosPojo {
    return TitulosPojo.fromMap(row);
  }

  getWithId(id: number | null | undefined): Promise<TitulosPojo | undefined> {
    return this.getWithKey(id);
  }

  /** Titles by due-date range, status and customer name, latest due date first; each filter only when given. */
  async getList(
    dataIni: string | null | undefined,
    dataFim: string | null | undefined,
    situacao: string | null | undefined,
    nome: string | null | undefined,
  ): Promise<Row[]> {
    // Bounds are inclusive and compare as text, which follows the calendar only for year-first
    // dates: "2024-02-10" sorts before "2024-10-02". An empty name passes null, so no pattern is
    // built.
    const where = new SearchWhere()
      .addWhen(dataIni, "data_vencimento >= ?")
      .addWhen(dataFim, "data_vencimento <= ?")
      .addWhen(situacao, "situacao = ?")
      .addWhen(nome ? likePattern(nome) : null, "nome LIKE ?");
    return (await getDb()).rawQuery(
      `SELECT * FROM titulos${where.sql} ORDER BY data_vencimento DESC`,
      where.args,
    );
  }
}
