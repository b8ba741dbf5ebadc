import { Common } from '../class/system/common';
import { devLog } from '../platform/dev_log';
import { AtualizaLimiteCredito } from './atualiza_limite_credito';
import { AtualizaPgflex } from './atualiza_pgflex';
import type { Mensagem } from './mensagem';
import { recalculaTotais } from './pedido_totais';
import { PedidoData } from './screendata/pedido_data';

/**
 * The value of the order's stored version that counts towards this
 * customer's credit: the stored total when the order was loaded for editing
 * and still has the same customer; 0 for a new order, a copy, or an order
 * moved to another customer (whose stored value goes back to the old one).
 */
export function valorAnteriorDoCliente(pessoaId: number | null): number {
  const pedido = PedidoData.pedido;
  if (!pedido || pedido.id === null || pedido.pessoaIdCliente !== pessoaId) return 0.0;
  return pedido.valorTotalPedido ?? 0.0;
}

/** Refreshes the chosen customer's available credit in memory for this order. */
export async function loadLimiteCredito(): Promise<void> {
  const cliente = PedidoData.pessoaCliente;
  if (!cliente) return;
  try {
    const saldo = await AtualizaLimiteCredito.getSaldo(
      cliente.id,
      PedidoData.vlrTotalPedido,
      valorAnteriorDoCliente(cliente.id),
    );
    if (saldo !== null) cliente.limiteCreditoSaldo = saldo;
  } catch (e) {
    devLog('Falha ao calcular o limite de crédito', e);
  }
}

/** The VO-Raza balance the order leaves, computed from its lines as they are now. */
async function recalculaPgFlex(): Promise<void> {
  const saldo = await AtualizaPgflex.getSaldo(
    PedidoData.itensPedido,
    PedidoData.vlrTotalPedido,
    PedidoData.pedido?.pgFlex ?? null,
    PedidoData.vlrTotalDesconto,
  );
  if (saldo !== null) Common.vlrPgFlex = saldo;
}

const info = (message: string): Mensagem => ({ title: 'Info', message });

/**
 * The checks before an order is saved, in order; answers the first failing
 * one's message (null when all pass). The totals, the VO-Raza balance and the
 * credit are computed afresh from the order as it is. A failure raised on the
 * way propagates (the save flow logs it).
 */
export async function validaPedido(textoPercentual: string): Promise<Mensagem | null> {
  recalculaTotais();
  const pedido = PedidoData.pedido;
  if (pedido?.operacaoComercialId == null) return info('Informe a Operação Comercial para Continuar');
  if (PedidoData.pessoaCliente?.id == null) return info('Informe o Cliente para Continuar');
  if (!((PedidoData.vlrTotalItens ?? 0) > 0)) return info('O Valor dos Itens do pedido deve ser maior que Zero');
  if (pedido.condicaoPagamentoId == null) return info('Informe uma Condição de Pagamento para o Pedido');
  if (!((PedidoData.vlrTotalPedido ?? 0) > 0)) return info('O Valor do pedido deve ser maior que Zero');
  if (Common.pgFlex === true) {
    await recalculaPgFlex();
    if (Common.vlrPgFlex === null) throw new Error('Saldo de VO-Raza não calculado');
    if (Common.vlrPgFlex < 0) {
      return info('O Valor do VO-Raza está negativo, ajuste o valor de algum item para continuar');
    }
  }
  const limite = Common.limiteDesc ?? 0;
  if (limite > 0 && Common.formatMoneytoBd(textoPercentual) > limite) {
    return info('O (%) de desconto máximo permitido é de ' + Common.formatMoneyToUser(limite) + '% no Pedido');
  }
  await loadLimiteCredito();
  const saldo = PedidoData.pessoaCliente.limiteCreditoSaldo;
  if (saldo !== null && saldo < 0) {
    return info('Limite de Crédito do Cliente Excedido :' + Common.formatMoneyToUser(saldo));
  }
  return null;
}
