/**
 * Full synchronisation against the sample web service serving a large
 * catalogue (10,000 customers each with a visit, 20,000 items of which 5,000
 * have 4 grid cells, 200 price rules, 200,000 rule prices, 2,000 titles,
 * 5,000 municipalities), beside a baseline in the same process: the same
 * rows bulk-inserted into a fresh database in one transaction with prepared
 * statements. Node only (better-sqlite3).
 *
 *   npx tsx bench/sync.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDb } from '../src/class/bd/record';
import { Config } from '../src/class/system/config';
import { _sincronizar } from '../src/class/system/sincronizar_state';
import { LoginModel, LoginState } from '../src/models/login_model';
import { setDeviceIdSource } from '../src/platform/device_id';
import { setDocumentsDirectory } from '../src/platform/documents_dir';
import { memoryPreferences, setPreferencesBackend } from '../src/platform/preferences';
import { buildInsert } from '../src/platform/sqlite/handle';
import { openNodeSqlite } from '../src/platform/sqlite/node_driver';
import { setSqliteOpener } from '../src/platform/sqlite/opener';
import type { Row } from '../src/platform/sqlite/types';
import { LARGE_CATALOGUE, startSampleService } from '../sample-service/server';

const TABLES = [
  'rotas', 'pessoa_categoria', 'pessoa_regiao', 'estados', 'municipios', 'pessoas', 'rota_visita', 'itens', 'itens_grade',
  'tabela_preco_regras', 'tabela_preco_itens', 'condicao_pagamento', 'operacao_comercial', 'tabela_preco_operacao', 'titulos', 'pg_flex',
];

export interface SyncFigures {
  rows: number;
  runMs: number;
  baselineMs: number;
}

export async function runSyncBench(): Promise<SyncFigures> {
  const dirs = [mkdtempSync(join(tmpdir(), 'qz-bench-sync-')), mkdtempSync(join(tmpdir(), 'qz-bench-base-'))];
  const service = await startSampleService({ catalogue: LARGE_CATALOGUE });
  try {
    setSqliteOpener(openNodeSqlite);
    setPreferencesBackend(memoryPreferences());
    setDeviceIdSource(async () => 'bench-device');
    setDocumentsDirectory(dirs[0]);
    Config.wsHost = service.url;

    const login = new LoginModel();
    login.login = service.login.usuario;
    login.senha = service.login.senha;
    await login.submit();
    if (login.state !== LoginState.SUCCESS) throw new Error(`login failed: ${login.message}`);

    const t0 = performance.now();
    const result = await _sincronizar();
    const runMs = performance.now() - t0;
    if (!result.ok) throw new Error(`synchronisation failed: ${result.message}`);

    const synced = await getDb();
    const data: [string, Row[]][] = [];
    for (const t of TABLES) data.push([t, await synced.rawQuery(`SELECT * FROM ${t}`)]);

    setDocumentsDirectory(dirs[1]);
    const fresh = await getDb();
    const t1 = performance.now();
    await fresh.transaction(async () => {
      for (const [table, rows] of data) {
        for (let i = 0; i < rows.length; i += 2000) await fresh.batch(rows.slice(i, i + 2000).map((r) => buildInsert(table, r)));
      }
    });
    const baselineMs = performance.now() - t1;
    return { rows: data.reduce((n, [, r]) => n + r.length, 0), runMs, baselineMs };
  } finally {
    await service.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

const f = await runSyncBench();
console.log(
  `node: ${f.rows} rows; synchronisation ${f.runMs.toFixed(0)} ms; bulk insert baseline ${f.baselineMs.toFixed(0)} ms; ` +
    `ratio ${(f.runMs / f.baselineMs).toFixed(2)} (target <= 3)`,
);
