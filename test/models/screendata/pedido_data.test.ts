/*
 * Verifies the life of the order being typed, which is held in static members of PedidoData:
 * emptying it for the next order, restoring its defaults from the preferences, and saving it. The
 * set-up gives those members values that differ from a fresh order, so a reset that forgets one is
 * noticed. Preferences go to an in-memory backend that the tests can read directly, and saved
 * orders are checked with plain SQL.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZozorudPojo } from '../../../src/class/bd/zozorud_pojo';
import { PedidoData } from '../../../src/models/screendata/pedido_data';
import { PedidoItensData } from '../../../src/models/screendata/pedido_itens_data';
import { type PreferencesBackend, memoryPreferences, setPreferencesBackend } from '../../../src/platform/preferences';
import { linha, sql } from '../venda_fixture';

/**
 * Kept in a variable so that tests can look at the raw stored text and hand the same store to a
 * reloaded copy of the modules.
 */
let store: PreferencesBackend;

beforeEach(async () => {
  store = memoryPreferences();
  setPreferencesBackend(store);
  // Has to come first: it creates the order and the customer object, which are null at process
  // start and are written to below.
  await PedidoData.clear(false);
  PedidoData.pedido!.operacaoComercialId = 4;
  PedidoData.rotaId = 6;
  PedidoData.searchItemOrdem = 'itens.codigo';
  PedidoData.searchPessoaOrdem = 'pessoas.nome_fantasia';
  PedidoData.isTabelaPreco = true;
  PedidoData.searchConsultaItem = 'camisa';
  PedidoData.itensPedido = [linha({ itemId: 1, quantidade: 1, vlrUnitario: 10 })];
  PedidoData.vlrTotalPedido = 10;
  PedidoData.pageTab = 2;
  PedidoData.errorMessage = 'falha anterior';
  PedidoData.pessoaCliente!.id = 3;
});

/**
 * Describes the state after a reset. Contents and totals go back to their defaults, while route,
 * list orders and the price-table switch carry over to the next order. It expects route 6, so a
 * test that changes the route must put it back before calling this.
 */
function esvaziado(): void {
  expect(PedidoData.pedido).toEqual(new ZozorudPojo());
  expect(PedidoData.pessoaCliente?.id).toBeNull();
  expect(PedidoData.itensPedido).toEqual([]);
  expect(PedidoData.itemEdit).toEqual(new PedidoItensData());
  expect([
    PedidoData.pageTab,
    PedidoData.vlrTotalPedido,
    PedidoData.tmpVlrTotalPedido,
    PedidoData.errorMessage,
    PedidoData.searchConsultaItem,
  ]).toEqual([0, 0, 0, null, null]);
  // What the next order keeps.
  expect([
    PedidoData.rotaId,
    PedidoData.searchItemOrdem,
    PedidoData.searchPessoaOrdem,
    PedidoData.isTabelaPreco,
  ]).toEqual([6, 'itens.codigo', 'pessoas.nome_fantasia', true]);
}

describe('clear', () => {
  it('without persistence resets at once and leaves the preferences untouched', async () => {
    await store.set('rota_id', '9');
    const pronto = PedidoData.clear(false);
    // Checked before awaiting, since without persistence the reset must be complete when the call
    // returns.
    esvaziado();
    await pronto;
    // The stored route stays '9' although the order holds 6, and no operation key was created.
    expect([await store.get('rota_id'), await store.get('operacao_id')]).toEqual(['9', null]);
  });

  it('with persistence stores the defaults of the next order, and an empty route removes its key', async () => {
    await store.set('rota_id', '9');
    PedidoData.rotaId = null;
    await PedidoData.clear(true);
    // The backend holds text, hence '4' for operation 4. The null route deletes the old '9'
    // instead of leaving it to be loaded later.
    expect(
      await Promise.all(
        ['operacao_id', 'rota_id', 'search_item_ordem', 'search_pessoa_ordem'].map((k) => store.get(k)),
      ),
    ).toEqual(['4', null, 'itens.codigo', 'pessoas.nome_fantasia']);
    // Restored only for the check that follows, which expects the route given in the set-up.
    PedidoData.rotaId = 6;
    esvaziado();
  });

  it('with persistence and no preferences store fails before resetting anything', async () => {
    // A copy of the store in which reading fails. The two checks below show that the preferences
    // are reached before the first member is reset, so the typed order is not lost.
    setPreferencesBackend({ ...store, get: () => Promise.reject(new Error('sem preferências')) });
    await expect(PedidoData.clear(true)).rejects.toThrow('sem preferências');
    expect(PedidoData.itensPedido).toHaveLength(1);
    expect(PedidoData.pageTab).toBe(2);
  });
});

describe('loadPreferencias', () => {
  it('fills only the empty members', async () => {
    // Stores operation 4 and route 6. The operation then set to 8 is not empty and wins over the
    // stored 4, while the emptied route is filled with 6.
    await PedidoData.clear(true);
    PedidoData.pedido!.operacaoComercialId = 8;
    PedidoData.rotaId = null;
    await PedidoData.loadPreferencias();
    expect([PedidoData.pedido!.operacaoComercialId, PedidoData.rotaId]).toEqual([8, 6]);
  });

  it('after a restart: the stored operation and route, but the list orders of process start', async () => {
    await PedidoData.clear(true);
    // Dropping the module cache makes the following imports create new instances with untouched
    // static members, as after a restart.
    vi.resetModules();
    // The setter must come from the newly imported preferences module; the one imported at the top
    // still belongs to the old instance, which the reloaded PedidoData does not use.
    (await import('../../../src/platform/preferences')).setPreferencesBackend(store);
    const { PedidoData: Reiniciado } = await import('../../../src/models/screendata/pedido_data');
    expect([Reiniciado.pedido, Reiniciado.rotaId, Reiniciado.itensPedido]).toEqual([null, null, null]);
    await Reiniciado.loadPreferencias();
    expect([Reiniciado.pedido?.operacaoComercialId, Reiniciado.rotaId]).toEqual([4, 6]);
    // The store does contain 'itens.codigo' and 'pessoas.nome_fantasia', but loading does not
    // bring them back.
    expect([Reiniciado.searchItemOrdem, Reiniciado.searchPessoaOrdem]).toEqual(['itens.descricao', 'pessoas.nome']);
  });
});

describe('save', () => {
  it('inserts a new order and answers its key; updates an order loaded for editing and answers its own', async () => {
    PedidoData.pedido!.obs = 'primeiro';
    const id = await PedidoData.save();
    expect(id).toBe(1);
    // The new key is only returned, not written into the order. The second save becomes an update
    // because the test sets the id itself.
    expect(PedidoData.pedido!.id).toBeNull();
    expect(PedidoData.errorMessage).toBeNull();
    PedidoData.pedido!.id = id;
    PedidoData.pedido!.obs = 'editado';
    expect(await PedidoData.save()).toBe(1);
    expect(await sql('SELECT _id, obs FROM zozorud')).toEqual([{ _id: 1, obs: 'editado' }]);
  });

  it('reports a failure in errorMessage and answers no key', async () => {
    PedidoData.pedido!.id = 42; // an order that is not stored (any more)
    // A known id always means update: when the row is missing, save does not fall back to
    // inserting a new order, and the table stays empty.
    expect(await PedidoData.save()).toBeNull();
    expect(PedidoData.errorMessage).toBe('Pedido 42 não encontrado');
    expect(await sql('SELECT * FROM zozorud')).toEqual([]);
  });
});
