/*
 * Checks the two running balances an order draws on, customer credit and the flex balance. In
 * both, getSaldo works out the balance left and keeps it in static fields, and a separate call
 * then writes it to the database, so the tests call them in that order. An edited order passes its
 * previous figure too, which is given back before the new one is taken. When no balance applies,
 * getSaldo answers null and the write changes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AtualizaLimiteCredito } from '../../src/models/atualiza_limite_credito';
import { AtualizaPgflex } from '../../src/models/atualiza_pgflex';
import { cliente, credito, insere, linha, saldoFlex } from './venda_fixture';

describe('AtualizaLimiteCredito', () => {
  beforeEach(async () => {
    await cliente(1, 1000);
    await cliente(2, 0);
    await cliente(3, null);
    await cliente(4, 300);
  });

  it('credit 1.000,00: an order of 300,00 leaves 700,00; edited to 500,00 it leaves 500,00', async () => {
    expect(await AtualizaLimiteCredito.getSaldo(1, 300, null)).toBe(700);
    await AtualizaLimiteCredito.atualizaSaldoLimiteCredito(1);
    expect(await credito(1)).toBe(700);
    // The stored 700 gets the previous 300 back, making 1000, and the new 500 comes off that.
    // Without the write above, the sum would start from 1000 and end at 800.
    expect(await AtualizaLimiteCredito.getSaldo(1, 500, 300)).toBe(500);
    expect([
      AtualizaLimiteCredito.saldo,
      AtualizaLimiteCredito.vlrSaldo,
      AtualizaLimiteCredito.vlrSaldoPedidoAnterior,
    ]).toEqual([1000, 500, 300]);
    await AtualizaLimiteCredito.atualizaSaldoLimiteCredito(1);
    expect(await credito(1)).toBe(500);
  });

  it.each([
    ['a figure of 0', 2],
    ['an unset figure', 3],
    ['no customer', 99],
    ['no customer id', null],
  ])('%s is under no credit control and nothing is written', async (_n, id) => {
    // A marker value: if getSaldo touched the field, or the write ignored the missing control, 5
    // would show up here or in the customer's row.
    AtualizaLimiteCredito.vlrSaldo = 5;
    expect(await AtualizaLimiteCredito.getSaldo(id, 300, null)).toBeNull();
    expect(AtualizaLimiteCredito.vlrSaldo).toBe(5);
    await AtualizaLimiteCredito.atualizaSaldoLimiteCredito(id);
    if (id === 2) expect(await credito(2)).toBe(0);
    if (id === 3) expect(await credito(3)).toBeNull();
  });

  // 300 less 300 stores 0, and a stored 0 reads as no control, so the next order of 1000 gets null
  // instead of -1000.
  it('a customer brought to exactly 0 is under no credit control from then on', async () => {
    expect(await AtualizaLimiteCredito.getSaldo(4, 300, 0)).toBe(0);
    await AtualizaLimiteCredito.atualizaSaldoLimiteCredito(4);
    expect(await AtualizaLimiteCredito.getSaldo(4, 1000, 0)).toBeNull();
  });

  it('fails when the order value is unset for a customer under control', async () => {
    await expect(AtualizaLimiteCredito.getSaldo(1, null, null)).rejects.toThrow();
  });
});

describe('AtualizaPgflex', () => {
  // Catalogue value 1.000,00 in two lines.
  const linhas = () => [
    linha({ itemId: 1, quantidade: 10, vlrUnitario: 45, vlrOriginal: 50 }),
    linha({ itemId: 2, quantidade: 5, vlrUnitario: 90, vlrOriginal: 100 }),
  ];

  it('balance 500,00: gross 900,00 uses 100,00 and leaves 400,00; edited to 950,00 it leaves 450,00', async () => {
    await insere('pg_flex', { _id: 1, saldo: 500 });
    expect(await AtualizaPgflex.getSaldo(linhas(), 900, null, 0)).toBe(400);
    expect(AtualizaPgflex.vlrFlexPedido).toBe(100);
    await AtualizaPgflex.atualizaSaldoFlex();
    expect(await saldoFlex()).toBe(400);
    // The 100 used before goes back, 400 + 100, and the new use of 1000 - 950 = 50 comes off,
    // leaving 450.
    expect(await AtualizaPgflex.getSaldo(linhas(), 950, 100, 0)).toBe(450);
    await AtualizaPgflex.atualizaSaldoFlex();
    expect(await saldoFlex()).toBe(450);
  });

  // Use is catalogue value less gross and line discount. 1000 - 1100 = -100 adds to the balance,
  // giving 600; 1000 - (880 + 20) = 100 gives 400, the same as a gross of 900 without discount.
  it.each([
    ['lines above catalogue replenish it', 1100, 0, 600],
    ['a line discount changes nothing', 880, 20, 400],
  ])('%s', async (_n, total, desconto, saldo) => {
    await insere('pg_flex', { _id: 1, saldo: 500 });
    expect(await AtualizaPgflex.getSaldo(linhas(), total, null, desconto)).toBe(saldo);
  });

  it('without a balance row answers no amount and writes nothing', async () => {
    AtualizaPgflex.vlrFlexPedido = 7;
    expect(await AtualizaPgflex.getSaldo(linhas(), 900, null, 0)).toBeNull();
    expect(AtualizaPgflex.vlrFlexPedido).toBe(7);
    await AtualizaPgflex.atualizaSaldoFlex();
    expect(await saldoFlex()).toBeNull();
  });

  it('fails on a line without catalogue price', async () => {
    await insere('pg_flex', { _id: 1, saldo: 500 });
    const l = linhas();
    l[1].vlrOriginal = null;
    await expect(AtualizaPgflex.getSaldo(l, 900, null, 0)).rejects.toThrow();
  });
});
