import { Common } from '../class/system/common';
import type { Mensagem } from './mensagem';
import { recalculaTotais } from './pedido_totais';
import { PedidoData } from './screendata/pedido_data';
import type { PedidoItensData } from './screendata/pedido_itens_data';

/** "V": the amount was typed; any other mode: the percentage was typed. */
export type ModoDesconto = 'V' | 'P';

export interface Desconto {
  percentual: number;
  valor: number;
  /** The gross value less the amount. */
  total: number;
}

/** To the nearest hundredth, as the two-decimal text read back gives it. */
export function centesimos(x: number): number {
  return Number(x.toFixed(2));
}

/**
 * Keeps amount and percentage of a discount on `bruto` in step. On a gross
 * value of 0 the percentage is 0, never a division by zero.
 */
export function calculaDesconto(modo: string, percentual: number, valor: number, bruto: number): Desconto {
  if (modo === 'V') percentual = bruto === 0 ? 0 : (valor * 100) / bruto;
  else valor = (percentual * bruto) / 100;
  return { percentual, valor, total: bruto - valor };
}

function brutoDoPedido(): number {
  return (PedidoData.vlrTotalPedido ?? 0) + (PedidoData.vlrTotalDesconto ?? 0);
}

/**
 * Typing an order discount on the payment page: answers both figures (the
 * page sets the field not being typed in) and puts the total to show in
 * `tmpVlrTotalPedido`. Lines, totals and balances do not change.
 */
export function calculaDescontoPedido(modo: string, textoPercentual: string, textoValor: string): Desconto {
  const d = calculaDesconto(
    modo,
    Common.formatMoneytoBd(textoPercentual),
    Common.formatMoneytoBd(textoValor),
    brutoDoPedido(),
  );
  PedidoData.tmpVlrTotalPedido = d.total;
  return d;
}

/**
 * Opening the payment page: the totals are recomputed from all lines (an
 * order loaded for editing may never have passed through the items page),
 * the shown total is the order's, and the amount field starts with the line
 * discounts and the percentage with their share of the gross value.
 */
export function abrePagamento(): Desconto {
  recalculaTotais();
  PedidoData.tmpVlrTotalDesconto = PedidoData.vlrTotalDesconto;
  PedidoData.tmpVlrTotalPedido = PedidoData.vlrTotalPedido;
  const valor = PedidoData.vlrTotalDesconto ?? 0;
  if (valor > 0) return calculaDesconto('V', 0, valor, brutoDoPedido());
  return { percentual: 0, valor, total: PedidoData.vlrTotalPedido ?? 0 };
}

/** The question asked before the spread replaces line discounts; null when there are none. */
export function perguntaDescontoItens(): string | null {
  if (!((PedidoData.vlrTotalDesconto ?? 0) > 0)) return null;
  return (
    'Houve desconto sobre os itens, \nse você conceder um desconto no Pedido' +
    '\no valor de desconto por item será substituido pelo valor de desconto do pedido.\n' +
    'deseja continuar?'
  );
}

/**
 * Spreads the order discount `desconto` over the lines in proportion to
 * their gross value, replacing their discounts. Each share is taken to the
 * hundredth; the first line whose share exceeds the rounding remainder absorbs
 * it, so the discounts add up to `desconto`. On a gross value of 0 the lines
 * stay as they are.
 */
export function espalhaDesconto(linhas: readonly PedidoItensData[], desconto: number, bruto: number): void {
  if (bruto === 0) return;
  const brutos = linhas.map((l) => (l.quantidade ?? 0) * (l.vlrUnitario ?? 0));
  const parcelas = brutos.map((b) => centesimos((((b * 100) / bruto) * desconto) / 100));
  linhas.forEach((l, i) => {
    l.vlrDesconto = parcelas[i];
    l.vlrTotal = brutos[i] - parcelas[i];
  });
  const resto = parcelas.reduce((s, p) => s + p, 0) - desconto;
  const i = parcelas.findIndex((p) => p > resto);
  if (i >= 0) {
    linhas[i].vlrDesconto = centesimos(parcelas[i] - resto);
    linhas[i].vlrTotal = brutos[i] - linhas[i].vlrDesconto!;
  }
}

export interface DescontoAplicado extends Desconto {
  mensagem: Mensagem;
}

/**
 * "Aplicar Desconto": spreads the amount of the "Valor:" field over the
 * order's lines and recomputes the totals. Answers what the two fields show
 * afterwards (`valor` the sum of the line discounts) and the notice.
 */
export function aplicaDescontoItens(textoValor: string): DescontoAplicado {
  const linhas = PedidoData.itensPedido ?? [];
  const bruto = (PedidoData.vlrTotalItens ?? 0) + (PedidoData.vlrTotalDesconto ?? 0);
  espalhaDesconto(linhas, Common.formatMoneytoBd(textoValor), bruto);
  PedidoData.vlrTotalDesconto = linhas.reduce((s, l) => s + (l.vlrDesconto ?? 0), 0);
  PedidoData.vlrTotalItens = linhas.reduce((s, l) => s + (l.vlrTotal ?? 0), 0);
  PedidoData.vlrTotalPedido = PedidoData.vlrTotalItens;
  const valor = PedidoData.vlrTotalDesconto;
  const d = calculaDesconto('V', 0, valor, brutoDoPedido());
  PedidoData.tmpVlrTotalPedido = d.total;
  return {
    ...d,
    mensagem: { title: 'Sucesso', message: 'Desconto Aplicado com Sucesso!' },
  };
}
