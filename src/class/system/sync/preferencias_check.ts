import { ConfiguracoesPojo, decimaisUtilizaveis } from '../../bd/configuracoes_pojo';
import type { JsonObject } from '../../../platform/ws_exchange';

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
export function faltaNaConfiguracao(reply: JsonObject): string | null {
  if (!CONFIGURACAO_KEYS.some((k) => presente(reply, k))) return 'A resposta não trouxe a configuração';
  const faltam = LIMITES.filter((k) => !presente(reply, k));
  if (!faltam.length) return null;
  return faltam.length === 1
    ? `A resposta não trouxe a configuração ${faltam[0]}`
    : `A resposta não trouxe as configurações ${faltam.join(', ')}`;
}

/** The reading error of the downloaded settings, counting a decimals count order entry cannot use. */
export function erroNaLeitura(rec: ConfiguracoesPojo): string | null {
  if (rec.error) return rec.error;
  const contagens: [string, number | null][] = [
    ['casas_decimais', rec.casasDecimais],
    ['decimais_quantidade', rec.decimaisQuantidade],
  ];
  const fora = contagens.find(([, n]) => !decimaisUtilizaveis(n));
  return fora ? `Campo "${fora[0]}": esperado um número de 0 a 10, recebido ${fora[1]}` : null;
}
