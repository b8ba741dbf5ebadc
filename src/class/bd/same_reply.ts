import { devLog } from '../../platform/dev_log';
import type { DbHandle } from '../../platform/sqlite/types';

/**
 * The reply each step of this kind last wrote whole, by its digest, with
 * the row counts its tables had just after. Only for a step whose stored
 * rows are its reply's own, written by their key, and whose inactive marks
 * (if any) it made on that run as it would now: the same reply again would
 * write nothing, so it is neither read nor written. Any write a record
 * class makes to one of those tables forgets the reply (`tableWritten`),
 * and a count that moved tells a table emptied or refilled by any other
 * way. Kept for the open database file only, and in memory only: the
 * file's format stays as it is, and a fresh start reads the first reply
 * again.
 */
interface Written {
  digest: string;
  tables: readonly string[];
  rows: number[];
}

/** By database: the replies, and how many record-class writes there have been (a write while counting voids the count). */
const lastWritten = new WeakMap<DbHandle, { steps: Map<string, Written>; writes: number }>();

function stateOf(db: DbHandle): { steps: Map<string, Written>; writes: number } {
  let state = lastWritten.get(db);
  if (!state) lastWritten.set(db, (state = { steps: new Map(), writes: 0 }));
  return state;
}

const stepsOf = (db: DbHandle) => stateOf(db).steps;

async function rowCounts(db: DbHandle, tables: readonly string[]): Promise<number[]> {
  const counts: number[] = [];
  for (const table of tables) counts.push((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`))[0].n as number);
  return counts;
}

/** The digest of the reply `operation` last wrote whole, while its tables still hold the rows it left. */
export async function knownReply(db: DbHandle, operation: string): Promise<string | undefined> {
  const steps = stepsOf(db);
  const last = steps.get(operation);
  if (last === undefined) return undefined;
  try {
    const rows = await rowCounts(db, last.tables);
    if (steps.get(operation) === last && rows.every((n, i) => n === last.rows[i])) return last.digest;
  } catch (e) {
    // The reply is then read and written as any other; a database that fails here fails the write too.
    devLog(`Falha ao contar as linhas de ${last.tables.join(', ')}`, e);
  }
  steps.delete(operation);
  return undefined;
}

/** Before the step writes: from here on its tables may hold anything until `rememberReply`. */
export function forgetReply(db: DbHandle, operation: string): void {
  stepsOf(db).delete(operation);
}

/**
 * After the step wrote its whole reply and committed. Counts that cannot be
 * read leave nothing remembered: the next reply is then read and written.
 */
export async function rememberReply(db: DbHandle, operation: string, tables: readonly string[], digest: string): Promise<void> {
  const state = stateOf(db);
  const writes = state.writes;
  try {
    const rows = await rowCounts(db, tables);
    if (state.writes === writes) state.steps.set(operation, { digest, tables, rows });
  } catch (e) {
    devLog(`Falha ao contar as linhas de ${tables.join(', ')}`, e);
  }
}

/** A write of a record class to `table`: the replies written to it no longer tell what it holds. */
export function tableWritten(db: DbHandle, table: string): void {
  const state = stateOf(db);
  state.writes++;
  for (const [operation, written] of state.steps) if (written.tables.includes(table)) state.steps.delete(operation);
}
