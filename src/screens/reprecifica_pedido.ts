import { AtualizaTabelaPreco } from '../models/atualiza_tabela_preco';
import { devLog } from '../platform/dev_log';
import { AlertWidget } from '../widgets/alert_widget';

/**
 * Re-prices the order's lines after a change of operation, customer or
 * payment term; the notice, when a price changed, is shown without waiting
 * for it to be closed.
 */
export async function reprecificaPedido(): Promise<void> {
  try {
    const aviso = await AtualizaTabelaPreco.atualizaTabelaItens();
    if (aviso) void AlertWidget.showMessage(aviso.message, aviso.title);
  } catch (e) {
    devLog('Falha ao atualizar os preços do pedido', e);
  }
}
