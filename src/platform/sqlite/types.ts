/** A value as SQLite stores it. */
export type SqlValue = number | string | null | Uint8Array;
/** A value that may be bound: booleans are stored as 1 and 0. */
export type SqlArg = SqlValue | boolean | undefined;
/** A result row: column name to value. Callers treat it as read-only. */
export type Row = Readonly<Record<string, SqlValue>>;
export type Values = Record<string, SqlArg>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface Statement {
  sql: string;
  args?: readonly SqlArg[];
}

/** One statement text run once for each row of arguments, already bound. */
export interface StatementRows {
  sql: string;
  rows: readonly (readonly SqlValue[])[];
  /**
   * The same writes as one statement over the rows as one JSON text
   * (`rowsAsJson`), for a driver that pays per value it binds.
   */
  jsonSql?: string;
  /** The rows as that JSON text, made ahead (`encodeRows`); null when they have none. */
  json?: string | null;
}

/**
 * How many rows of a failed `writeRows` call were written before the row
 * that failed (counted over its groups in order), when the driver knows.
 */
export function rowsWrittenBefore(e: unknown): number | undefined {
  const n = (e as { rowsWritten?: unknown } | null)?.rowsWritten;
  return typeof n === 'number' ? n : undefined;
}

export function setRowsWritten(e: unknown, n: number): unknown {
  if (e instanceof Error) Object.defineProperty(e, 'rowsWritten', { value: n, configurable: true });
  return e;
}

/**
 * The chunks of one bulk writer form a chain: once one of them fails, the
 * later ones write nothing. The writer may then hand its next chunk over
 * before the one in flight has answered (the browser's worker takes them in
 * turn, and would otherwise wait for the page between chunks), and still no
 * row goes in after a failed one.
 */
let lastChain = 0;

export const newWriteChain = (): number => ++lastChain;

export interface QueryOptions {
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlArg[];
  orderBy?: string;
  limit?: number;
}

/**
 * The one connection of the process. Statements run one at a time in the
 * order they are issued.
 */
export interface DbHandle {
  execute(sql: string, args?: readonly SqlArg[]): Promise<void>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<Row[]>;
  /** INSERT OR REPLACE of one row; completes with the row's key. */
  insert(table: string, values: Values): Promise<number>;
  update(table: string, values: Values, where?: string, whereArgs?: readonly SqlArg[]): Promise<number>;
  delete(table: string, where?: string, whereArgs?: readonly SqlArg[]): Promise<number>;
  rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number>;
  rawDelete(sql: string, args?: readonly SqlArg[]): Promise<number>;
  /** Many writes in one round trip, each statement prepared once. */
  batch(statements: readonly Statement[]): Promise<RunResult[]>;
  /**
   * Bulk writes in one round trip: each group's text runs once per row, the
   * groups in order. Nothing is reported per row, which keeps it lean. On a
   * failure the rows before the failing one stay written, as they would one
   * statement at a time, and the error tells how many (`rowsWrittenBefore`).
   * `order`, when the rows were issued in another order than the groups
   * hold them, gives the group of each row in the order issued: the groups
   * may still be written one after the other, but a failure must leave
   * exactly the rows issued before the failing one, and count in that order.
   * `chain` (`newWriteChain`): once a write of the chain has failed, its
   * later writes write nothing.
   */
  writeRows(groups: readonly StatementRows[], order?: readonly number[], chain?: number): Promise<void>;
  /**
   * The groups as the driver will send them, made now, outside the order of
   * statements: a bulk writer prepares its next chunk while one is written.
   */
  encodeRows(groups: readonly StatementRows[]): readonly StatementRows[];
  /**
   * Runs `work` inside BEGIN … COMMIT, rolling back when it fails. While it is
   * open every statement issued on the handle belongs to it (there is one UI
   * thread and long operations are modal); a second transaction waits for the
   * first to end. Not reentrant.
   */
  transaction<T>(work: () => Promise<T>, mode?: 'deferred' | 'immediate' | 'exclusive'): Promise<T>;
}

/** What an adapter must provide: raw statements, run in the order called. */
export interface SqliteDriver {
  all(sql: string, args: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  batch(statements: readonly { sql: string; args: readonly SqlValue[] }[]): Promise<RunResult[]>;
  writeRows(groups: readonly StatementRows[], order?: readonly number[], chain?: number): Promise<void>;
  /**
   * The driver runs its calls one after the other in the order they are
   * made, without the caller waiting for one to answer before making the
   * next (the browser's worker takes its messages in turn).
   */
  readonly inOrder?: boolean;
  /** See `DbHandle.encodeRows`; a driver without it takes the groups as they are. */
  encodeRows?(groups: readonly StatementRows[]): readonly StatementRows[];
  close(): Promise<void>;
}

export type SqliteOpener = (path: string) => Promise<SqliteDriver>;
