import { ItensGradePojo } from '../class/bd/itens_grade_pojo';
import { ItensPojo } from '../class/bd/itens_pojo';
import { Common } from '../class/system/common';
import { AtualizaPgflex } from './atualiza_pgflex';
import { consultaPrecoDoPedido } from './item_list_pricing';
import { PedidoData } from './screendata/pedido_data';
import { PedidoItensData } from './screendata/pedido_itens_data';

/** The line open on the item screen, a fresh one when there is none. */
export function linhaEmEdicao(): PedidoItensData {
  return (PedidoData.itemEdit ??= new PedidoItensData());
}

/** The code shown on a line: code and bar code, or whichever of them exists. */
export function codigoDaLinha(codigo: string | null, barras: string | null): string {
  return [codigo, barras].filter((p) => p !== null && p !== '').join('-');
}

/**
 * Loads the chosen item into the line, priced by the rules for the open
 * order; a price already on the line is the default when no rule prices the
 * item. Answers false when the line has no item or the item is gone.
 */
export async function loadItem(linha: PedidoItensData): Promise<boolean> {
  if (linha.itemId === null) return false;
  const item = await new ItensPojo().getWithId(linha.itemId);
  if (!item) return false;
  const preco = await consultaPrecoDoPedido().getValorItem(item.id, linha.vlrUnitario ?? item.valorVenda);
  linha.itemId = item.id;
  linha.descricao = item.descricao;
  linha.vlrUnitario = preco;
  linha.codigo = codigoDaLinha(item.codigo, item.barras);
  linha.unidade = item.abreviacao;
  linha.vlrOriginal = item.valorVenda;
  linha.vlrMinimo = item.valorVendaMinimo ?? 0.0;
  linha.quantidadeEstoque = item.itemGrade !== null ? null : item.quantidadeEstoque;
  return true;
}

/** The item's active grid cells; a line without cell takes the first. */
export async function loadGrade(linha: PedidoItensData): Promise<ItensGradePojo[]> {
  const celulas = await new ItensGradePojo().getWithItemId(linha.itemId);
  linha.selGrade = celulas;
  if (linha.itemGradeId === null && celulas.length) linha.itemGradeId = celulas[0].id;
  return celulas;
}

/** The chosen cell's name and stock onto the line. */
export async function loadGradeEstoque(linha: PedidoItensData): Promise<boolean> {
  const celula = await new ItensGradePojo().getWithId(linha.itemGradeId);
  if (!celula) return false;
  linha.gradeDesc = celula.descricao;
  linha.quantidadeEstoque = celula.quantidadeEstoque;
  return true;
}

/** The VO-Raza balance the order's lines leave; unchanged when there is no balance row. */
export async function loadPgFlexItem(): Promise<boolean> {
  if (Common.pgFlex === false) return false;
  const saldo = await AtualizaPgflex.getSaldo(
    PedidoData.itensPedido ?? [],
    PedidoData.vlrTotalPedido,
    PedidoData.pedido?.pgFlex ?? null,
    PedidoData.vlrTotalDesconto,
  );
  if (saldo === null || saldo === undefined) return false;
  Common.vlrPgFlex = saldo;
  return true;
}

/** Appends the open line to the order and opens a fresh one. */
export function adicionaLinha(): void {
  (PedidoData.itensPedido ??= []).push(linhaEmEdicao());
  PedidoData.itemEdit = new PedidoItensData();
}
