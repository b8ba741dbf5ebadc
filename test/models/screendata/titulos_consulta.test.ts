/*
 * Checks the title search against the test database: how the shared filter object TitulosFiltros
 * feeds searchTitulos, and how the permission check waits for the configuration load. The filters
 * and the Common flags are module-level state, so the tests set them before calling the code that
 * reads them. Rows are written directly through getDb, and results are compared by _id, including
 * their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../../../src/class/bd/record';
import { Common } from '../../../src/class/system/common';
import {
  carregaConfiguracao,
  consultaTitulosPermitida,
  searchTitulos,
} from '../../../src/models/screendata/titulos_consulta';
import { TitulosFiltros } from '../../../src/models/screendata/titulos_filtros';
import type { Values } from '../../../src/platform/sqlite/types';

async function insertRow(table: string, values: Values) {
  await (await getDb()).insert(table, values);
}

describe('TitulosFiltros dates', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('start as the day of their first read, keep it past midnight, and a null stays null', async () => {
    // Drops the cached module, so the import below yields an instance whose dates nobody has read
    // yet.
    vi.resetModules();
    const { TitulosFiltros: fresh } = await import('../../../src/models/screendata/titulos_filtros');
    // Fakes Date alone; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59));
    expect(fresh.dataIni).toBe('2026-03-05');
    // dataFim is first read after this jump, so it takes the 6th while dataIni keeps the 5th.
    vi.setSystemTime(new Date(2026, 2, 6, 0, 1));
    expect(fresh.dataIni).toBe('2026-03-05');
    expect(fresh.dataFim).toBe('2026-03-06');
    fresh.dataIni = null;
    expect(fresh.dataIni).toBeNull();
  });
});

describe('searchTitulos', () => {
  beforeEach(async () => {
    const titulo = (id: number, nome: string, venc: string, situacao: string) =>
      insertRow('titulos', {
        _id: id,
        nome,
        data_vencimento: venc,
        situacao,
        numero_documento: String(id),
        parcela: '1',
      });
    await titulo(1, 'JOAO DA SILVA', '2026-03-01', 'P');
    await titulo(2, 'JOAO DA SILVA', '2026-03-10', 'L');
    await titulo(3, 'MARIA SOUZA', '2026-03-05', 'P');
    await titulo(4, 'JOAO DA SILVA', '2026-04-01', 'P');
  });

  // With a first date of 2026-03-05, title 1 (due 03-01) drops out and the rest come by falling
  // due date: 4 (04-01), 2 (03-10), 3 (03-05). A null filter sets no condition.
  it.each([
    ['name, range and status', 'joao silva', '2026-03-01', '2026-03-31', 'P', [1]],
    ['status only', null, null, null, 'L', [2]],
    ['first date only, latest due first', null, '2026-03-05', null, null, [4, 2, 3]],
    ['last date only', null, null, '2026-03-05', 'P', [3, 1]],
    ['an empty range', null, '2026-03-31', '2026-03-01', null, []],
  ])('applies %s', async (_case, nome, ini, fim, status, ids) => {
    // Sets the four filters together, so no value from the previous case lingers.
    Object.assign(TitulosFiltros, { clienteSearch: nome, dataIni: ini, dataFim: fim, statusTitulo: status });
    const rows = await searchTitulos();
    expect(rows.map((r) => r._id)).toEqual(ids);
  });
});

describe('consultaTitulosPermitida', () => {
  beforeEach(() => {
    Common.loaded = false;
    Common.consultaTitulos = false;
  });

  it.each([
    ['allowed', 1, true],
    ['refused', 0, false],
    ['not configured (no row)', undefined, false],
  ])('waits for the configuration load: %s', async (_case, flag, allowed) => {
    if (flag !== undefined) await insertRow('configuracoes', { _id: 1, consulta_titulos: flag });
    expect(await consultaTitulosPermitida(carregaConfiguracao())).toBe(allowed);
  });

  it('refuses when the load fails and nothing allowed it before', async () => {
    // Without the table the load cannot succeed, and the flags reset above leave no earlier
    // permission to fall back on.
    await (await getDb()).execute('DROP TABLE configuracoes');
    expect(await consultaTitulosPermitida(carregaConfiguracao())).toBe(false);
  });
});
