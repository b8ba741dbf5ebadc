import type { AnyMap } from '../../bd/reading';
import type { PlainListScan } from '../../../platform/ws/plain_list';
import type { SqlArg, Values } from '../../../platform/sqlite/types';
import type { ListImport, ListReading } from './list_import';
import type { BatchWriter, InactiveMark } from './writes';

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

/** What every list step of these kinds has besides its reading and its writes. */
function stepFields(operation: string, failText: string, parseText: string, options: StepOptions) {
  return { operation, failText, parseText, sincAll: options.sincAll, inativa: options.inativa, ahead: options.ahead };
}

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
): Omit<ListImport<R>, 'write' | 'plain'> {
  const key = options.key ?? ((rec: R) => rec.id);
  return {
    ...stepFields(operation, failText, parseText, options),
    read: (map) => {
      const rec = fromMap(map);
      return { rec, error: rec.error ?? keyError(key(rec), 'id') };
    },
  };
}

/** Rows written as they were read, by their own key. */
async function writeAsRead(w: BatchWriter, table: string, columns: readonly string[], rows: SqlArg[][]): Promise<void> {
  for (const row of rows) {
    // Awaited only when a chunk was sent: no pause per row in big lists.
    const sent = w.insertRow(table, columns, row);
    if (sent) await sent;
  }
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
): ListImport<SqlArg[]> {
  const reading = plainImport(operation, failText, parseText, fromMap, options);
  let table = '';
  let columns: readonly string[] = [];
  return {
    ...reading,
    read: (map) => {
      const { rec, error } = reading.read(map);
      const values = rec.toMap();
      if (!table) [table, columns] = [rec.table, Object.keys(values)];
      return { rec: Object.values(values), error };
    },
    write: (rows, w) => writeAsRead(w, table, columns, rows),
  };
}

/** How the elements of a list are read straight into a table's stored columns. */
export interface ColumnReader {
  /** The stored columns, in the order of a row. */
  readonly COLUMNS: readonly string[];
  /** Reads an element into `row` (all null to start); answers the error text, null when complete. */
  readRow(map: AnyMap, row: (number | null)[]): string | null;
  /** The keys `readPlain` reads, when the list may be read straight from its bytes (see `PlainListScan`). */
  readonly PLAIN_KEYS?: readonly string[];
  /** The row `readRow` gives for a plain scan's element; null where it would fail, or the value is not one read from the scan. */
  readPlain?(s: PlainListScan): (number | null)[] | null;
}

/**
 * A list step whose elements are read straight into the stored columns of
 * `table` by `reader` (see `TabelaPrecoItensPojo.readRow`) and written as
 * read: no record and no map per element.
 */
export function columnImport(
  operation: string,
  failText: string,
  parseText: string,
  table: string,
  reader: ColumnReader,
  options: StepOptions & { sameReply?: boolean } = {},
): ListImport<SqlArg[]> {
  const { COLUMNS: columns, PLAIN_KEYS: keys } = reader;
  const key = columns.indexOf('_id');
  const emptyRow = () => new Array<number | null>(columns.length).fill(null);
  return {
    ...stepFields(operation, failText, parseText, options),
    sameReplyTables: options.sameReply ? [table] : undefined,
    read: (map) => {
      const row = emptyRow();
      const error = reader.readRow(map, row);
      return { rec: row, error: error ?? keyError(row[key], 'id') };
    },
    // A row without its key is left to `read`, which reports it.
    plain:
      keys && reader.readPlain
        ? {
            keys,
            read: (s) => {
              const row = reader.readPlain!(s);
              return row !== null && row[key] !== null ? row : null;
            },
          }
        : undefined,
    write: (rows, w) => writeAsRead(w, table, columns, rows),
  };
}
