import { AtualizaTabelaPreco } from './atualiza_tabela_preco';
import type { Mensagem } from './mensagem';
import { devLog } from '../platform/dev_log';

/**
 * Re-prices the order's lines after a change of operation, customer or
 * payment term. Answers the notice to show when a price changed; a failure
 * goes to the developer log.
 */
export async function reprecificaPedido(): Promise<Mensagem | null> {
  try {
    return await AtualizaTabelaPreco.atualizaTabelaItens();
  } catch (e) {
    devLog('Falha ao atualizar os preços do pedido', e);
    return null;
  }
}
