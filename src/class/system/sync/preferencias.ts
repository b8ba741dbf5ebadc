import { ConfiguracoesPojo, decimaisUtilizaveis } from '../../bd/configuracoes_pojo';
import type { JsonObject } from '../../../platform/ws_exchange';
import { fetchReply } from './list_import';
import { StepError, stepText, syncState } from './state';

const PREFERENCIAS = 'Houve um Erro ao Sincronizar as Preferências';
/** The settings the `validatoken` reply carries at its top level (the key `_id` is the device's own). */
const CONFIGURACAO_KEYS = Object.keys(new ConfiguracoesPojo().toMap()).filter((k) => k !== '_id');
/**
 * Settings whose absence the reading turns into "no limit" (no discount
 * limit, no VO-Raza, repeated items allowed, no receivables): a reply
 * without them would lift limits the stored row keeps.
 */
const LIMITES = ['limite_desconto', 'limite_desconto_itens', 'pg_flex', 'repete_item', 'consulta_titulos'];

const presente = (reply: JsonObject, key: string) => reply[key] !== undefined && reply[key] !== null;

/** Why the reply cannot replace the stored settings, or null when it carries every limit. */
function faltaNaConfiguracao(reply: JsonObject): string | null {
  if (!CONFIGURACAO_KEYS.some((k) => presente(reply, k))) return 'A resposta não trouxe a configuração';
  const faltam = LIMITES.filter((k) => !presente(reply, k));
  if (!faltam.length) return null;
  return faltam.length === 1
    ? `A resposta não trouxe a configuração ${faltam[0]}`
    : `A resposta não trouxe as configurações ${faltam.join(', ')}`;
}

/** The reading error of the downloaded settings, counting a decimals count order entry cannot use. */
function erroNaLeitura(rec: ConfiguracoesPojo): string | null {
  if (rec.error) return rec.error;
  const contagens: [string, number | null][] = [
    ['casas_decimais', rec.casasDecimais],
    ['decimais_quantidade', rec.decimaisQuantidade],
  ];
  const fora = contagens.find(([, n]) => !decimaisUtilizaveis(n));
  return fora ? `Campo "${fora[0]}": esperado um número de 0 a 10, recebido ${fora[1]}` : null;
}

/**
 * Downloads the configuration row. Answers the failure text it set (null
 * on success) so that the login can tell the user why it failed.
 */
export async function sincPreferencias(): Promise<string | null> {
  const fail = (text: string) => (syncState.errorMessage = text);
  syncState.sincTotal = true;
  try {
    const reply = await fetchReply('validatoken', PREFERENCIAS);
    const falta = faltaNaConfiguracao(reply);
    if (falta) throw new StepError(falta);
    const pojo = new ConfiguracoesPojo();
    const stored = await pojo.getWithId();
    const rec = ConfiguracoesPojo.fromMap(reply);
    const total = reply.sincronizacao_total;
    if (total !== undefined && total !== null && typeof total !== 'boolean') {
      throw new StepError(`sincronizacao_total deveria ser true ou false, recebido ${JSON.stringify(total)}`);
    }
    syncState.sincTotal = total === true;
    // A row read with errors would overwrite good settings: keep the stored one.
    const erro = erroNaLeitura(rec);
    if (erro) return fail(`Houve um Erro ao fazer o Parse das Preferências${erro}`);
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
