import type { Row, Values } from "../../platform/sqlite/types";
import { type AnyMap, readFields } from "./reading";
import { Record, getDb } from "./record";

/** The lines of one order, for the statements that reach grid rows through their line. */
const LINHAS_DO_PEDIDO =
  "itens_pedido_id IN (SELECT _id FROM itens_pedido WHERE pedido_id = ?)";

/** The grid cell that an order line sells, with its quantity. */
export class ZozorudItensGradePojo extends Record<ZozorudItensGradePojo> {
  readonly table = "itens_pedido_grade";
  id: number | null = null;
  itensPedidoId: number | null = null;
  itensGradeId: number | null = null;
  quantidade: number | null = null;
  excluir: boolean | null = null;

  /** A failed reading is dropped: the fields read before it keep their values. */
  static fromMap(map: AnyMap): ZozorudItensGradePojo {
    const p = new ZozorudItensGradePojo();
    readFields(map, (r) => {
      p.id = r.id();
      p.itensPedidoId = r.int("itens_pedido_id");
      p.itensGradeId = r.int("itens_grade_id");
      p.quantidade = r.real("quantidade");
      p.excluir = r.bool("excluir");
    });
    return p;
  }

  /** Also the key order of a grid row in the order export. */
  toMap(): Values {
    return {
      _id: this.id,
      itens_pedido_id: this.itensPedidoId,
      itens_grade_id: this.itensGradeId,
      quantidade: this.quantidade,
      excluir: this.excluir,
    };
  }

  protected build(row: Row): ZozorudItensGradePojo {
    return ZozorudItensGradePojo.fromMap(row);
  }

  /** The grid row of one line, or null when it has none. */
  async getWithIdPedidoItemId(
    itensPedidoId: number | null | undefined,
  ): Promise<ZozorudItensGradePojo | null> {
    const rows = await (
      await getDb()
    ).query(this.table, {
      where: "itens_pedido_id = ?",
      whereArgs: [itensPedidoId],
    });
    return rows.length ? this.build(rows[0]) : null;
  }

  /** The grid rows of every line of the order that sells the item. */
  async getWithIdPedidoItem(
    itemId: number | null | undefined,
    pedidoId: number | null | undefined,
  ): Promise<ZozorudItensGradePojo[]> {
    const rows = await (
      await getDb()
    ).rawQuery(
      "SELECT g._id, g.itens_pedido_id, g.itens_grade_id, g.quantidade, g.excluir FROM itens_pedido_grade g" +
        " INNER JOIN itens_pedido l ON l._id = g.itens_pedido_id WHERE l.item_id = ? AND l.pedido_id = ?",
      [itemId, pedidoId],
    );
    return rows.map((row) => this.build(row));
  }

  /** Marks every grid row of the order's lines for deletion. */
  async updateExcluir(pedidoId: number | null | undefined): Promise<void> {
    await (
      await getDb()
    ).rawUpdate(
      `UPDATE itens_pedido_grade SET excluir = ? WHERE ${LINHAS_DO_PEDIDO}`,
      [true, pedidoId],
    );
  }

  /** Deletes the order's grid rows still marked; runs before the lines go, as it finds them through them. */
  async deleteWithPedidoId(
    pedidoId: number | null | undefined,
  ): Promise<number> {
    return (await getDb()).rawDelete(
      `DELETE FROM itens_pedido_grade WHERE excluir = ? AND ${LINHAS_DO_PEDIDO}`,
      [1, pedidoId],
    );
  }
}
