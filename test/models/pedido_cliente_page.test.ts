/*
 * Prepares the customer page of an order: the drop-down lists, the defaults of a new order and the
 * credit shown for the chosen customer. The loads work on the shared PedidoData, so besides their
 * return values the tests check what they fill in or empty there. Tables are seeded anew before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../../src/class/bd/record';
import { loadLimiteCredito, loadOperacaoComercial, loadPreferencias, loadRotaVisita } from '../../src/models/pedido_cliente_page';
import { escolheCliente } from '../../src/models/pedido_cliente_escolha';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { PreferencesStore } from '../../src/platform/preferences';
import { seedTelasPedido } from './pedido_telas_fixture';

beforeEach(async () => {
  await seedTelasPedido();
  void PedidoData.clear(false);
  // Tests in this file leave values in these two members, and the defaults tests need them to
  // start empty.
  PedidoData.rotaId = null;
  PedidoData.isTabelaPreco = null;
});

describe('drop-downs of the customer page', () => {
  it('offers "Selecione" and the active operations, labelled by id and name', async () => {
    expect(await loadOperacaoComercial()).toEqual([
      { value: null, label: 'Selecione' },
      { value: 1, label: '1 - Venda' },
    ]);
  });

  it('empties the order operation and the route when none is active', async () => {
    // The rows stay in the table and are only inactive. Operation 1 and route 1 then have no entry
    // in their lists, so the selections are emptied with them.
    await (await getDb()).rawUpdate('UPDATE operacao_comercial SET ativo = 0');
    await (await getDb()).rawUpdate('UPDATE rotas SET ativo = 0');
    PedidoData.pedido!.operacaoComercialId = 1;
    PedidoData.rotaId = 1;
    expect(await loadOperacaoComercial()).toEqual([{ value: null, label: 'Selecione' }]);
    expect(await loadRotaVisita()).toEqual([{ value: null, label: 'Selecione' }]);
    expect(PedidoData.pedido!.operacaoComercialId).toBeNull();
    expect(PedidoData.rotaId).toBeNull();
  });

  it('creates the order record before waiting, for the loads that run beside it', () => {
    PedidoData.pedido = null;
    // The promise is left unawaited on purpose: an async function runs up to its first await
    // before the caller continues, so the next line sees only what was done by then.
    void loadOperacaoComercial();
    expect(PedidoData.pedido).not.toBeNull();
  });
});

describe('defaults of a new order', () => {
  it('takes the stored operation and route only where the order has none, and finds the price rules', async () => {
    await PreferencesStore.setInt('operacao_id', 1);
    await PreferencesStore.setInt('rota_id', 1);
    // Route 7 differs from the stored route 1, which shows that a value already chosen wins over
    // the preference.
    PedidoData.rotaId = 7;
    await loadPreferencias();
    expect(PedidoData.pedido!.operacaoComercialId).toBe(1);
    expect(PedidoData.rotaId).toBe(7);
    expect(PedidoData.isTabelaPreco).toBe(true);
  });

  it('leaves them empty on a first order after installation; no active rule means no re-pricing', async () => {
    await (await getDb()).rawUpdate('UPDATE tabela_preco_regras SET ativo = 0');
    await loadPreferencias();
    expect(PedidoData.pedido!.operacaoComercialId).toBeNull();
    expect(PedidoData.rotaId).toBeNull();
    expect(PedidoData.isTabelaPreco).toBe(false);
  });
});

describe('available credit shown for the chosen customer', () => {
  // Reads the balance at the moment of the call. It needs a chosen customer, as it would throw on
  // a null one.
  const limite = () => PedidoData.pessoaCliente!.limiteCreditoSaldo;

  it('a new order without total keeps the stored balance (the computation fails)', async () => {
    await escolheCliente(1);
    // The rejection is the expected outcome, and the balance of 1000 that came with the customer
    // must survive it.
    await expect(loadLimiteCredito()).rejects.toThrow();
    expect(limite()).toBe(1000);
  });

  // A copy shows 1000 − 300 = 700. For order 1 the same 300 is taken off and 300 given back, so
  // 1000 remains; without that, an order under edit would be charged twice.
  it.each([
    // [order _id, order total, shown]
    [null, 300, 700], // a copy: the copied total is taken
    [1, 300, 1000], // an order loaded for editing: its stored total is given back
  ])('order %j with total %j shows %j', async (id, total, shown) => {
    await escolheCliente(1);
    PedidoData.pedido!.id = id;
    PedidoData.pedido!.pessoaIdCliente = 1;
    PedidoData.pedido!.valorTotalPedido = total;
    expect(await loadLimiteCredito()).toBe(true);
    expect(limite()).toBe(shown);
  });

  it('changes nothing without a customer or for a customer without credit control', async () => {
    PedidoData.pedido!.valorTotalPedido = 300;
    // No customer is chosen yet at this point; customer 2 follows as the second reason for false.
    expect(await loadLimiteCredito()).toBe(false);
    await escolheCliente(2);
    expect(await loadLimiteCredito()).toBe(false);
    expect(limite()).toBe(0);
  });
});
