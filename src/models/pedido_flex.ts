import type { PgflexPojo } from '../class/bd/pgflex_pojo';
import { buildUpdate } from '../platform/sqlite/handle';
import type { Statement } from '../platform/sqlite/types';

/** The balance with the stored version's VO-Raza given back and the new order's taken. */
export function escritaDoSaldoFlex(saldoFlex: PgflexPojo, flexAnterior: number, flex: number): Statement {
  if (saldoFlex.saldo === null) throw new Error('Saldo de VO-Raza não informado');
  saldoFlex.saldo = saldoFlex.saldo + flexAnterior - flex;
  return buildUpdate(saldoFlex.table, saldoFlex.toMap(), '_id = ?', [saldoFlex.id]);
}
