import { Common } from '../class/system/common';
import { devLog } from '../platform/dev_log';
import type { Mensagem } from './mensagem';
import { PedidoData } from './screendata/pedido_data';
import type { PedidoItensData } from './screendata/pedido_itens_data';

/** quantidade × vlrUnitario − vlrDesconto, an empty figure counting 0; all decimals kept. */
export function totalLinha(linha: PedidoItensData): number {
  return (linha.quantidade ?? 0) * (linha.vlrUnitario ?? 0) - (linha.vlrDesconto ?? 0);
}

/**
 * The item screen's recomputation from its two fields: the line takes the
 * typed quantity and price, an empty discount becomes 0 and the discount stays
 * a fixed amount.
 */
export function calculaTotal(linha: PedidoItensData, textoQuantidade: string, textoPreco: string): void {
  linha.quantidade = Common.formatMoneytoBd(textoQuantidade);
  linha.vlrUnitario = Common.formatMoneytoBd(textoPreco);
  linha.vlrDesconto ??= 0.0;
  linha.vlrTotal = totalLinha(linha);
}

/**
 * Brings the totals of the order being edited back in line with all its lines
 * and answers the lines. A line without total stops the walk there (it goes to
 * the developer log) and the sums of the lines before it become the totals.
 */
export function recalculaTotais(): PedidoItensData[] {
  const linhas = PedidoData.itensPedido ?? [];
  let itens = 0.0;
  let desconto = 0.0;
  for (const linha of linhas) {
    if (linha.vlrTotal === null) {
      devLog('Linha do pedido sem total', linha);
      break;
    }
    itens += linha.vlrTotal;
    desconto += linha.vlrDesconto ?? 0;
  }
  PedidoData.vlrTotalItens = itens;
  PedidoData.vlrTotalDesconto = desconto;
  PedidoData.vlrTotalPedido = itens;
  return linhas;
}

const ALERTA = 'Alerta';

/** What the line checks answer: accepted, or refused with an optional message to show. */
export type ResultadoItem = { aceito: true } | { aceito: false; mensagem: Mensagem | null };

const recusa = (message: string): ResultadoItem => ({
  aceito: false,
  mensagem: { title: ALERTA, message },
});

/** The checks of a line before it is added to the order (the lines already in it given). */
export function validaItem(linha: PedidoItensData, itensPedido: readonly PedidoItensData[] | null): ResultadoItem {
  // A fresh line: nothing typed yet, nothing to say.
  if (linha.vlrTotal === null) return { aceito: false, mensagem: null };
  if (linha.itemId === null) return recusa('Selecione um Item');
  if (!(linha.vlrTotal > 0)) return recusa('Valor do Item Incorreto');
  const minimo = linha.vlrMinimo ?? 0;
  if (minimo > 0 && (linha.vlrUnitario ?? 0) < minimo) {
    return recusa('O Item deve Respeitar o valor Mínimo de venda de R$:' + Common.formatMoneyToUser(minimo));
  }
  // Repeated items are allowed unless the setting says no.
  if (Common.repeteItem !== false) return { aceito: true };
  const codigo = linha.codigo ?? '';
  for (const outra of itensPedido ?? []) {
    if (outra.itemId !== linha.itemId) continue;
    if (linha.itemGradeId === null) return recusa(`O Item com o código ${codigo} já existe no pedido`);
    if (outra.itemGradeId === linha.itemGradeId) {
      return recusa(`O Item com o código ${codigo} e grade ${linha.gradeDesc ?? ''} já existe no pedido`);
    }
  }
  return { aceito: true };
}
