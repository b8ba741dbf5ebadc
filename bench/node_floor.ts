import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlValue } from '../src/platform/sqlite/types';
import { asOneJsonValue, fastest, type FloorQuery, type RawFloor } from './raw_floor';

/**
 * Every row read out as the array of its values (no object per row), a JSON
 * query's values parsed. Prepared before the clock starts, as the app's
 * statements are after their first use.
 */
function readRows(db: Database.Database, queries: readonly FloorQuery[]): number {
  const prepared = queries.map((q) => db.prepare(q.sql).raw());
  const t = performance.now();
  queries.forEach((q, i) => {
    const rows = prepared[i].all(q.args);
    if (q.json) for (const row of rows as string[][]) row.forEach((v) => JSON.parse(v));
  });
  return performance.now() - t;
}

/** Each result as one JSON value, parsed into the rows; Infinity where JSON cannot hold it (a blob) or a query gives JSON already. */
function readJson(db: Database.Database, queries: readonly FloorQuery[]): number {
  if (queries.some((q) => q.json)) return Infinity;
  try {
    const prepared = queries.map((q) =>
      db.prepare(asOneJsonValue(q.sql, db.prepare(q.sql).columns().map((c) => c.name))).pluck(),
    );
    const t = performance.now();
    queries.forEach((q, i) => JSON.parse(prepared[i].get(q.args) as string));
    return performance.now() - t;
  } catch {
    return Infinity;
  }
}

/** The floor in Node: better-sqlite3 on a fresh file, as the app's Node driver opens it. */
export async function openNodeFloor(): Promise<RawFloor> {
  const dir = mkdtempSync(join(tmpdir(), 'qz-floor-'));
  const db = new Database(join(dir, 'floor.db'));
  db.pragma('foreign_keys = OFF');
  // Row by row and one JSON value per query, as in the browser.
  const ways = (queries: readonly FloorQuery[]) => ({ rows: readRows(db, queries), json: readJson(db, queries) });
  return {
    exec: async (statements) => {
      for (const sql of statements) db.exec(sql);
    },
    write: async (groups) => {
      const t = performance.now();
      db.transaction(() => {
        const prepared = new Map<string, Database.Statement>();
        for (const { sql, rows } of groups) {
          let st = prepared.get(sql);
          if (!st) prepared.set(sql, (st = db.prepare(sql)));
          for (const args of rows) st.run(args);
        }
      })();
      return performance.now() - t;
    },
    rows: async (q) => db.prepare(q.sql).all(q.args) as Record<string, SqlValue>[],
    readWays: async (queries) => ways(queries),
    read: async (queries) => fastest(ways(queries)),
    close: async () => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
