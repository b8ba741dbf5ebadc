import type { Row, SqlValue, Values } from "../../platform/sqlite/types";
import { type AnyMap, readFields } from "./reading";
import { Record, getDb } from "./record";
import { ZozorudItensGradePojo } from "./zozorud_itens_grade_pojo";

/** One group of an order's lines in the export, with the grid rows of those lines. */
export interface ItensPedidoExport {
  item_id: SqlValue;
  valor_original: SqlValue;
  valor_venda: SqlValue;
  quantidade: SqlValue;
  valor_desconto: SqlValue;
  valor_acrescimo: SqlValue;
  valor_total_itens: SqlValue;
  grade: Values[] | null;
}

/** Lines group by item and both prices; NULLs form one group, as in GROUP BY. */
const groupKey = (row: Row) =>
  JSON.stringify([row.item_id, row.valor_original, row.valor_venda]);

/** One line of an order. */
export class ZozorudItensPojo extends Record<ZozorudItensPojo> {
  readonly table = "itens_pedido";
  id: number | null = null;
  pedidoId: number | null = null;
  itemId: number | null = null;
  valorOriginal: number | null = null;
  quantidade: number | null = null;
  valorVenda: number | null = null;
  valorDesconto: number | null = null;
  valorAcrescimo: number | null = null;
  valorTotalItens: number | null = null;
  excluir: boolean | null = null;

  /** A failed reading is dropped: the fields read before it keep their values. */
  static fromMap(map: AnyMap): ZozorudItensPojo {
    const p = new ZozorudItensPojo();
    readFields(map, (r) => {
      p.id = r.id();
      p.pedidoId = r.int("pedido_id");
      p.itemId = r.int("item_id");
      p.valorOriginal = r.real("valor_original");
      p.valorVenda = r.real("valor_venda");
      p.quantidade = r.real("quantidade");
      p.valorDesconto = r.real("valor_desconto");
      p.valorAcrescimo = r.real("valor_acrescimo");
      p.valorTotalItens = r.real("valor_total_itens");
      p.excluir = r.bool("excluir");
    });
    return p;
  }

  toMap(): Values {
    return {
      _id: this.id,
      pedido_id: this.pedidoId,
      item_id: this.itemId,
      valor_original: this.valorOriginal,
      valor_venda: this.valorVenda,
      quantidade: this.quantidade,
      valor_desconto: this.valorDesconto,
      valor_acrescimo: this.valorAcrescimo,
      valor_total_itens: this.valorTotalItens,
      excluir: this.excluir,
    };
  }

  protected build(row: Row): ZozorudItensPojo {
    return ZozorudItensPojo.fromMap(row);
  }

  getWithId(
    id: number | null | undefined,
  ): Promise<ZozorudItensPojo | undefined> {
    return this.getWithKey(id);
  }

  /**
   * The order's lines with their item's columns (lines whose item is gone
   * are left out), marked or not. The item's `_id` equals the line's `item_id`.
   */
  async getItensPedido(pedidoId: number | null | undefined): Promise<Row[]> {
    return (await getDb()).rawQuery(
      "SELECT itens_pedido._id, itens_pedido.pedido_id, itens_pedido.item_id, itens_pedido.valor_original," +
        " itens_pedido.valor_venda, itens_pedido.quantidade, itens_pedido.valor_desconto, itens_pedido.valor_acrescimo," +
        " itens_pedido.valor_total_itens, itens_pedido.excluir, itens.descricao, itens.codigo AS item_cod," +
        " itens.barras, itens.descricao AS item_desc, itens.marca, itens.abreviacao, itens.valor_venda_minimo" +
        " FROM itens_pedido INNER JOIN itens ON itens._id = itens_pedido.item_id WHERE itens_pedido.pedido_id = ?",
      [pedidoId],
    );
  }

  /**
   * The order's lines for the export: one group per item and pair of prices
   * with the summed amounts, each with the grid rows of its own lines only
   * (null when there are none), so no grid quantity is sent twice. The sums
   * run over the lines themselves, so a line counts once however many grid
   * rows it has.
   */
  async getItensPedidoExport(
    pedidoId: number | null | undefined,
  ): Promise<ItensPedidoExport[]> {
    const db = await getDb();
    const groups = await db.rawQuery(
      "SELECT item_id, valor_original, valor_venda, SUM(quantidade) AS quantidade," +
        " SUM(valor_desconto) AS valor_desconto, SUM(valor_acrescimo) AS valor_acrescimo," +
        " SUM(valor_total_itens) AS valor_total_itens" +
        " FROM itens_pedido WHERE pedido_id = ? GROUP BY item_id, valor_original, valor_venda",
      [pedidoId],
    );
    if (!groups.length) return [];
    const gradeRows = await db.rawQuery(
      "SELECT g._id, g.itens_pedido_id, g.itens_grade_id, g.quantidade, g.excluir," +
        " l.item_id, l.valor_original, l.valor_venda" +
        " FROM itens_pedido_grade g INNER JOIN itens_pedido l ON l._id = g.itens_pedido_id WHERE l.pedido_id = ?",
      [pedidoId],
    );
    const gradeByGroup = new Map<string, Values[]>();
    for (const row of gradeRows) {
      const key = groupKey(row);
      const list = gradeByGroup.get(key) ?? [];
      list.push(ZozorudItensGradePojo.fromMap(row).toMap());
      gradeByGroup.set(key, list);
    }
    return groups.map((g) => ({
      item_id: g.item_id,
      valor_original: g.valor_original,
      valor_venda: g.valor_venda,
      quantidade: g.quantidade,
      valor_desconto: g.valor_desconto,
      valor_acrescimo: g.valor_acrescimo,
      valor_total_itens: g.valor_total_itens,
      grade: gradeByGroup.get(groupKey(g)) ?? null,
    }));
  }

  /** Marks every line of the order for deletion. */
  async updateExcluir(pedidoId: number | null | undefined): Promise<void> {
    await (
      await getDb()
    ).rawUpdate("UPDATE itens_pedido SET excluir = ? WHERE pedido_id = ?", [
      true,
      pedidoId,
    ]);
  }

  /** Deletes the order's lines still marked. */
  async deleteWithPedidoId(
    pedidoId: number | null | undefined,
  ): Promise<number> {
    return (await getDb()).delete(this.table, "pedido_id = ? and excluir=?", [
      pedidoId,
      1,
    ]);
  }
}
