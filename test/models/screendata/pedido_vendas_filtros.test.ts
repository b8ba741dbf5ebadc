/*
 * Covers the search filters for stored orders, which are kept in module state and start with
 * today's date. Because a date default is fixed at its first read, each test needs both a
 * controlled clock and a newly loaded module. Setting a filter, even to null, counts as a choice
 * and switches the default off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The filters live for the whole run of the application: every test loads a fresh copy.
async function fresh() {
  // Without the reset the import would return the cached module, with the filters left by the
  // previous test.
  vi.resetModules();
  return import('../../../src/models/screendata/pedido_vendas_filtros');
}

describe('stored-order search filters', () => {
  beforeEach(() => {
    // Only Date is replaced; real timers keep running, so nothing asynchronous waits for a clock
    // that stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December, and the time is one minute before midnight.
    vi.setSystemTime(new Date(2026, 11, 21, 23, 59, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with no name and no status, and both dates on the day of their first read', async () => {
    const { PedidoVendasFiltros } = await fresh();
    expect(PedidoVendasFiltros.clienteSearch).toBeNull();
    expect(PedidoVendasFiltros.statusPedido).toBeNull();
    expect(PedidoVendasFiltros.dataIni).toBe('2026-12-21');
    // Past midnight the defaults stay where their first read put them; an unread one takes the new day.
    vi.setSystemTime(new Date(2026, 11, 22, 0, 1, 0));
    expect(PedidoVendasFiltros.dataIni).toBe('2026-12-21');
    expect(PedidoVendasFiltros.dataFim).toBe('2026-12-22');
  });

  it('keeps a cleared date unset instead of falling back to today', async () => {
    const { PedidoVendasFiltros } = await fresh();
    PedidoVendasFiltros.dataIni = null;
    // Undefined is stored as null, so readers see a single form of "unset".
    PedidoVendasFiltros.dataFim = undefined;
    expect(PedidoVendasFiltros.dataIni).toBeNull();
    expect(PedidoVendasFiltros.dataFim).toBeNull();
    PedidoVendasFiltros.dataIni = '2026-01-05';
    expect(PedidoVendasFiltros.dataIni).toBe('2026-01-05');
  });

  it('exposes the same four filters on another object, for reading and writing', async () => {
    const { PedidoVendasFiltros, exposeFiltros } = await fresh();
    // The returned object holds no copies: writes through it reach the shared filters, and the
    // later write to dataIni is visible through it in turn.
    const lista = exposeFiltros({});
    lista.clienteSearch = 'ana';
    lista.statusPedido = 1;
    lista.dataFim = null;
    expect([PedidoVendasFiltros.clienteSearch, PedidoVendasFiltros.statusPedido, PedidoVendasFiltros.dataFim]).toEqual([
      'ana',
      1,
      null,
    ]);
    PedidoVendasFiltros.dataIni = '2025-02-01';
    expect(lista.dataIni).toBe('2025-02-01');
  });

  it('offers exactly the two statuses, pending first', async () => {
    const { ZozoruDtatus } = await fresh();
    expect(ZozoruDtatus.getCompanies().map((s) => [s.code, s.label])).toEqual([
      [0, 'Pendente'],
      [1, 'Exportado'],
    ]);
  });
});
