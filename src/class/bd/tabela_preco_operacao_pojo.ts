import type { Row, Values } from "../../platform/sqlite/types";
import { type AnyMap, readFields } from "./reading";
import { RecordBase, getDb } from "./record";

/**
 * A link between a price rule and a commercial operation it applies to. Links
 * are only ever replaced as a whole per operation, so there is no update.
 */
export class TabelaPrecoOperacaoPojo extends RecordBase<TabelaPrecoOperacaoPojo> {
  readonly table = "tabela_preco_operacao";
  id: number | null = null;
  operacaoComercialId: number | null = null;
  tabelaPrecoRegraId: number | null = null;

  /** A failed reading is dropped: the fields read before it keep their values. */
  static fromMap(map: AnyMap): TabelaPrecoOperacaoPojo {
    const p = new TabelaPrecoOperacaoPojo();
    readFields(map, (r) => {
      p.id = r.id();
      // Only the server's link objects carry it; the import sets it from the enclosing operation anyway.
      p.operacaoComercialId = r.has("id")
        ? r.int("operacao_comercial_id")
        : null;
      p.tabelaPrecoRegraId = r.int("tabela_preco_regra_id");
    });
    return p;
  }

  toMap(): Values {
    return {
      _id: this.id,
      operacao_comercial_id: this.operacaoComercialId,
      tabela_preco_regra_id: this.tabelaPrecoRegraId,
    };
  }

  protected build(row: Row): TabelaPrecoOperacaoPojo {
    return TabelaPrecoOperacaoPojo.fromMap(row);
  }

  async insert(rec: TabelaPrecoOperacaoPojo): Promise<number> {
    return this.insertRow(rec);
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }

  /** Whether any price rule is linked to the operation (false for a null id). */
  async isOperacaoTabelapreco(
    operacaoComercialId: number | null | undefined,
  ): Promise<boolean> {
    const rows = await (
      await getDb()
    ).query(this.table, {
      columns: ["_id"],
      where: "operacao_comercial_id = ?",
      whereArgs: [operacaoComercialId],
      limit: 1,
    });
    return rows.length > 0;
  }

  /** Deletes the links of one operation; completes with the number deleted. */
  async deleteWitchOperacaoId(
    operacaoComercialId: number | null | undefined,
  ): Promise<number> {
    return (await getDb()).delete(this.table, "operacao_comercial_id = ? ", [
      operacaoComercialId,
    ]);
  }
}
