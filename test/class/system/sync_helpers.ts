import { beforeEach } from 'vitest';
import { getDb } from '../../../src/class/bd/record';
import { _sincronizar } from '../../../src/class/system/sincronizar';
import type { Row, SqlArg } from '../../../src/platform/sqlite/types';
import { autenticar, useSampleService } from '../../sample-service/use_sample_service';

/** The operations of a whole run, in the order the service must receive them. */
export const RUN_ORDER = [
  'validatoken', 'getrotas', 'getpessoacategoria', 'getpessoaregiao', 'getestados', 'getmunicipios', 'updatepublico',
  'getclientes', 'getrotavisita', 'setpessoas', 'setrotavisita', 'getitens', 'gettabelaprecoregra', 'gettabelaprecoitens',
  'getcondicaopagamento', 'getoperacaocomercial', 'gettitulos', 'setpedidos', 'getsaldopgflex',
];

/** A sample service with this test's device logged in. */
export function useLoggedInService() {
  const ctx = useSampleService();
  beforeEach(async () => {
    await autenticar(ctx.service);
  });
  return ctx;
}

export async function rows(sql: string, args: SqlArg[] = []): Promise<Row[]> {
  return (await getDb()).rawQuery(sql, args);
}

export async function exec(sql: string, args: SqlArg[] = []): Promise<number> {
  return (await getDb()).rawUpdate(sql, args);
}

export const count = async (table: string) => (await rows(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;

/** Runs a whole synchronisation and answers its outcome message. */
export async function sincronizar(): Promise<string> {
  return (await _sincronizar()).message;
}
