import { OperacaoComercialPojo } from '../class/bd/operacao_comercial_pojo';
import { RotasPojo } from '../class/bd/rotas_pojo';
import { TabelaPrecoRegrasPojo } from '../class/bd/tabela_preco_regras_pojo';
import { ZozorudPojo } from '../class/bd/zozorud_pojo';
import { type DropdownEntry, SELECIONE, buildDropdownMenuDescricaoItems } from './dropdown_entry';
import { AtualizaLimiteCredito } from './atualiza_limite_credito';
import { PedidoData } from './screendata/pedido_data';
import { valorAnteriorDoCliente } from './pedido_validacao';


export function buildDropdownMenuOperacaoItems(operacoes: readonly OperacaoComercialPojo[]): DropdownEntry[] {
  return [SELECIONE, ...operacoes.map((o) => ({ value: o.id, label: `${o.id} - ${o.descricao ?? ''}` }))];
}

export function buildDropdownMenuRotaItems(rotas: readonly RotasPojo[]): DropdownEntry[] {
  return buildDropdownMenuDescricaoItems(rotas);
}

/** The order record, created on first need (before any wait, so parallel loads share it). */
export function pedidoAtual(): ZozorudPojo {
  return (PedidoData.pedido ??= new ZozorudPojo());
}

/** Restores the defaults of order entry and finds out whether price rules exist. */
export async function loadPreferencias(): Promise<void> {
  await PedidoData.loadPreferencias();
  PedidoData.isTabelaPreco = await new TabelaPrecoRegrasPojo().ifExists();
}

/** The active operations; none left empties the order's operation. */
export async function loadOperacaoComercial(): Promise<DropdownEntry[]> {
  const pedido = pedidoAtual();
  const operacoes = await new OperacaoComercialPojo().getAll();
  if (!operacoes.length) pedido.operacaoComercialId = null;
  return buildDropdownMenuOperacaoItems(operacoes);
}

/** The active routes; none left empties the chosen route. */
export async function loadRotaVisita(): Promise<DropdownEntry[]> {
  const rotas = await new RotasPojo().getAll();
  if (!rotas.length) PedidoData.rotaId = null;
  return buildDropdownMenuRotaItems(rotas);
}

/**
 * The chosen customer's available credit for this order, written over the
 * customer's balance in memory only. The stored version's value is given
 * back only to the customer it was stored for. Answers whether it changed
 * anything; a customer without credit control keeps the stored figure.
 */
export async function loadLimiteCredito(): Promise<boolean> {
  const cliente = PedidoData.pessoaCliente;
  const pedido = pedidoAtual();
  // Only the customer the order was stored for gets its stored value back, as in the save's check.
  const anterior = valorAnteriorDoCliente(cliente?.id ?? null);
  const saldo = await AtualizaLimiteCredito.getSaldo(cliente?.id ?? null, pedido.valorTotalPedido, anterior);
  if (saldo === null || saldo === undefined || !cliente) return false;
  cliente.limiteCreditoSaldo = saldo;
  return true;
}
