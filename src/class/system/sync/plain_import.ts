import type { AnyMap } from '../../bd/reading';
import type { Values } from '../../../platform/sqlite/types';
import type { ListImport } from './list_import';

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

/** A list step whose records are written as they were read, by their own key. */
export function plainImport<R extends Readable>(
  operation: string,
  failText: string,
  parseText: string,
  fromMap: (map: AnyMap) => R,
  options: { inativa?: () => Promise<unknown>; sincAll?: boolean; key?: (rec: R) => number | null } = {},
): ListImport<R> {
  const key = options.key ?? ((rec: R) => rec.id);
  return {
    operation,
    failText,
    parseText,
    sincAll: options.sincAll,
    inativa: options.inativa,
    read: (map) => {
      const rec = fromMap(map);
      return { rec, error: rec.error ?? keyError(key(rec), 'id') };
    },
    write: async (records, w) => {
      for (const rec of records) {
        // Awaited only when a chunk was sent: no pause per row in big lists.
        const sent = w.insert(rec.table, rec.toMap());
        if (sent) await sent;
      }
    },
  };
}
