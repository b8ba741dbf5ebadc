/*
 * Checks the sums behind an order and the rules for accepting a line. calculaTotal fills one line
 * from typed text, validaItem decides whether a line may join a list, and recalculaTotais adds the
 * lines held in PedidoData and writes the totals back there. Since those totals are shared state,
 * PedidoData is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { calculaTotal, recalculaTotais, validaItem } from '../../src/models/pedido_totais';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { PedidoItensData } from '../../src/models/screendata/pedido_itens_data';
import { configura, linha } from './venda_fixture';

beforeEach(async () => {
  configura();
  await PedidoData.clear(false);
});

describe('recalculaTotais', () => {
  it('sums the line totals and discounts, an empty discount counting 0', () => {
    const semDesconto = linha({ itemId: 2, quantidade: 1, vlrUnitario: 1.5 });
    semDesconto.vlrDesconto = null;
    // 3 × 10 − 2.25 = 27.75, plus 1.5 gives 29.25. The line totals already contain their
    // discounts, so the order total does not subtract them again.
    PedidoData.itensPedido = [linha({ itemId: 1, quantidade: 3, vlrUnitario: 10, vlrDesconto: 2.25 }), semDesconto];
    expect(recalculaTotais()).toBe(PedidoData.itensPedido);
    expect([PedidoData.vlrTotalItens, PedidoData.vlrTotalPedido, PedidoData.vlrTotalDesconto]).toEqual([
      29.25, 29.25, 2.25,
    ]);
  });

  it('no lines give totals of 0', () => {
    PedidoData.itensPedido = null;
    // An old total that has to be overwritten: no lines means 0, not the last figure.
    PedidoData.vlrTotalItens = 7;
    expect(recalculaTotais()).toEqual([]);
    expect([PedidoData.vlrTotalItens, PedidoData.vlrTotalPedido, PedidoData.vlrTotalDesconto]).toEqual([0, 0, 0]);
  });

  it('a line without total stops the walk there', () => {
    const vazia = linha({ itemId: 2, quantidade: 1, vlrUnitario: 1 });
    vazia.vlrTotal = null;
    PedidoData.itensPedido = [
      linha({ itemId: 1, quantidade: 1, vlrUnitario: 5 }),
      vazia,
      linha({ itemId: 3, quantidade: 1, vlrUnitario: 7 }),
    ];
    // The third line is not reached, so the total is 5 and not 12.
    recalculaTotais();
    expect(PedidoData.vlrTotalPedido).toBe(5);
  });
});

it('calculaTotal keeps the discount a fixed amount and reads the typed figures', () => {
  const l = new PedidoItensData();
  calculaTotal(l, '1,5', '10,00');
  expect([l.quantidade, l.vlrUnitario, l.vlrDesconto, l.vlrTotal]).toEqual([1.5, 10, 0, 15]);
  l.vlrDesconto = 5;
  // The point separates thousands and the comma decimals: 3 × 1000.50 − 5 = 2996.50. The discount
  // comes off once and does not grow with the quantity.
  calculaTotal(l, '3', '1.000,50');
  expect(l.vlrTotal).toBe(2996.5);
});

describe('validaItem', () => {
  const com = (p: Partial<PedidoItensData>) =>
    Object.assign(linha({ itemId: 3, quantidade: 1, vlrUnitario: 30 }), { codigo: 'C-3', gradeDesc: 'P' }, p);
  // One line with a grid cell and one without, so that duplicates can be tried by item and cell
  // and by item alone.
  const naLista = [com({ itemGradeId: 31 }), linha({ itemId: 1, quantidade: 1, vlrUnitario: 10 })];
  const alerta = (message: string) => ({ aceito: false, mensagem: { title: 'Alerta', message } });

  it.each([
    ['a fresh line: refused without a message', new PedidoItensData(), true, { aceito: false, mensagem: null }],
    [
      'a line without an item',
      Object.assign(new PedidoItensData(), { vlrTotal: 20, vlrUnitario: 20, quantidade: 1 }),
      true,
      alerta('Selecione um Item'),
    ],
    ['total 0', com({ vlrTotal: 0 }), true, alerta('Valor do Item Incorreto')],
    [
      'below a positive minimum',
      com({ vlrMinimo: 35 }),
      true,
      alerta('O Item deve Respeitar o valor Mínimo de venda de R$: 35,00'),
    ],
    ['at the minimum', com({ vlrMinimo: 30 }), true, { aceito: true }],
    ['a duplicate with repeated items on', com({ itemGradeId: 31 }), true, { aceito: true }],
    [
      'the same item without grid, repeated items off',
      linha({ itemId: 1, quantidade: 2, vlrUnitario: 10 }),
      false,
      alerta('O Item com o código C1 já existe no pedido'),
    ],
    [
      'the same item and grid cell, repeated items off',
      com({ itemGradeId: 31 }),
      false,
      alerta('O Item com o código C-3 e grade P já existe no pedido'),
    ],
    ['the same item with another grid cell', com({ itemGradeId: 32 }), false, { aceito: true }],
  ])('%s', (_n, l, repete, esperado) => {
    configura({ repeteItem: repete });
    expect(validaItem(l, naLista)).toEqual(esperado);
  });

  it('a setting not loaded allows repeated items', () => {
    // Null acts like the setting switched on; the same duplicate is refused above when it is
    // false.
    configura({ repeteItem: null });
    expect(validaItem(linha({ itemId: 1, quantidade: 1, vlrUnitario: 10 }), naLista)).toEqual({ aceito: true });
  });
});
