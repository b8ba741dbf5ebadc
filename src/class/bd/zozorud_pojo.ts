import type { Row, Values } from "../../platform/sqlite/types";
import { type AnyMap, readFields } from "./reading";
import { Record, getDb } from "./record";
import { SearchWhere } from "./search_where";
import { likePattern } from "./search_text";

/** The header of one order taken on the device. */
export class ZozorudPojo extends Record<ZozorudPojo> {
  readonly table = "zozorud";
  id: number | null = null;
  pessoaIdCliente: number | null = null;
  condicaoPagamentoId: number | null = null;
  operacaoComercialId: number | null = null;
  idPedidoExterno: number | null = null;
  valorTotalPedido: number | null = null;
  valorDesconto: number | null = null;
  valorAcrescimo: number | null = null;
  valorTotalItens: number | null = null;
  pgFlex: number | null = null;
  tipoFrete: number | null = null;
  exportado: boolean | null = null;
  data: string | null = null;
  obs: string | null = null;

  /** A failed reading is dropped: the fields read before it keep their values. */
  static fromMap(map: AnyMap): ZozorudPojo {
    const p = new ZozorudPojo();
    readFields(map, (r) => {
      p.id = r.id();
      p.pessoaIdCliente = r.int("pessoa_id_cliente");
      p.condicaoPagamentoId = r.int("condicao_pagamento_id");
      p.operacaoComercialId = r.int("operacao_comercial_id");
      p.idPedidoExterno = r.int("id_pedido_externo");
      p.valorTotalPedido = r.real("valor_total_pedido");
      p.valorDesconto = r.real("valor_desconto");
      p.valorAcrescimo = r.real("valor_acrescimo");
      p.tipoFrete = r.int("tipo_frete");
      p.pgFlex = r.real("pg_flex");
      p.valorTotalItens = r.real("valor_total_itens");
      // Only the stored 1 means exported.
      p.exportado = r.value("exportado") === 1;
      p.data = r.text("data");
      p.obs = r.text("obs");
    });
    return p;
  }

  /** Also the key order of an order in the export. */
  toMap(): Values {
    return {
      _id: this.id,
      pessoa_id_cliente: this.pessoaIdCliente,
      condicao_pagamento_id: this.condicaoPagamentoId,
      operacao_comercial_id: this.operacaoComercialId,
      id_pedido_externo: this.idPedidoExterno,
      valor_total_pedido: this.valorTotalPedido,
      pg_flex: this.pgFlex,
      valor_desconto: this.valorDesconto,
      valor_acrescimo: this.valorAcrescimo,
      tipo_frete: this.tipoFrete,
      valor_total_itens: this.valorTotalItens,
      exportado: this.exportado,
      data: this.data,
      obs: this.obs,
    };
  }

  protected build(row: Row): ZozorudPojo {
    return ZozorudPojo.fromMap(row);
  }

  getWithId(id: number | null | undefined): Promise<ZozorudPojo | undefined> {
    return this.getWithKey(id);
  }

  /** Removes the order row only; its lines are the caller's to delete first. */
  async deleteWithId(id: number | null | undefined): Promise<number> {
    return (await getDb()).delete(this.table, "_id = ?", [id]);
  }

  /**
   * Orders with their customer, newest first; each filter applies only when
   * given. The name matches the customer's name followed by the trade name,
   * a missing one counting as empty so customers without a trade name are found.
   */
  async getPedidoList(
    dataIni: string | null | undefined,
    dataFim: string | null | undefined,
    exportado: number | null | undefined,
    nome: string | null | undefined,
    pedidoId?: number | null,
  ): Promise<Row[]> {
    const where = new SearchWhere()
      .addWhen(pedidoId, "zozorud._id = ?")
      .addWhen(dataIni, "zozorud.data >= ?")
      .addWhen(dataFim, "zozorud.data <= ?")
      .addWhen(exportado, "zozorud.exportado = ?")
      .addWhen(
        nome ? likePattern(nome) : null,
        "(ifnull(pessoas.nome, '') || ifnull(pessoas.nome_fantasia, '')) LIKE ?",
      );
    return (await getDb()).rawQuery(
      "SELECT zozorud._id, zozorud.pg_flex, zozorud.id_pedido_externo, zozorud.valor_total_pedido," +
        " zozorud.valor_total_itens, zozorud.data, pessoas.codigo, pessoas.nome, pessoas.nome_fantasia," +
        " zozorud.valor_desconto, zozorud.exportado" +
        " FROM zozorud INNER JOIN pessoas ON pessoas._id = zozorud.pessoa_id_cliente" +
        `${where.sql} ORDER BY zozorud._id DESC`,
      where.args,
    );
  }

  /**
   * The orders still to be sent, each carrying the customer's web-service key
   * in `pessoaIdCliente`; the VO-Raza amount is not sent.
   */
  async getExport(): Promise<ZozorudPojo[]> {
    const rows = await (
      await getDb()
    ).rawQuery(
      "SELECT zozorud._id, zozorud.condicao_pagamento_id, zozorud.operacao_comercial_id," +
        " zozorud.id_pedido_externo, zozorud.valor_total_pedido, zozorud.valor_desconto, zozorud.valor_acrescimo," +
        " zozorud.tipo_frete, zozorud.valor_total_itens, zozorud.exportado, zozorud.data, zozorud.obs," +
        " pessoas.id_externo AS pessoa_id_cliente" +
        " FROM zozorud INNER JOIN pessoas ON pessoas._id = zozorud.pessoa_id_cliente WHERE zozorud.exportado = ?",
      [0],
    );
    return rows.map((row) => ZozorudPojo.fromMap(row));
  }
}
