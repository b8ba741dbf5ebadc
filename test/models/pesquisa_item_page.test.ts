/*
 * Checks how the item screen fills an order line: item data and price, grid cell and its stock,
 * the VO-Raza balance, and finally adding the line to the order. The loaders write into the line
 * object they are given, so most tests build a line, call a loader and inspect that same object.
 * The order itself and the balance live in static members of PedidoData and Common, which is why
 * the order is set up again before each test. For grid items loadGrade has to run before
 * loadGradeEstoque, as the second works with the cell that the first may have chosen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Common } from '../../src/class/system/common';
import {
  adicionaLinha,
  codigoDaLinha,
  loadGrade,
  loadGradeEstoque,
  loadItem,
  loadPgFlexItem,
} from '../../src/models/pesquisa_item_page';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { PedidoItensData } from '../../src/models/screendata/pedido_itens_data';
import { getDb } from '../../src/class/bd/record';
import { pedidoDoCliente1, seedTelasPedido } from './pedido_telas_fixture';

/**
 * Starts from a new line, so members that a test does not name keep the defaults of
 * PedidoItensData.
 */
const linha = (fields: Partial<PedidoItensData>) => Object.assign(new PedidoItensData(), fields);

beforeEach(async () => {
  await seedTelasPedido();
  pedidoDoCliente1();
});

describe('loading the chosen item into the line', () => {
  it('takes the rule price and the item data', async () => {
    // The quantity is set beforehand to show that loading item data leaves it alone, while the
    // price becomes the rule's 45 and the item's own 50 is kept as vlrOriginal.
    const l = linha({ itemId: 100, quantidade: 3 });
    expect(await loadItem(l)).toBe(true);
    expect(l).toMatchObject({
      codigo: 'C1-789',
      descricao: 'Camisa',
      unidade: 'UN',
      vlrUnitario: 45,
      vlrOriginal: 50,
      vlrMinimo: 40,
      quantidadeEstoque: 10,
      quantidade: 3,
      marca: null,
    });
  });

  it('prices the line again on every opening; a typed price survives only where no rule prices the item', async () => {
    // Item 100 has a price rule, so the typed 47 is replaced by 45. Item 300 has none: a typed 8.5
    // stays, and a line without a price gets 9.9.
    const regra = linha({ itemId: 100, vlrUnitario: 47 });
    await loadItem(regra);
    expect(regra.vlrUnitario).toBe(45);
    const semRegra = linha({ itemId: 300, vlrUnitario: 8.5 });
    await loadItem(semRegra);
    expect(semRegra.vlrUnitario).toBe(8.5);
    const nova = linha({ itemId: 300 });
    await loadItem(nova);
    expect(nova.vlrUnitario).toBe(9.9);
  });

  it('leaves a line without item, or whose item is gone, as it is', async () => {
    // Comparing with another new line proves that the refusal happens before any member is
    // written.
    const fresca = new PedidoItensData();
    expect(await loadItem(fresca)).toBe(false);
    expect(fresca).toEqual(new PedidoItensData());
    expect(await loadItem(linha({ itemId: 999 }))).toBe(false);
  });

  it('reads a missing minimum as 0', async () => {
    const l = linha({ itemId: 200 });
    await loadItem(l);
    expect(l.vlrMinimo).toBe(0);
  });
});

// The hyphen appears only when both parts are there; two empty strings give an empty code, not a
// lone hyphen.
it.each([
  ['C1', '789', 'C1-789'],
  ['C2', null, 'C2'],
  [null, '790', '790'],
  ['', '', ''],
])('forms the line code from %j and %j', (codigo, barras, esperado) => {
  expect(codigoDaLinha(codigo, barras)).toBe(esperado);
});

describe('grid cells', () => {
  it('offers the active cells and takes the first for a line without cell, with its stock', async () => {
    const l = linha({ itemId: 200 });
    const celulas = await loadGrade(l);
    expect(celulas.map((c) => c.descricao)).toEqual(['P', 'M']);
    // The choice is written into the line itself, and the stock loader below depends on it: cell
    // 201 leads to 'P' and 5.
    expect(l.itemGradeId).toBe(201);
    await loadGradeEstoque(l);
    expect(l).toMatchObject({ gradeDesc: 'P', quantidadeEstoque: 5 });
  });

  it('keeps the cell a line already has', async () => {
    const l = linha({ itemId: 200, itemGradeId: 202 });
    await loadGrade(l);
    await loadGradeEstoque(l);
    expect(l).toMatchObject({ itemGradeId: 202, gradeDesc: 'M', quantidadeEstoque: 6 });
  });

  it('an item without cells has none and no cell is chosen', async () => {
    const l = linha({ itemId: 100 });
    expect(await loadGrade(l)).toEqual([]);
    // Callers can therefore tell an item without grid from one with a chosen cell by this null.
    expect(l.itemGradeId).toBeNull();
  });
});

describe('VO-Raza balance on the item screen', () => {
  beforeEach(async () => {
    await (await getDb()).insert('pg_flex', { _id: 1, saldo: 500 });
    // Runs after the outer set-up, so it replaces that order's lines. This line uses (45 − 50) × 2
    // = −10 of the balance, which takes the stored 500 down to 490.
    PedidoData.itensPedido = [linha({ vlrOriginal: 50, quantidade: 2, vlrUnitario: 45, vlrTotal: 90 })];
    PedidoData.vlrTotalPedido = 90;
    PedidoData.vlrTotalDesconto = 0;
  });

  it("shows the balance that the order's lines leave", async () => {
    Common.pgFlex = true;
    Common.vlrPgFlex = null;
    expect(await loadPgFlexItem()).toBe(true);
    expect(Common.vlrPgFlex).toBe(490);
  });

  it('computes nothing with VO-Raza off', async () => {
    Common.pgFlex = false;
    // The 7 is an arbitrary marker: finding it again afterwards shows that the balance was not
    // even reset.
    Common.vlrPgFlex = 7;
    expect(await loadPgFlexItem()).toBe(false);
    expect(Common.vlrPgFlex).toBe(7);
  });
});

it('adding appends the open line at the end and opens a fresh one', () => {
  const primeira = linha({ itemId: 100 });
  const segunda = linha({ itemId: 200 });
  PedidoData.itensPedido = [primeira];
  PedidoData.itemEdit = segunda;
  adicionaLinha();
  expect(PedidoData.itensPedido).toEqual([primeira, segunda]);
  expect(PedidoData.itemEdit).toEqual(new PedidoItensData());
  // A new object is essential here. If the open line stayed the same instance, typing the next
  // item would also change the line just added to the order.
  expect(PedidoData.itemEdit).not.toBe(segunda);
});
