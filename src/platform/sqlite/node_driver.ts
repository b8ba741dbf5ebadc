import Database from 'better-sqlite3';
import { StatementCache } from './statement_cache';
import { WriteChains } from './write_chain';
import { type Row, type RunResult, type SqlValue, type SqliteDriver, type SqliteOpener, type StatementRows, setRowsWritten } from './types';

/** better-sqlite3 under Node: tests, benchmarks and tools. */
export const openNodeSqlite: SqliteOpener = async (path) => {
  const db = new Database(path);
  // better-sqlite3 is built with foreign keys enforced; the schema relies on SQLite's default (off).
  db.pragma('foreign_keys = OFF');
  // better-sqlite3 frees a statement when it is collected: nothing to release.
  const cache = new StatementCache<Database.Statement>(
    (sql) => db.prepare(sql),
    () => undefined,
  );
  const prepare = (sql: string): Database.Statement => cache.get(sql);
  const run = (sql: string, args: readonly SqlValue[]): RunResult => {
    const st = prepare(sql);
    if (st.reader) {
      st.all(...args);
      return { changes: 0, lastInsertRowid: 0 };
    }
    const r = st.run(...args);
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  };
  /** Row by row, in the order issued; a failure tells how many rows went in before it. */
  const writeInOrder = (groups: readonly StatementRows[], order?: readonly number[]): void => {
    const statements = groups.map((g) => prepare(g.sql));
    const next = groups.map(() => 0);
    let written = 0;
    try {
      if (order) {
        for (const g of order) {
          statements[g].run(groups[g].rows[next[g]++]);
          written++;
        }
      } else {
        groups.forEach((g, i) => {
          for (const args of g.rows) {
            statements[i].run(args);
            written++;
          }
        });
      }
    } catch (e) {
      throw setRowsWritten(e, written);
    }
  };
  const chains = new WriteChains();
  const driver: SqliteDriver = {
    all: async (sql, args) => prepare(sql).all(...args) as Row[],
    run: async (sql, args) => run(sql, args),
    batch: async (statements) => statements.map((s) => run(s.sql, s.args)),
    // Row by row, in the order issued: better-sqlite3 binds natively, which
    // beats one JSON text per group here.
    writeRows: async (groups, order, chain) => {
      // The browser writes in a worker while the page goes on; here a chunk
      // holds the thread, so what is pending (a reply asked for ahead, the
      // next request of its chain) gets a turn before each one.
      await new Promise<void>((resolve) => setImmediate(resolve));
      chains.write(chain, () => writeInOrder(groups, order));
    },
    close: async () => {
      db.close();
    },
  };
  return driver;
};
