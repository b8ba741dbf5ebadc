/*
 * Computes the discount of an order, spreads it over the lines and opens the payment fields. The
 * totals in PedidoData tie the functions together: gross is the net total plus the discount
 * already given, and each new discount is measured against that gross. calculaDescontoPedido only
 * previews a result in tmpVlrTotalPedido, while aplicaDescontoItens rewrites the lines and the
 * real totals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  abrePagamento,
  aplicaDescontoItens,
  calculaDesconto,
  calculaDescontoPedido,
  perguntaDescontoItens,
} from '../../src/models/pedido_desconto';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { linha } from './venda_fixture';

beforeEach(async () => {
  await PedidoData.clear(false);
});

describe('calculaDesconto', () => {
  // Mode 'V' derives the percentage from the amount, 10 / 200 = 5 %; mode 'P' derives the amount,
  // 25 % of 60 = 15. The result is not capped: 70 on 60 gives more than 100 % and a total of -10.
  // A gross of 0 gives 0 % in mode 'V' instead of a division by zero.
  it.each([
    // mode, percentage, amount, gross → percentage, amount, total
    ['V', 0, 10, 200, 5, 10, 190],
    ['P', 5, 0, 200, 5, 10, 190],
    ['V', 0, 6, 60, 10, 6, 54],
    ['P', 25, 0, 60, 25, 15, 45],
    ['V', 0, 70, 60, 116.66666666666667, 70, -10],
    ['V', 0, 10, 0, 0, 10, -10],
    ['P', 5, 0, 0, 5, 0, 0],
  ])('%s %d%% / %d on %d', (modo, p, a, g, pct, valor, total) => {
    expect(calculaDesconto(modo, p, a, g)).toEqual({ percentual: pct, valor, total });
  });

  it('reads the typed texts and shows gross less the amount as the page total', () => {
    // The gross is 180 + 20 = 200, so an amount of 10 is 5 % and the page shows 190.
    PedidoData.vlrTotalPedido = 180;
    PedidoData.vlrTotalDesconto = 20;
    expect(calculaDescontoPedido('V', '0,00', '10,00')).toMatchObject({ percentual: 5, valor: 10 });
    expect(PedidoData.tmpVlrTotalPedido).toBe(190);
    // In mode 'P' the amount text is not used, so an unreadable one does no harm: 5 % of 200 is
    // 10.
    expect(calculaDescontoPedido('P', '5', 'lixo')).toMatchObject({ valor: 10 });
    // The stored total is still 180, as neither call applies the discount.
    expect(PedidoData.vlrTotalPedido).toBe(180);
  });
});

const shares = () => PedidoData.itensPedido!.map((l) => [l.vlrDesconto, l.vlrTotal]);

describe('aplicaDescontoItens', () => {
  // Each line's share is rounded to cents and the first line absorbs the difference. For 10 on
  // three lines of 10, three shares of 3.33 make 9.99, so the first becomes 3.34. For 20, three
  // shares of 6.67 make 20.01, so the first drops to 6.66. On 10 and 20 the shares 3.33 and 6.67
  // already add up to 10.
  it.each([
    [
      'three lines, remainder -0,01 to the first',
      [10, 10, 10],
      '10,00',
      [
        [3.34, 6.66],
        [3.33, 6.67],
        [3.33, 6.67],
      ],
      10,
      20,
    ],
    [
      'three lines, remainder 0,01 off the first',
      [10, 10, 10],
      '20,00',
      [
        [6.66, 3.34],
        [6.67, 3.33],
        [6.67, 3.33],
      ],
      20,
      10,
    ],
    [
      'two lines, no remainder',
      [10, 20],
      '10,00',
      [
        [3.33, 6.67],
        [6.67, 13.33],
      ],
      10,
      20,
    ],
  ])('%s', (_n, brutos, texto, esperado, desconto, total) => {
    // At a unit price of 10, a quantity of b / 10 gives the line the gross value b.
    PedidoData.itensPedido = brutos.map((b) => linha({ itemId: 1, quantidade: b / 10, vlrUnitario: 10 }));
    PedidoData.vlrTotalItens = brutos.reduce((s, b) => s + b, 0);
    PedidoData.vlrTotalDesconto = 0;
    const r = aplicaDescontoItens(texto);
    // Cent values such as 6.66 have no exact binary form, so shares are compared with a tolerance.
    shares().forEach(([d, t], i) => {
      expect(d).toBeCloseTo(esperado[i][0], 10);
      expect(t).toBeCloseTo(esperado[i][1], 10);
    });
    expect(PedidoData.vlrTotalDesconto).toBeCloseTo(desconto, 10);
    expect(PedidoData.vlrTotalPedido).toBeCloseTo(total, 10);
    expect(PedidoData.vlrTotalItens).toBe(PedidoData.vlrTotalPedido);
    expect(r.valor).toBe(PedidoData.vlrTotalDesconto);
    expect(PedidoData.tmpVlrTotalPedido).toBeCloseTo(total, 10);
    expect(r.mensagem).toEqual({ title: 'Sucesso', message: 'Desconto Aplicado com Sucesso!' });
  });

  it('applying 0,00 removes the item discounts and the totals return to the gross value', () => {
    // The line is worth 2 × 30 = 60 gross and 54 after its discount of 6, matching the totals set
    // below.
    PedidoData.itensPedido = [linha({ itemId: 1, quantidade: 2, vlrUnitario: 30, vlrDesconto: 6 })];
    PedidoData.vlrTotalItens = 54;
    PedidoData.vlrTotalDesconto = 6;
    // The question is asked only while a line carries a discount; once the discounts are removed
    // the function returns null.
    expect(perguntaDescontoItens()).toBe(
      'Houve desconto sobre os itens, \nse você conceder um desconto no Pedido\no valor de desconto por item será substituido pelo valor de desconto do pedido.\ndeseja continuar?',
    );
    const r = aplicaDescontoItens('0,00');
    expect(shares()).toEqual([[0, 60]]);
    expect([PedidoData.vlrTotalPedido, PedidoData.vlrTotalDesconto, r.percentual]).toEqual([60, 0, 0]);
    expect(perguntaDescontoItens()).toBeNull();
  });

  it('with no lines every total becomes 0 and the notice is still given', () => {
    // These totals are stale on purpose: they would suggest a gross of 6, but the results must
    // come from the lines, and there are none.
    PedidoData.vlrTotalItens = 5;
    PedidoData.vlrTotalDesconto = 1;
    const r = aplicaDescontoItens('10,00');
    expect([PedidoData.vlrTotalItens, PedidoData.vlrTotalPedido, PedidoData.vlrTotalDesconto]).toEqual([0, 0, 0]);
    expect(r).toMatchObject({ percentual: 0, valor: 0 });
    expect(r.mensagem.message).toBe('Desconto Aplicado com Sucesso!');
  });

  it('on a gross value of 0 leaves the lines as they are and shows 0 %', () => {
    PedidoData.itensPedido = [linha({ itemId: 1, quantidade: 0, vlrUnitario: 10 })];
    const r = aplicaDescontoItens('10,00');
    expect(shares()).toEqual([[0, 0]]);
    expect(r.percentual).toBe(0);
    // A percentage taken from 0 / 0 would be NaN and spread into the total shown on the page.
    expect(Number.isNaN(PedidoData.tmpVlrTotalPedido)).toBe(false);
  });
});

describe('abrePagamento', () => {
  it('recomputes the totals from the lines and starts the fields from the line discounts', () => {
    PedidoData.itensPedido = [
      linha({ itemId: 1, quantidade: 1, vlrUnitario: 100, vlrDesconto: 10 }),
      linha({ itemId: 2, quantidade: 1, vlrUnitario: 100 }),
    ];
    PedidoData.vlrTotalPedido = 999; // stale, as after loading a stored order
    const r = abrePagamento();
    // The net value is 90 + 100 = 190 with a discount of 10.
    expect([PedidoData.vlrTotalItens, PedidoData.vlrTotalPedido, PedidoData.vlrTotalDesconto]).toEqual([190, 190, 10]);
    expect([PedidoData.tmpVlrTotalPedido, PedidoData.tmpVlrTotalDesconto]).toEqual([190, 10]);
    // The percentage refers to the gross value, 10 / 200 = 5 %, not to the net 190.
    expect(r).toEqual({ percentual: 5, valor: 10, total: 190 });
  });

  it('a new order without discounts starts at 0,00 and 0,00', () => {
    PedidoData.itensPedido = [linha({ itemId: 1, quantidade: 2, vlrUnitario: 10 })];
    expect(abrePagamento()).toEqual({ percentual: 0, valor: 0, total: 20 });
  });
});
