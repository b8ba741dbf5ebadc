/*
 * Fetches one balance, keeps it in `Common.vlrPgFlex` and stores it. Exchange failures and later
 * ones are caught apart, each with its own text, and end in `syncState.errorMessage` instead of
 * being thrown.
 */
import { PgflexPojo } from '../../bd/pgflex_pojo';
import { Common } from '../common';
import { fetchReply } from './list_import';
import { isObject } from './service_call';
import { StepError, stepText, syncState } from './state';

const PGFLEX_EXCHANGE = 'Houve um Erro ao Sincronizar saldo VO-Raza';
const PGFLEX_WRITE = 'Houve um Erro ao Sincronizar o saldo VO-Raza';

/** The VO-Raza balance, always stored as the single row under the key 1. */
export async function sincPgflex(): Promise<void> {
  let reply;
  try {
    reply = await fetchReply('getsaldopgflex', PGFLEX_EXCHANGE);
  } catch (e) {
    syncState.errorMessage = stepText(PGFLEX_EXCHANGE, e);
    return;
  }
  try {
    const pojo = new PgflexPojo();
    // Only its presence matters: it decides between update and insert below.
    const stored = await pojo.getWithId();
    if (!isObject(reply.data)) throw new StepError('O campo data da resposta não é um objeto');
    const rec = PgflexPojo.fromMap(reply.data);
    if (rec.error) {
      // Returning here leaves both the balance in memory and the stored row as they were.
      syncState.errorMessage = `Houve um Erro ao fazer o Parse do saldo VO-Raza${rec.error}`;
      return;
    }
    Common.vlrPgFlex = rec.saldo;
    rec.id = 1;
    await (stored ? pojo.update(rec) : pojo.insert(rec));
  } catch (e) {
    syncState.errorMessage = stepText(PGFLEX_WRITE, e);
  }
}
