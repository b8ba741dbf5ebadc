/**
 * The synchronisation benchmark's scenario, run in Node or in the browser:
 * a login and a full run against the service at `wsHost`, then the same
 * rows bulk-inserted into a fresh database through the same handle.
 */
import { getDb } from '../src/class/bd/record';
import { Config } from '../src/class/system/config';
import { _sincronizar } from '../src/class/system/sincronizar_state';
import { LoginModel, LoginState } from '../src/models/login_model';
import { setDeviceIdSource } from '../src/platform/device_id';
import { setDocumentsDirectory } from '../src/platform/documents_dir';
import { memoryPreferences, setPreferencesBackend } from '../src/platform/preferences';
import { buildInsert } from '../src/platform/sqlite/handle';
import type { Row } from '../src/platform/sqlite/types';

export const SYNCED_TABLES = [
  'rotas', 'pessoa_categoria', 'pessoa_regiao', 'estados', 'municipios', 'pessoas', 'rota_visita', 'itens', 'itens_grade',
  'tabela_preco_regras', 'tabela_preco_itens', 'condicao_pagamento', 'operacao_comercial', 'tabela_preco_operacao', 'titulos', 'pg_flex',
];

export interface SyncFigures {
  rows: number;
  runMs: number;
  /** The same rows written through the app's handle: one transaction, batched prepared statements. */
  baselineMs: number;
  data: [string, Row[]][];
}

/**
 * `dirs`: the synchronised database's directory, and the baseline's; when
 * they are the same (one OPFS pool per page) the baseline writes into the
 * emptied tables of the same file.
 */
export async function runSyncScenario(
  wsHost: string,
  login: { usuario: string; senha: string },
  dirs: [string, string],
  keepData = false,
): Promise<SyncFigures> {
  setPreferencesBackend(memoryPreferences());
  setDeviceIdSource(async () => 'bench-device');
  setDocumentsDirectory(dirs[0]);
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
  const data: [string, Row[]][] = [];
  for (const t of SYNCED_TABLES) data.push([t, await synced.rawQuery(`SELECT * FROM ${t}`)]);

  setDocumentsDirectory(dirs[1]);
  const fresh = await getDb();
  if (dirs[1] === dirs[0]) {
    await fresh.transaction(async () => {
      for (const t of SYNCED_TABLES) await fresh.execute(`DELETE FROM ${t}`);
    });
  }
  const t1 = performance.now();
  await fresh.transaction(async () => {
    for (const [table, rows] of data) {
      if (!rows.length) continue;
      const { sql } = buildInsert(table, rows[0]);
      for (let i = 0; i < rows.length; i += 2000) {
        await fresh.batch(rows.slice(i, i + 2000).map((r) => ({ sql, args: Object.values(r) })));
      }
    }
  });
  const baselineMs = performance.now() - t1;
  return { rows: data.reduce((n, [, r]) => n + r.length, 0), runMs, baselineMs, data: keepData ? data : [] };
}
