/**
 * Full synchronisation against the sample web service serving a large
 * catalogue (10,000 customers each with a visit, 20,000 items of which 5,000
 * have 4 grid cells, 200 price rules, 200,000 rule prices, 2,000 titles,
 * 5,000 municipalities), beside a baseline in the same process: the same
 * rows bulk-inserted into a fresh database in one transaction with prepared
 * statements. The sample service runs in a process of its own. Runs in Node (better-sqlite3; also a baseline straight through
 * better-sqlite3) and in Chromium on OPFS (the app's own worker, served by Vite).
 *
 *   npx tsx bench/sync.ts            # both
 *   npx tsx bench/sync.ts --node     # Node only
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CREATE_INDEXES, CREATE_TABLES } from '../src/class/bd/schema';
import { openNodeSqlite } from '../src/platform/sqlite/node_driver';
import { setSqliteOpener } from '../src/platform/sqlite/opener';
import type { Row } from '../src/platform/sqlite/types';
import { DEFAULT_LOGIN } from '../sample-service/server';
import { inBenchPage } from './bench_runner';
import { runSyncScenario, type SyncFigures } from './sync_scenario';

/** The rows written straight through better-sqlite3: one transaction, one prepared statement per table. */
function rawBaseline(file: string, data: [string, Row[]][]): number {
  const db = new Database(file);
  db.pragma('foreign_keys = OFF');
  try {
    for (const sql of [...CREATE_TABLES, ...CREATE_INDEXES]) db.exec(sql);
    const t = performance.now();
    db.transaction(() => {
      for (const [table, rows] of data) {
        if (!rows.length) continue;
        const cols = Object.keys(rows[0]);
        const st = db.prepare(`INSERT OR REPLACE INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
        for (const r of rows) st.run(...cols.map((c) => r[c]));
      }
    })();
    return performance.now() - t;
  } finally {
    db.close();
  }
}

function report(where: string, f: SyncFigures, extra = ''): void {
  console.log(
    `${where}: ${f.rows} rows; synchronisation ${f.runMs.toFixed(0)} ms; bulk insert through the app's handle ` +
      `${f.baselineMs.toFixed(0)} ms; ratio ${(f.runMs / f.baselineMs).toFixed(2)} (target <= 3)${extra}`,
  );
}

interface Service {
  url: string;
  login: { usuario: string; senha: string };
  process: ChildProcess;
}

/**
 * The sample service in a process of its own, as the real service is
 * elsewhere: its own JSON encoding is not charged to the app's run.
 */
async function startService(): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sample-service/main.ts', '--port', '0', '--large'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`sample service exited (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /at (http:\/\/\S+)\/services\//.exec(line);
      if (m) resolve(m[1]);
    });
  });
  return { url, login: DEFAULT_LOGIN, process: child };
}

async function inNode(service: Service): Promise<void> {
  const dirs: [string, string] = [mkdtempSync(join(tmpdir(), 'qz-bench-sync-')), mkdtempSync(join(tmpdir(), 'qz-bench-base-'))];
  try {
    setSqliteOpener(openNodeSqlite);
    const f = await runSyncScenario(service.url, service.login, dirs, true);
    const rawMs = rawBaseline(join(dirs[1], 'raw.db'), f.data);
    report('node', f, `; straight through better-sqlite3 ${rawMs.toFixed(0)} ms, ratio ${(f.runMs / rawMs).toFixed(2)}`);
  } finally {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

async function inChromium(service: Service): Promise<void> {
  const call = `runSyncScenario(${JSON.stringify(service.url)}, ${JSON.stringify(service.login)}, ['/', '/'])`;
  report('chromium (OPFS)', await inBenchPage<SyncFigures>('sync bench', '/bench/sync_scenario.ts', call, service.url));
}

// A fresh service for each run: the first run's exports change its data.
for (const run of process.argv.includes('--node') ? [inNode] : [inNode, inChromium]) {
  const service = await startService();
  try {
    await run(service);
  } finally {
    service.process.kill('SIGTERM');
  }
}
