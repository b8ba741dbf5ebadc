/*
 * Watches the statements sent to the database to check which tables the warm-up of the searches
 * reads, and that it reads none during a synchronisation.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { getDb } from '../../src/class/bd/record';
import { singleRun } from '../../src/class/system/sync/run_gate';
import { aquecePesquisas } from '../../src/models/aquece_pesquisas';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { seedTelasPedido } from './pedido_telas_fixture';

beforeEach(async () => {
  await seedTelasPedido();
  void PedidoData.clear(false);
});

/** The tables read by the statements that `work` sends while it runs. */
async function tablesRead(work: () => Promise<void>): Promise<string[]> {
  const db = await getDb();
  // The spy still runs the real query, so the warm-up gets true rows and goes on to its later
  // statements.
  const spy = vi.spyOn(db, 'rawQuery');
  try {
    await work();
    return [...new Set(spy.mock.calls.flatMap(([sql]) => [...sql.matchAll(/(?:FROM|JOIN) (\w+)/g)].map((m) => m[1])))].sort();
  } finally {
    spy.mockRestore();
  }
}

it('reads what the customer and item searches read: customers, items and their prices', async () => {
  expect(await tablesRead(aquecePesquisas)).toEqual(
    expect.arrayContaining(['itens', 'municipios', 'pessoas', 'rota_visita', 'tabela_preco_itens', 'tabela_preco_regras']),
  );
});

it('reads nothing while a synchronisation runs', async () => {
  let endRun!: () => void;
  const run = singleRun(() => new Promise<void>((resolve) => (endRun = resolve)));
  try {
    expect(await tablesRead(aquecePesquisas)).toEqual([]);
  } finally {
    // Without this the run would never end, and the gate would stay taken for whatever came after,
    // even when the expectation fails.
    endRun();
    await run;
  }
});
