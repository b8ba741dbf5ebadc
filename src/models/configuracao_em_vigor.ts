import { Common } from '../class/system/common';
import { devLog } from '../platform/dev_log';
import type { Mensagem } from './mensagem';
import { mensagemDeErro } from './screendata/pedido_data';

/**
 * The configuration cache filled (read from the database when it is not)
 * before a screen applies any of its values: a screen may be drawn before
 * the order screen's own load has ended, and a limit read from an empty
 * cache is no limit. Answers why, under "Erro", when the configuration
 * cannot be read (the action then stops after showing it); null once filled.
 */
export async function falhaDaConfiguracao(): Promise<Mensagem | null> {
  try {
    await Common.loadConfiguration();
    return null;
  } catch (e) {
    return { title: 'Erro', message: mensagemDeErro(e) };
  }
}

/** The same before a screen's loads; a failure goes to the developer log and the loads run with the cache as it is. */
export async function configuracaoParaCarga(): Promise<void> {
  await Common.loadConfiguration().catch((e) => devLog('Falha ao carregar a configuração', e));
}
