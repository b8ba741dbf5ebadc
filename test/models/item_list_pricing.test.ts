/*
 * Checks the two item lists offered while an order is open, the general search and the items the
 * customer bought before, and what choosing an item does to the line being edited. Both searches
 * take their input from the static PedidoData at the moment of the call and give each row a
 * valor_venda priced for that order. Each test begins with the seeded tables and an order of
 * customer 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  alternaOrdemItens,
  idsDasLinhas,
  searchItensPedido,
  searchItensVendidos,
  selecionaItem,
} from '../../src/models/item_list_pricing';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { PedidoItensData } from '../../src/models/screendata/pedido_itens_data';
import { pedidoDoCliente1, seedTelasPedido } from './pedido_telas_fixture';

const precos = (rows: Record<string, unknown>[]) => rows.map((r) => [r._id, r.valor_venda]);

beforeEach(async () => {
  await seedTelasPedido();
  pedidoDoCliente1();
});

describe('item list search', () => {
  it('prices every row for the open order, the catalogue price where no rule fits', async () => {
    PedidoData.searchConsultaItem = '';
    expect(precos(await searchItensPedido())).toEqual([
      [200, 55],
      [100, 45],
      [300, 9.9],
    ]);
  });

  it('prices by the order as it is now: another payment term drops the rule of term 1', async () => {
    // Items 200 and 100 go from the rule prices 55 and 45 to 60 and 48, whereas item 300 stays at
    // 9.9, having had no rule to lose.
    PedidoData.pedido!.condicaoPagamentoId = 2;
    PedidoData.searchConsultaItem = 'a';
    expect(precos(await searchItensPedido())).toEqual([
      [200, 60],
      [100, 48],
      [300, 9.9],
    ]);
  });

  it('keeps the other keys of the rows and sorts by the chosen column', async () => {
    // Switches the sort column between code and description. The search reads the column from
    // PedidoData, so the switch has to come first.
    alternaOrdemItens();
    expect(PedidoData.searchItemOrdem).toBe('itens.codigo');
    const rows = await searchItensPedido();
    expect(rows.map((r) => r.codigo)).toEqual(['C1', 'C2', 'M3']);
    expect(rows[1]).toMatchObject({ _id: 200, grade: 200, abreviacao: 'PC', valor_venda_minimo: null });
    alternaOrdemItens();
    expect(PedidoData.searchItemOrdem).toBe('itens.descricao');
  });
});

describe('last-sold list', () => {
  it("lists the customer's earlier items, priced, leaving out those already in the order", async () => {
    // The default sort compares rows as text, which puts 100 before 300; the order in which the
    // list itself arrives is left unchecked.
    expect(precos(await searchItensVendidos()).sort()).toEqual([
      [100, 45],
      [300, 9.9],
    ]);
    const linha = Object.assign(new PedidoItensData(), { itemId: 100 });
    // Item 100 is now in the order and drops out of the list, leaving item 300.
    PedidoData.itensPedido = [linha];
    expect(precos(await searchItensVendidos())).toEqual([[300, 9.9]]);
  });

  it('is empty while no customer is chosen', async () => {
    PedidoData.pessoaCliente!.id = null;
    expect(await searchItensVendidos()).toEqual([]);
  });

  // The trailing comma belongs to the format, and neither an empty list nor null yields a lone
  // comma.
  it('takes the ids of the lines each followed by a comma', () => {
    const linhas = [12, 15, 31].map((itemId) => Object.assign(new PedidoItensData(), { itemId }));
    expect(idsDasLinhas(linhas)).toBe('12,15,31,');
    expect(idsDasLinhas([])).toBe('');
    expect(idsDasLinhas(null)).toBe('');
  });
});

it('choosing an item makes the open line a new line of that item, without cell, price or amounts', () => {
  PedidoData.itemEdit = Object.assign(new PedidoItensData(), {
    id: 7,
    itemId: 200,
    codigo: 'C2',
    vlrUnitario: 55,
    quantidade: 2,
    vlrTotal: 100,
    vlrDesconto: 10,
    itemGradeId: 202,
    gradeDesc: 'M',
    vlrOriginal: 60,
  });
  selecionaItem(100);
  expect(PedidoData.itemEdit).toMatchObject({
    id: null,
    itemId: 100,
    vlrUnitario: null,
    quantidade: null,
    vlrTotal: null,
    vlrDesconto: null,
    itemGradeId: null,
    gradeDesc: null,
    // Loaded again by the item screen.
    codigo: 'C2',
    vlrOriginal: 60,
  });
});
