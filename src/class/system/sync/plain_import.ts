import type { AnyMap } from '../../bd/reading';
import type { Values } from '../../../platform/sqlite/types';
import type { ListImport, ListReading } from './list_import';
import type { InactiveMark } from './writes';

export interface Readable {
  readonly table: string;
  id: number | null;
  error?: string | null;
  toMap(): Values;
}

/**
 * The reading error of a record written by its key that came without it:
 * stored anyway, it would be added again as a new row on every run.
 */
export function keyError(value: number | null, key: string): string | null {
  return value === null ? `Campo "${key}" ausente ou nulo: o registro não pode ser gravado sem a sua chave` : null;
}

type StepOptions = { inativa?: InactiveMark; sincAll?: boolean; ahead?: readonly ListReading<unknown>[] };

/**
 * The reading of a list step whose records are checked for their key: the
 * step adds how they are written.
 */
export function plainImport<R extends Readable>(
  operation: string,
  failText: string,
  parseText: string,
  fromMap: (map: AnyMap) => R,
  options: StepOptions & { key?: (rec: R) => number | null } = {},
): Omit<ListImport<R>, 'write'> {
  const key = options.key ?? ((rec: R) => rec.id);
  return {
    operation,
    failText,
    parseText,
    sincAll: options.sincAll,
    inativa: options.inativa,
    ahead: options.ahead,
    read: (map) => {
      const rec = fromMap(map);
      return { rec, error: rec.error ?? keyError(key(rec), 'id') };
    },
  };
}

/**
 * A list step whose records are written as they were read, by their own
 * key. Only the values to write are kept from each record: the records die
 * young instead of living through the writes beside a copy of their values.
 */
export function rowImport<R extends Readable>(
  operation: string,
  failText: string,
  parseText: string,
  fromMap: (map: AnyMap) => R,
  options: StepOptions = {},
): ListImport<Values> {
  const reading = plainImport(operation, failText, parseText, fromMap, options);
  let table = '';
  return {
    ...reading,
    read: (map) => {
      const { rec, error } = reading.read(map);
      table = rec.table;
      return { rec: rec.toMap(), error };
    },
    write: async (rows, w) => {
      for (const values of rows) {
        // Awaited only when a chunk was sent: no pause per row in big lists.
        const sent = w.insert(table, values);
        if (sent) await sent;
      }
    },
  };
}
