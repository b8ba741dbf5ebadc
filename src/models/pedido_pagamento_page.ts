import { CondicaoPagamentoPojo } from '../class/bd/condicao_pagamento_pojo';
import { Common } from '../class/system/common';
import { AtualizaPgflex } from './atualiza_pgflex';
import { AtualizaTabelaPreco } from './atualiza_tabela_preco';
import { type DropdownEntry, buildDropdownMenuDescricaoItems, buildDropdownMenuItems } from './dropdown_entry';
import type { Mensagem } from './mensagem';
import { pedidoAtual } from './pedido_cliente_page';
import { PedidoData } from './screendata/pedido_data';
import { TipoFrete } from './tipo_frete';

/** The six freight modalities; a new order takes the first (0). */
export function loadTipoFrete(): DropdownEntry[] {
  const itens = buildDropdownMenuItems(TipoFrete.getCompanies());
  pedidoAtual().tipoFrete ??= itens[0].value;
  return itens;
}

export function buildDropdownMenuCondPagItems(condicoes: readonly CondicaoPagamentoPojo[]): DropdownEntry[] {
  return buildDropdownMenuDescricaoItems(condicoes);
}

/** "Selecione" and the active payment terms; a new order keeps no term until one is chosen. */
export async function loadCondicaoPagamento(): Promise<DropdownEntry[]> {
  const condicoes = await new CondicaoPagamentoPojo().getAll();
  pedidoAtual();
  return buildDropdownMenuCondPagItems(condicoes);
}

/** The VO-Raza balance this order leaves at the total shown; unchanged without a balance row. */
export async function loadPgFlexPagamento(): Promise<boolean> {
  if (Common.pgFlex !== true) return false;
  const saldo = await AtualizaPgflex.getSaldo(
    PedidoData.itensPedido ?? [],
    PedidoData.tmpVlrTotalPedido,
    PedidoData.pedido?.pgFlex ?? null,
    PedidoData.vlrTotalDesconto,
  );
  if (saldo === null || saldo === undefined) return false;
  Common.vlrPgFlex = saldo;
  return true;
}

/**
 * A new payment term re-prices the lines (awaited) and the shown total
 * becomes the order's. Answers the re-pricing notice, if any.
 */
export async function trocaCondicaoPagamento(condicaoId: number | null): Promise<Mensagem | null> {
  pedidoAtual().condicaoPagamentoId = condicaoId;
  const aviso = await AtualizaTabelaPreco.atualizaTabelaItens();
  PedidoData.tmpVlrTotalPedido = PedidoData.vlrTotalPedido;
  return aviso;
}
