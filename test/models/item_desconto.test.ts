/*
 * Checks the discount on one order line in two steps: the calculation that runs as the user types
 * an amount or a percentage, and the application that accepts or refuses the figures and stores
 * the amount in the line. The calculation can let a figure through that the application then
 * refuses. Line totals here are 2 × 30,00 = 60,00, so 6,00 and 10 % mean the same.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aplicaDescontoItem, calculaDescontoItem } from '../../src/models/item_desconto';
import { configura, linha } from './venda_fixture';

/**
 * The limit itself passes: 99,90 is accepted below, while 99,91 is refused.
 */
const CAP = { title: 'Error', message: 'Percentual do Desconto Não pode ser Maior que 99,9%' };
const LIMITE_10 = { title: 'Info', message: 'O (%) de desconto máximo permitido é de  10,00% no Item' };

beforeEach(() => configura());

describe('calculaDescontoItem on a line 2 × 30,00', () => {
  const l = () => linha({ itemId: 1, quantidade: 2, vlrUnitario: 30 });

  it.each([
    ['amount 6,00', 'V', '0,00', '6,00', { percentual: 10, valor: 6, total: 54 }],
    ['percentage 25', 'P', '25', '0,00', { percentual: 25, valor: 15, total: 45 }],
    // The cap tests the percentage field as it was: the previous figure.
    ['amount 70,00 after 10 %', 'V', '10,00', '70,00', { percentual: 116.66666666666667, valor: 70, total: -10 }],
    ['percentage 99,91', 'P', '99,91', '0,00', CAP],
  ])('%s', (_n, modo, pct, valor, esperado) => {
    expect(calculaDescontoItem(modo, pct, valor, l())).toEqual(esperado);
  });
});

describe('aplicaDescontoItem', () => {
  it.each([
    ['99,9 % exactly is accepted', {}, '99,90', '59,94', null, 59.94],
    ['100 % is refused', {}, '100,00', '60,00', CAP, 5],
    ['116,67 % is refused', {}, '116,67', '70,00', CAP, 5],
    ['10,00 % within an item limit of 10', { limiteDesc: 10, limiteDescItem: true }, '10,00', '6,00', null, 6],
    ['10,01 % above an item limit of 10', { limiteDesc: 10, limiteDescItem: true }, '10,01', '6,01', LIMITE_10, 5],
    ['the order limit does not apply to lines', { limiteDesc: 10, limiteDescItem: false }, '50,00', '30,00', null, 30],
    ['opened and applied at once keeps the discount', {}, '0,00', '5,00', null, 5],
  ])('%s', (_n, conf, pct, valor, mensagem, desconto) => {
    // Replaces the default settings from beforeEach with those of the case.
    configura(conf);
    // The line starts with a discount of 5, so a refusal must leave 5 behind, while an accepted
    // amount overwrites it.
    const l = linha({ itemId: 1, quantidade: 2, vlrUnitario: 30, vlrDesconto: 5 });
    expect(aplicaDescontoItem(pct, valor, l)).toEqual(mensagem);
    expect(l.vlrDesconto).toBe(desconto);
  });
});
