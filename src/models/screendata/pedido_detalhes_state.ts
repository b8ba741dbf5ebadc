import { ZozorudItensPojo } from '../../class/bd/zozorud_itens_pojo';
import { ZozorudPojo } from '../../class/bd/zozorud_pojo';
import type { Row } from '../../platform/sqlite/types';
import { linhaDoPedido } from '../pedido_carregar';
import type { PedidoItensData } from './pedido_itens_data';

/** The order that the details screen shows; set by the order list before it opens the screen. */
export class PedidoDetalhesState {
  static pedidoId: number | null = null;
}

export interface DetalhesPedido {
  /** The order with its customer, as the order list shows it. */
  cabecalho: Row;
  /** Its lines, without line ids, grid cells or stock. */
  itens: PedidoItensData[];
}

/** The header and lines of one stored order; null when no order has that id (or none was chosen). */
export async function carregaDetalhes(pedidoId: number | null): Promise<DetalhesPedido | null> {
  // Without an id the search has no key filter and would answer the newest order.
  if (pedidoId === null) return null;
  const [cabecalho] = await new ZozorudPojo().getPedidoList(null, null, null, null, pedidoId);
  const rows = await new ZozorudItensPojo().getItensPedido(pedidoId);
  if (!cabecalho) return null;
  return { cabecalho, itens: rows.map(linhaDoPedido) };
}
