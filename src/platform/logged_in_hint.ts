import { devLog } from './dev_log';

const KEY = 'qz.logado';

/**
 * Whether the last look at the database found a user logged in, kept where it
 * can be read before the database opens. It only picks the screen drawn
 * first: the database has the last word. Without storage (Node, private
 * modes that refuse it) there is no hint.
 */
export function dicaLogado(): boolean {
  try {
    return globalThis.localStorage?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function guardaDicaLogado(logado: boolean): void {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return;
    if (logado) storage.setItem(KEY, '1');
    else storage.removeItem(KEY);
  } catch (e) {
    devLog('Falha ao guardar a indicação de login', e);
  }
}
