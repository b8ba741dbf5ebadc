import { Common } from '../class/system/common';
import { mensagemDeErro } from '../models/screendata/pedido_data';
import { devLog } from '../platform/dev_log';
import { AlertWidget } from '../widgets/alert_widget';

/**
 * The configuration cache filled (read from the database when it is not)
 * before a screen applies any of its values: a screen may be drawn before
 * the order screen's own load has ended, and a limit read from an empty
 * cache is no limit. Answers false, after showing why under "Erro", when the
 * configuration cannot be read; the action then stops.
 */
export async function configuracaoCarregada(): Promise<boolean> {
  try {
    await Common.loadConfiguration();
    return true;
  } catch (e) {
    await AlertWidget.showMessage(mensagemDeErro(e), 'Erro');
    return false;
  }
}

/** The same before a screen's loads; a failure goes to the developer log and the loads run with the cache as it is. */
export async function configuracaoParaCarga(): Promise<void> {
  await Common.loadConfiguration().catch((e) => devLog('Falha ao carregar a configuração', e));
}
