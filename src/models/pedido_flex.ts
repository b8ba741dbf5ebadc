import { PgflexPojo } from '../class/bd/pgflex_pojo';
import { Common } from '../class/system/common';
import { buildUpdate } from '../platform/sqlite/handle';
import type { Statement } from '../platform/sqlite/types';

/**
 * The VO-Raza balance row a save moves, when VO-Raza is in use. Without a
 * balance row no VO-Raza is taken, so the order records none: its delete and
 * a later edit then give back nothing that was never paid.
 */
export async function saldoFlexDoSave(): Promise<PgflexPojo | undefined> {
  return Common.pgFlex === true ? new PgflexPojo().getWithId() : undefined;
}

/** The balance with the stored version's VO-Raza given back and the new order's taken. */
export function escritaDoSaldoFlex(saldoFlex: PgflexPojo, flexAnterior: number, flex: number): Statement {
  if (saldoFlex.saldo === null) throw new Error('Saldo de VO-Raza não informado');
  saldoFlex.saldo = saldoFlex.saldo + flexAnterior - flex;
  return buildUpdate(saldoFlex.table, saldoFlex.toMap(), '_id = ?', [saldoFlex.id]);
}
