import { PgflexPojo } from '../class/bd/pgflex_pojo';
import type { PedidoItensData } from './screendata/pedido_itens_data';

/**
 * The VO-Raza that an order uses: its lines' catalogue value less its gross
 * value (total plus discounts, so discounts neither use nor replenish it);
 * negative when the lines are sold above catalogue.
 */
export function flexDoPedido(
  linhas: readonly PedidoItensData[],
  vlrTotal: number | null,
  vlrDesconto: number | null,
): number {
  let catalogo = 0.0;
  for (const linha of linhas) {
    if (linha.vlrOriginal === null || linha.quantidade === null) {
      throw new Error(`Item ${linha.codigo ?? linha.itemId ?? ''} sem valor original ou quantidade`);
    }
    catalogo += linha.vlrOriginal * linha.quantidade;
  }
  return catalogo - ((vlrTotal ?? 0) + (vlrDesconto ?? 0));
}

/** The representative's VO-Raza balance after the order being edited. */
export class AtualizaPgflex {
  /** The balance with the VO-Raza of the order's stored version given back. */
  static saldo: number | null = null;
  /** The VO-Raza the order being edited uses. */
  static vlrFlexPedido: number | null = null;
  /** The VO-Raza the order's stored version used; 0 for an order not stored yet. */
  static vlrFlexPedidoAnterior: number | null = null;

  private constructor() {}

  /** The balance after the order, or null when there is no balance row. */
  static async getSaldo(
    linhas: readonly PedidoItensData[] | null,
    vlrTotal: number | null,
    vlrFlexAnterior: number | null,
    vlrDesconto: number | null,
  ): Promise<number | null> {
    const row = await new PgflexPojo().getWithId();
    if (!row) return null;
    if (row.saldo === null) throw new Error('Saldo de VO-Raza não informado');
    AtualizaPgflex.vlrFlexPedidoAnterior = vlrFlexAnterior ?? 0.0;
    AtualizaPgflex.saldo = row.saldo + AtualizaPgflex.vlrFlexPedidoAnterior;
    AtualizaPgflex.vlrFlexPedido = flexDoPedido(linhas ?? [], vlrTotal, vlrDesconto);
    return AtualizaPgflex.saldo - AtualizaPgflex.vlrFlexPedido;
  }

  /** Writes the balance after the order last computed by `getSaldo`. */
  static async atualizaSaldoFlex(): Promise<void> {
    const row = await new PgflexPojo().getWithId();
    if (!row) return;
    if (row.saldo === null) throw new Error('Saldo de VO-Raza não informado');
    if (AtualizaPgflex.vlrFlexPedido === null) throw new Error('VO-Raza do pedido não calculado');
    row.saldo = row.saldo + (AtualizaPgflex.vlrFlexPedidoAnterior ?? 0) - AtualizaPgflex.vlrFlexPedido;
    await new PgflexPojo().update(row);
  }

  /** Resets the figures after a save has written them. */
  static zera(): void {
    AtualizaPgflex.saldo = 0.0;
    AtualizaPgflex.vlrFlexPedido = 0.0;
    AtualizaPgflex.vlrFlexPedidoAnterior = 0.0;
  }
}
