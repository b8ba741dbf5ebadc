/*
 * Builds SQL from table names and column values and runs it through a driver in the order issued.
 * The build functions return text with its arguments; SerialHandle binds them and sends the work
 * through one queue, unless the driver keeps the order itself. Transactions wait on a second
 * queue, so their own statements can still use the first. Code outside a transaction is not held
 * back: what it issues meanwhile runs inside the open one.
 */
import type {
  DbHandle,
  QueryOptions,
  Row,
  RunResult,
  SqlArg,
  SqlValue,
  SqliteDriver,
  Statement,
  StatementRows,
  Values,
} from './types';

/**
 * SQLite has no boolean type: true binds as 1, false as 0, and undefined as NULL.
 */
const bindValue = (v: SqlArg): SqlValue => (v === true ? 1 : v === false ? 0 : v === undefined ? null : v);

function bind(args: readonly SqlArg[] = []): SqlValue[] {
  return args.map(bindValue);
}

/** Binds an array that the caller gives up, in place: a bulk write copies no row. */
export function bindInPlace(args: SqlArg[]): SqlValue[] {
  for (let i = 0; i < args.length; i++) args[i] = bindValue(args[i]);
  return args as SqlValue[];
}

/**
 * Names cannot be bound as parameters, so they go into the SQL text; a dotted name such as main.t
 * is refused too.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are fixed texts of the code; refuse anything else. */
export function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`Invalid SQL identifier: ${name}`);
  return name;
}

export function buildQuery(table: string, o: QueryOptions = {}): Statement {
  const cols = o.columns?.length ? o.columns.map(ident).join(', ') : '*';
  let sql = `SELECT ${cols} FROM ${ident(table)}`;
  if (o.where) sql += ` WHERE ${o.where}`;
  if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
  // Compared with undefined so that a limit of 0 still applies and gives no rows; 10.7 becomes 10.
  if (o.limit !== undefined) sql += ` LIMIT ${Math.trunc(o.limit)}`;
  return { sql, args: o.whereArgs };
}

/**
 * Keys and values come in the same order, so each placeholder meets its column. A row with the
 * same unique key is replaced whole: columns absent from the values get their defaults, not their
 * old contents.
 */
export function buildInsert(table: string, values: Values): Statement {
  const keys = Object.keys(values).map(ident);
  return {
    sql: `INSERT OR REPLACE INTO ${ident(table)} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    args: Object.values(values),
  };
}

/**
 * The SET placeholders come before those of the condition, hence the argument order: a = 5 where
 * 'id = ?' with [3] binds [5, 3]. Without a condition the whole table is updated.
 */
export function buildUpdate(table: string, values: Values, where?: string, whereArgs: readonly SqlArg[] = []): Statement {
  const sets = Object.keys(values).map((k) => `${ident(k)} = ?`);
  return {
    sql: `UPDATE ${ident(table)} SET ${sets.join(', ')}${where ? ` WHERE ${where}` : ''}`,
    args: [...Object.values(values), ...whereArgs],
  };
}

/**
 * The handle over a driver: keeps statements in issue order and brackets
 * transactions. Both the Node and the browser adapter sit under it.
 */
export class SerialHandle implements DbHandle {
  private tail: Promise<unknown> = Promise.resolve();
  private txLock: Promise<unknown> = Promise.resolve();

  constructor(private readonly driver: SqliteDriver) {}

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    // Such a driver keeps the order itself: a call goes at once, and the
    // engine never waits for the page between two of them.
    if (this.driver.inOrder) return task();
    const result = this.tail.then(task, task);
    // The caller gets a failure through the result; the tail swallows it, so the next task still
    // runs.
    this.tail = result.catch(() => undefined);
    return result;
  }

  private run(sql: string, args?: readonly SqlArg[]): Promise<RunResult> {
    // Arguments are converted when the task starts, so a queued caller must leave its array
    // unchanged until then; a batch converts them before queueing.
    return this.enqueue(() => this.driver.run(sql, bind(args)));
  }

  async execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    await this.run(sql, args);
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    const s = buildQuery(table, options);
    return this.rawQuery(s.sql, s.args);
  }

  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<Row[]> {
    return this.enqueue(() => this.driver.all(sql, bind(args)));
  }

  async insert(table: string, values: Values): Promise<number> {
    const s = buildInsert(table, values);
    return (await this.run(s.sql, s.args)).lastInsertRowid;
  }

  async update(table: string, values: Values, where?: string, whereArgs?: readonly SqlArg[]): Promise<number> {
    const s = buildUpdate(table, values, where, whereArgs);
    return (await this.run(s.sql, s.args)).changes;
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlArg[]): Promise<number> {
    return this.rawDelete(`DELETE FROM ${ident(table)}${where ? ` WHERE ${where}` : ''}`, whereArgs);
  }

  async rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return (await this.run(sql, args)).changes;
  }

  rawDelete(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  batch(statements: readonly Statement[]): Promise<RunResult[]> {
    const bound = statements.map((s) => ({ sql: s.sql, args: bind(s.args) }));
    return this.enqueue(() => this.driver.batch(bound));
  }

  writeRows(groups: readonly StatementRows[], order?: readonly number[], chain?: number): Promise<void> {
    // Rows go to the driver as they stand, without bindValue.
    return this.enqueue(() => this.driver.writeRows(groups, order, chain));
  }

  encodeRows(groups: readonly StatementRows[]): readonly StatementRows[] {
    return this.driver.encodeRows?.(groups) ?? groups;
  }

  /**
   * The work must not await another transaction of this handle: the inner one would wait for the
   * outer to end, and the outer for the work.
   */
  transaction<T>(work: () => Promise<T>, mode: 'deferred' | 'immediate' | 'exclusive' = 'immediate'): Promise<T> {
    const body = async (): Promise<T> => {
      // Outside the try: when BEGIN fails there is nothing to roll back.
      await this.execute(`BEGIN ${mode.toUpperCase()}`);
      let result: T;
      try {
        result = await work();
      } catch (e) {
        await this.execute('ROLLBACK');
        throw e;
      }
      await this.execute('COMMIT');
      return result;
    };
    const result = this.txLock.then(body, body);
    this.txLock = result.catch(() => undefined);
    return result;
  }

  close(): Promise<void> {
    return this.enqueue(() => this.driver.close());
  }
}
