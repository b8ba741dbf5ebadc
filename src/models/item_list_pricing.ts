import { ItensPojo } from '../class/bd/itens_pojo';
import { TabelaPrecoItensPojo } from '../class/bd/tabela_preco_itens_pojo';
import { Common } from '../class/system/common';
import type { Row, SqlValue } from '../platform/sqlite/types';
import { PedidoData } from './screendata/pedido_data';
import { PedidoItensData } from './screendata/pedido_itens_data';

/** A result-list row that the screen may change (its price is rewritten). */
export type ItemListRow = Record<string, SqlValue>;

/** A price lookup with the open order's filters; the dates default to today. */
export function consultaPrecoDoPedido(): TabelaPrecoItensPojo {
  const lookup = new TabelaPrecoItensPojo();
  lookup.condicaoPagamentoId = PedidoData.pedido?.condicaoPagamentoId ?? null;
  lookup.operacaoComercialId = PedidoData.pedido?.operacaoComercialId ?? null;
  lookup.pessoaCategoriaId = PedidoData.pessoaCategoriaId;
  lookup.pessoaRegiaoId = PedidoData.pessoaRegiaoId;
  return lookup;
}

/**
 * Copies the rows of an item search and puts on each, in `valor_venda`, the
 * price that the rules give for the open order (the catalogue price when no
 * rule does). Every row gets the answer of its own lookup, but the lookups
 * run as one query: a query per row costs a database round trip each, which
 * in the browser's worker makes a 100-row list visibly slow.
 */
export async function precificaItens(rows: readonly Row[], lookup: TabelaPrecoItensPojo): Promise<ItemListRow[]> {
  const copies = Common.makeModifiableResults(rows);
  const ids: number[] = [];
  const padrao = new Map<number, number | null>();
  for (const row of copies) {
    const id = row._id as number;
    ids.push(id);
    padrao.set(id, (row.valor_venda as number | null) ?? null);
  }
  const prices = await lookup.getValorItens(ids, padrao);
  for (const row of copies) row.valor_venda = prices.get(row._id as number) ?? null;
  return copies;
}

/** The item list: the items matching the typed text, in the chosen order, priced. */
export async function searchItensPedido(): Promise<ItemListRow[]> {
  const rows = await new ItensPojo().getPedidoList(PedidoData.searchConsultaItem, PedidoData.searchItemOrdem);
  return precificaItens(rows, consultaPrecoDoPedido());
}

/** The ids of the order's lines, each followed by ",", as the last-sold search takes them. */
export function idsDasLinhas(linhas: readonly PedidoItensData[] | null): string {
  return (linhas ?? []).map((l) => `${l.itemId},`).join('');
}

/** The customer's earlier items not yet in the order, newest order first, priced. */
export async function searchItensVendidos(): Promise<ItemListRow[]> {
  const rows = await new ItensPojo().getItensVendidosList(
    idsDasLinhas(PedidoData.itensPedido),
    PedidoData.pessoaCliente?.id ?? null,
  );
  return precificaItens(rows, consultaPrecoDoPedido());
}

/** Swaps the item list's order between description and code. */
export function alternaOrdemItens(): void {
  PedidoData.searchItemOrdem = PedidoData.searchItemOrdem === 'itens.descricao' ? 'itens.codigo' : 'itens.descricao';
}

/**
 * Puts the chosen item into the open line as a new line: the item screen
 * then loads its data, its price and, the cell being cleared, its first cell.
 */
export function selecionaItem(itemId: number): void {
  const linha = (PedidoData.itemEdit ??= new PedidoItensData());
  linha.itemId = itemId;
  linha.id = null;
  linha.vlrUnitario = null;
  linha.quantidade = null;
  linha.vlrTotal = null;
  linha.vlrDesconto = null;
  linha.itemGradeId = null;
  linha.gradeDesc = null;
}
