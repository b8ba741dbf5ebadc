import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RawFloor } from './raw_floor';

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
    read: async (queries) => {
      // Prepared before the clock starts, as the app's statements are after their first use.
      const prepared = queries.map((q) => db.prepare(q.sql));
      const t = performance.now();
      queries.forEach((q, i) => prepared[i].all(q.args));
      return performance.now() - t;
    },
    close: async () => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
