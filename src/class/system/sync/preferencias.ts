import { ConfiguracoesPojo } from '../../bd/configuracoes_pojo';
import { fetchReply } from './list_import';
import { StepError, stepText, syncState } from './state';

const PREFERENCIAS = 'Houve um Erro ao Sincronizar as Preferências';
/** The settings the `validatoken` reply carries at its top level (the key `_id` is the device's own). */
const CONFIGURACAO_KEYS = Object.keys(new ConfiguracoesPojo().toMap()).filter((k) => k !== '_id');

/**
 * Downloads the configuration row. Answers the failure text it set (null
 * on success) so that the login can tell the user why it failed.
 */
export async function sincPreferencias(): Promise<string | null> {
  const fail = (text: string) => (syncState.errorMessage = text);
  syncState.sincTotal = true;
  try {
    const reply = await fetchReply('validatoken', PREFERENCIAS);
    // Defaults for every setting would lift the discount limit and hide the receivables.
    if (!CONFIGURACAO_KEYS.some((k) => reply[k] !== undefined && reply[k] !== null)) {
      throw new StepError('A resposta não trouxe a configuração');
    }
    const pojo = new ConfiguracoesPojo();
    const stored = await pojo.getWithId();
    const rec = ConfiguracoesPojo.fromMap(reply);
    const total = reply.sincronizacao_total;
    if (total !== undefined && total !== null && typeof total !== 'boolean') {
      throw new StepError(`sincronizacao_total deveria ser true ou false, recebido ${JSON.stringify(total)}`);
    }
    syncState.sincTotal = total === true;
    // A row read with errors would overwrite good settings: keep the stored one.
    if (rec.error) return fail(`Houve um Erro ao fazer o Parse das Preferências${rec.error}`);
    if (stored) {
      rec.id = 1;
      await pojo.update(rec);
    } else {
      await pojo.insert(rec);
    }
    return null;
  } catch (e) {
    return fail(stepText(PREFERENCIAS, e));
  }
}
