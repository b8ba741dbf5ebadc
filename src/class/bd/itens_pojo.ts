import type { Row, SqlArg, Values } from '../../platform/sqlite/types';
import { type AnyMap, readFields } from './reading';
import { RecordBase, getDb } from './record';
import { checkOrderColumn, likePattern } from './search_text';

export const ITENS_ORDER_COLUMNS = ['itens.descricao', 'itens.codigo'] as const;
export type ItensOrderColumn = (typeof ITENS_ORDER_COLUMNS)[number];

// `grade` is the item's own key when it has at least one grid cell, active or
// not. A correlated look-up on the indexed item_id gives one row per item
// without joining and regrouping every cell of a big catalogue.
const GRADE = 'CASE WHEN EXISTS (SELECT 1 FROM itens_grade WHERE itens_grade.item_id = itens._id) THEN itens._id END AS grade';
const ITEM_COLUMNS =
  'itens._id, itens.codigo, itens.barras, itens.descricao, itens.valor_venda, itens.valor_venda_minimo, itens.quantidade_estoque';

/** Item ids of the open order's lines, given as "12,15,31," (each followed by a comma). */
function parseItemIds(ids: string | null): number[] {
  if (!ids) return [];
  return ids
    .slice(0, -1)
    .split(',')
    .map((piece) => {
      const t = piece.trim();
      if (!/^[+-]?\d+$/.test(t)) throw new Error(`Código de item inválido na lista: "${piece}"`);
      return Number(t);
    });
}

/** A sales item with its prices and stock. */
export class ItensPojo extends RecordBase<ItensPojo> {
  readonly table = 'itens';
  id: number | null = null;
  codigo: string | null = null;
  barras: string | null = null;
  descricao: string | null = null;
  valorVenda: number | null = null;
  valorVendaMinimo: number | null = null;
  quantidadeEstoque: number | null = null;
  abreviacao: string | null = null;
  marca: string | null = null;
  ativo: boolean | null = null;
  /** The grid-cell maps as the web service sent them; never stored. */
  itemGrade: unknown[] | null = null;
  error: string | null = null;

  static fromMap(map: AnyMap): ItensPojo {
    const rec = new ItensPojo();
    rec.error = readFields(map, (r) => {
      rec.id = r.id('cod_externo', '_id');
      rec.codigo = r.text('codigo');
      rec.barras = r.text('barras');
      rec.descricao = r.text('descricao');
      // The web service sends an unset amount as "".
      rec.valorVenda = r.decimal('valor_venda', 0);
      rec.valorVendaMinimo = r.decimal('valor_venda_minimo', 0);
      rec.quantidadeEstoque = r.decimal('quantidade_estoque', 0);
      rec.abreviacao = r.text('abreviacao');
      rec.marca = r.text('marca');
      rec.itemGrade = r.list('item_grade');
      rec.ativo = r.bool('ativo');
    });
    return rec;
  }

  protected build(row: Row): ItensPojo {
    return ItensPojo.fromMap(row);
  }

  toMap(): Values {
    return {
      _id: this.id,
      codigo: this.codigo,
      barras: this.barras,
      descricao: this.descricao,
      valor_venda: this.valorVenda,
      valor_venda_minimo: this.valorVendaMinimo,
      quantidade_estoque: this.quantidadeEstoque,
      abreviacao: this.abreviacao,
      marca: this.marca,
      ativo: this.ativo,
    };
  }

  async insert(rec: ItensPojo): Promise<number> {
    return this.insertRow(rec);
  }

  async update(rec: ItensPojo): Promise<number> {
    return this.updateRow(rec);
  }

  async getWithId(id: number | null): Promise<ItensPojo | undefined> {
    return this.getWithKey(id);
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }

  /** The item search: active items whose description and code contain the text; at most 100 rows. */
  async getPedidoList(texto: string | null, ordem: string | null): Promise<Row[]> {
    const orderColumn = checkOrderColumn(ordem, ITENS_ORDER_COLUMNS);
    const sql =
      `SELECT ${ITEM_COLUMNS}, itens.abreviacao, itens.marca, ${GRADE} FROM itens` +
      // A missing code must not hide the item.
      " WHERE (ifnull(itens.descricao, '') || ifnull(itens.codigo, '')) LIKE ? AND itens.ativo = 1" +
      ` ORDER BY ${orderColumn} ASC LIMIT 100`;
    return (await getDb()).rawQuery(sql, [likePattern(texto)]);
  }

  /**
   * The items the customer bought before, one row per item with the date,
   * quantity and unit price of its latest order line, latest first; the items
   * already in the open order (`ids`) are left out. At most 100 rows.
   */
  async getItensVendidosList(ids: string | null, pessoaId: number | null): Promise<Row[]> {
    const excluded = parseItemIds(ids);
    const args: SqlArg[] = [pessoaId, ...excluded];
    const notIn = excluded.length ? ` AND itens._id NOT IN (${excluded.map(() => '?').join(', ')})` : '';
    // With max() as the group's only aggregate, SQLite takes the other columns
    // from the line of that latest order.
    const sql =
      `SELECT ${ITEM_COLUMNS}, zozorud.data AS data, itens_pedido.quantidade AS qtd_pedido,` +
      ` itens_pedido.valor_venda AS ped_valor_venda, itens.abreviacao, itens.marca, ${GRADE} FROM itens` +
      ' INNER JOIN itens_pedido ON itens_pedido.item_id = itens._id' +
      ' INNER JOIN zozorud ON zozorud._id = itens_pedido.pedido_id' +
      ` WHERE zozorud.pessoa_id_cliente = ?${notIn} AND itens.ativo = 1` +
      ' GROUP BY itens._id ORDER BY max(zozorud._id) DESC LIMIT 100';
    return (await getDb()).rawQuery(sql, args);
  }
}
