/**
 * The synchronisation benchmark's scenario, run in Node or in the browser:
 * a login and a full run against the service at `wsHost`, a second run of
 * the unchanged catalogue, then the rows of the first written through the
 * engine's raw driver into a fresh file (the floor).
 */
import { getDb } from '../src/class/bd/record';
import { Config } from '../src/class/system/config';
import { _sincronizar } from '../src/class/system/sincronizar';
import { WRITE_CHUNK } from '../src/class/system/sync/writes';
import { LoginModel, LoginState } from '../src/models/login_model';
import { setDeviceIdSource } from '../src/platform/device_id';
import { setDocumentsDirectory } from '../src/platform/documents_dir';
import { memoryPreferences, setPreferencesBackend } from '../src/platform/preferences';
import { buildInsert } from '../src/platform/sqlite/handle';
import type { SqlValue } from '../src/platform/sqlite/types';
import { type FloorWrites, openFloor } from './raw_floor';

export const SYNCED_TABLES = [
  'rotas', 'pessoa_categoria', 'pessoa_regiao', 'estados', 'municipios', 'pessoas', 'rota_visita', 'itens', 'itens_grade',
  'tabela_preco_regras', 'tabela_preco_itens', 'condicao_pagamento', 'operacao_comercial', 'tabela_preco_operacao', 'titulos', 'pg_flex',
];

export interface SyncFigures {
  rows: number;
  runMs: number;
  /**
   * The same rows inserted through the raw driver: one transaction, one
   * prepared statement per table, in the browser one JSON text per chunk.
   */
  floorMs: number;
  /** A second run right after the first, the catalogue unchanged. */
  secondMs: number;
}

/** `dir`: where the synchronised database lives (the OPFS pool has one place per page). */
export async function runSyncScenario(
  wsHost: string,
  login: { usuario: string; senha: string },
  dir: string,
): Promise<SyncFigures> {
  setPreferencesBackend(memoryPreferences());
  setDeviceIdSource(async () => 'bench-device');
  setDocumentsDirectory(dir);
  Config.wsHost = wsHost;

  const model = new LoginModel();
  model.login = login.usuario;
  model.senha = login.senha;
  await model.submit();
  if (model.state !== LoginState.SUCCESS) throw new Error(`login failed: ${model.message}`);

  const timedRun = async () => {
    const t0 = performance.now();
    const result = await _sincronizar();
    if (!result.ok) throw new Error(`synchronisation failed: ${result.message}`);
    return performance.now() - t0;
  };
  const runMs = await timedRun();
  const secondMs = await timedRun();

  const synced = await getDb();
  const groups: FloorWrites[] = [];
  let rows = 0;
  for (const table of SYNCED_TABLES) {
    const stored = await synced.rawQuery(`SELECT * FROM ${table}`);
    rows += stored.length;
    if (stored.length) {
      groups.push({ sql: buildInsert(table, stored[0]).sql, rows: stored.map((r) => Object.values(r) as SqlValue[]) });
    }
  }
  const floor = await openFloor();
  try {
    return { rows, runMs, secondMs, floorMs: await floor.write(groups, { jsonChunk: WRITE_CHUNK }) };
  } finally {
    await floor.close();
  }
}
