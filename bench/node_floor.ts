import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FloorQuery, RawFloor } from './raw_floor';

/** Every row read out. Prepared before the clock starts, as the app's statements are after their first use. */
function readRows(db: Database.Database, queries: readonly FloorQuery[]): number {
  const prepared = queries.map((q) => db.prepare(q.sql));
  const t = performance.now();
  queries.forEach((q, i) => prepared[i].all(q.args));
  return performance.now() - t;
}

const quoted = (name: string, q: string) => q + name.replaceAll(q, q + q) + q;

/** Each result as one JSON value, parsed into the rows; Infinity where JSON cannot hold it (a blob). */
function readJson(db: Database.Database, queries: readonly FloorQuery[]): number {
  try {
    const prepared = queries.map((q) => {
      const fields = db
        .prepare(q.sql)
        .columns()
        .map((c) => `${quoted(c.name, "'")}, ${quoted(c.name, '"')}`)
        .join(', ');
      return db.prepare(`SELECT json_group_array(json_object(${fields})) AS rows FROM (${q.sql})`).pluck();
    });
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
    // The faster of row by row and one JSON value per query, as in the browser.
    read: async (queries) => Math.min(readRows(db, queries), readJson(db, queries)),
    close: async () => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
