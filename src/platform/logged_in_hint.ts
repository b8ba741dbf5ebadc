// With its extension, so that Node's own loader reads it: the Vite config imports this file through the first-screen plugin.
import { devLog } from './dev_log.ts';

/** Also read by the page's head, before any of the app's code has run. */
export const CHAVE_DICA_LOGADO = 'qz.logado';

/**
 * Whether the last look at the database found a user logged in, kept where it
 * can be read before the database opens. It only picks the screen drawn
 * first: the database has the last word. Without storage (Node, private
 * modes that refuse it) there is no hint.
 */
export function dicaLogado(): boolean {
  try {
    return globalThis.localStorage?.getItem(CHAVE_DICA_LOGADO) === '1';
  } catch {
    return false;
  }
}

export function guardaDicaLogado(logado: boolean): void {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return;
    if (logado) storage.setItem(CHAVE_DICA_LOGADO, '1');
    else storage.removeItem(CHAVE_DICA_LOGADO);
  } catch (e) {
    devLog('Falha ao guardar a indicação de login', e);
  }
}
