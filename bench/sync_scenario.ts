/**
 * The synchronisation benchmark's scenario, run in Node or in the browser:
 * a login and a full run against the service at `wsHost`, then the same rows
 * written through the engine's raw driver into a fresh file (the floor).
 */
import { getDb } from '../src/class/bd/record';
import { Config } from '../src/class/system/config';
import { _sincronizar } from '../src/class/system/sincronizar';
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
  /** The same rows inserted through the raw driver: one transaction, one prepared statement per table. */
  floorMs: number;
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

  const t0 = performance.now();
  const result = await _sincronizar();
  const runMs = performance.now() - t0;
  if (!result.ok) throw new Error(`synchronisation failed: ${result.message}`);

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
    return { rows, runMs, floorMs: await floor.write(groups) };
  } finally {
    await floor.close();
  }
}
