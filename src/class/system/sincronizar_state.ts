import { devLog } from '../../platform/dev_log';
import { Common } from './common';
import { SINCRONIZAR_STEPS } from './sincronizar';
import { singleRun } from './sync/run_gate';
import { describeError, syncState } from './sync/state';

/** The failure text shared by the steps of a run; the settings page exposes it as `SincronizarTab.errorMessage`. */
export class SincronizarTabState {
  static get errorMessage(): string | null {
    return syncState.errorMessage;
  }

  static set errorMessage(v: string | null) {
    syncState.errorMessage = v;
  }
}

export const SINCRONIZANDO = 'Sincronizando dados\ncom o servidor...';
export const SINCRONIZADO = 'Dados Sincronizados com Sucesso!';

/** The dialogs a run opens, supplied by the page that starts it. */
export interface SincronizarDialogs {
  showLoading(message: string): unknown;
  closeLoading(): unknown;
  showMessage(title: string, message: string): unknown;
}

export interface SincronizarResult {
  ok: boolean;
  title: 'Sucesso' | 'Erro';
  message: string;
}

/**
 * The synchronisation run: the steps in their order, each awaited, stopping
 * at the first that sets the failure text. The progress dialog is closed on
 * every outcome before the outcome is shown. A start while a run is going
 * opens no dialog and answers that run's outcome.
 */
export function _sincronizar(dialogs?: SincronizarDialogs): Promise<SincronizarResult> {
  return singleRun(() => run(dialogs));
}

async function run(dialogs?: SincronizarDialogs): Promise<SincronizarResult> {
  let result: SincronizarResult;
  try {
    await dialogs?.showLoading(SINCRONIZANDO);
    Common.loaded = false;
    syncState.errorMessage = null;
    for (const step of SINCRONIZAR_STEPS) {
      await step();
      if (syncState.errorMessage !== null) break;
    }
    const failure = syncState.errorMessage;
    result = failure === null ? { ok: true, title: 'Sucesso', message: SINCRONIZADO } : { ok: false, title: 'Erro', message: failure };
  } catch (e) {
    devLog('Falha inesperada na sincronização', e);
    result = { ok: false, title: 'Erro', message: describeError(e) };
  }
  try {
    await dialogs?.closeLoading();
  } catch (e) {
    devLog('Falha ao fechar o diálogo de progresso', e);
  }
  await dialogs?.showMessage(result.title, result.message);
  return result;
}
