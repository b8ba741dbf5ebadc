/*
 * Pins down the helpers that turn amounts and dates into display or database text and back, and
 * the cached configuration held in static fields of Common. The formatting helpers are plain input
 * and output tables. The configuration tests share those static fields, so each one calls reset
 * first, then fills the configuracoes table and looks at what loadConfiguration copied from it.
 */
import { describe, expect, it } from 'vitest';
import { Common } from '../../../src/class/system/common';
import { getDb } from '../../../src/class/bd/record';
import type { Values } from '../../../src/platform/sqlite/types';
import { LIMITE_10, desconto50 } from '../../models/limites_fixture';

describe('Common.formatMoneyToUser', () => {
  // A non-negative amount starts with a space and a negative one with "- ". The sign is taken
  // before rounding, so -0.001 shows as "- 0,00". Rounding can also carry into a new thousands
  // group: 999.999 becomes 1.000,00.
  it.each([
    [1234.5, ' 1.234,50'],
    [0, ' 0,00'],
    [1234567.891, ' 1.234.567,89'],
    [-1234.5, '- 1.234,50'],
    [999.999, ' 1.000,00'],
    [-0.001, '- 0,00'],
    [0.005, ' 0,01'],
    [12, ' 12,00'],
    [123456, ' 123.456,00'],
    [null, ''],
    [undefined, ''],
  ])('%s -> %j', (x, text) => {
    expect(Common.formatMoneyToUser(x)).toBe(text);
  });

  it('treats NaN as not negative and never raises', () => {
    expect(Common.formatMoneyToUser(NaN).startsWith('-')).toBe(false);
  });
});

describe('Common.formatMoneytoBd', () => {
  // Dots are dropped as thousands separators before the comma becomes the decimal point, hence
  // "1.5" gives 15. The whole text has to be a decimal number: "12,5abc" gives 0 rather than 12.5,
  // and "0x10" gives 0 although Number would read it as 16.
  it.each([
    ['1.234,56', 1234.56],
    [' 1.234,50', 1234.5],
    ['-12,5', -12.5],
    ['1,5', 1.5],
    ['1.5', 15.0],
    ['  7,25  ', 7.25],
    ['1.234.567,89', 1234567.89],
    ['', 0.0],
    ['abc', 0.0],
    ['12,5abc', 0.0],
    ['0x10', 0.0],
    [null, 0.0],
  ])('%j -> %s', (text, value) => {
    expect(Common.formatMoneytoBd(text)).toBe(value);
  });

  it('reads back what formatMoneyToUser writes', () => {
    // The formatted text has a leading space and grouping dots, as in " 98.765.432,10", and the
    // parser has to drop both to get the same number back.
    for (const x of [0, 0.01, 1234.5, 98765432.1]) expect(Common.formatMoneytoBd(Common.formatMoneyToUser(x))).toBe(x);
  });
});

describe('Common dates', () => {
  it('formats the local calendar date, whatever the time of day', () => {
    // Month numbers in the Date constructor start at 0, so 2 is March.
    expect(Common.formatDatUsToBd(new Date(2024, 2, 5))).toBe('2024-03-05');
    // Just before midnight local time: a UTC conversion would move it to another day in most zones.
    expect(Common.formatDatUsToBd(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31');
    expect(Common.formatDatUsToBd(new Date(2024, 0, 1, 0, 0, 1))).toBe('2024-01-01');
    expect(Common.formatDatUsToBd(null)).toBeNull();
    expect(Common.formatDatUsToBd(new Date(NaN))).toBeNull();
  });

  // Only the calendar part counts; a time, even one marked Z, is dropped without shifting the day.
  // Parts that are too large roll over: 2024 has 29 days in February, so the 30th becomes 1 March,
  // and month 13 becomes January 2025.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 14:30:00', new Date(2024, 2, 5)],
    ['2024-03-05T14:30:00.000Z', new Date(2024, 2, 5)],
    ['2024-02-30', new Date(2024, 2, 1)],
    ['2024-13-01', new Date(2025, 0, 1)],
    ['2024-3-5', new Date(2024, 2, 5)],
  ])('formatDatToDate(%j) is a local midnight with carry-over', (text, date) => {
    expect(Common.formatDatToDate(text)).toEqual(date);
  });

  it.each([[''], ['abc'], ['05/03/2024'], ['2024-03'], ['2024--05'], [null], [undefined]])(
    'formatDatToDate(%j) is null',
    (text) => {
      expect(Common.formatDatToDate(text)).toBeNull();
    },
  );

  // The text goes through the same rollover as formatDatToDate, so an impossible day is shown as
  // the real date it lands on.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-02-30', '01/03/2024'],
    ['2023-12-31 23:59', '31/12/2023'],
    ['', null],
    [null, null],
    ['xx', null],
  ])('formatDatToUser(%j) -> %j', (text, shown) => {
    expect(Common.formatDatToUser(text)).toBe(shown);
  });
});

describe('Common.makeModifiableResults', () => {
  it('copies each row so changes never reach the originals', () => {
    // Frozen rows stand for results that may not be changed: writing to one in a module throws, so
    // the assignment below works only on a copy.
    const rows = [Object.freeze({ _id: 1, nome: 'A' }), Object.freeze({ _id: 2, nome: 'B' })];
    const copy = Common.makeModifiableResults(rows);
    copy[0].nome = 'changed';
    copy.push({ _id: 3 });
    expect(rows[0].nome).toBe('A');
    expect(copy.map((r) => r._id)).toEqual([1, 2, 3]);
    expect(Object.keys(copy[1])).toEqual(['_id', 'nome']);
  });
});

describe('Common.loadConfiguration', () => {
  // The fields are static and outlive a test, so values left by one test would otherwise hide what
  // the next one loads.
  const reset = () => {
    Common.loaded = false;
    Common.decimalQtd = Common.decimalValor = Common.limiteDesc = null;
    Common.pgFlex = Common.repeteItem = Common.limiteDescItem = null;
    Common.consultaTitulos = false;
  };
  const cache = () => {
    const { decimalQtd, decimalValor, pgFlex, repeteItem, limiteDescItem, limiteDesc, consultaTitulos, loaded } =
      Common;
    return { decimalQtd, decimalValor, pgFlex, repeteItem, limiteDescItem, limiteDesc, consultaTitulos, loaded };
  };
  // The key is fixed at 1, so this can run once per test on an empty table.
  const insertRow = async (values: Record<string, unknown>) => {
    const db = await getDb();
    await db.insert('configuracoes', { _id: 1, ...values } as Values);
  };

  it('uses the defaults while the table is empty and reads it again on the next call', async () => {
    reset();
    await Common.loadConfiguration();
    expect(cache()).toMatchObject({
      decimalQtd: 2,
      decimalValor: 2,
      pgFlex: false,
      repeteItem: false,
      limiteDescItem: false,
      consultaTitulos: false,
      limiteDesc: 0,
      loaded: false,
    });
    // The earlier call found no row and left loaded false, which is why this row is picked up
    // without another reset. Mind the column names: casas_decimais fills decimalValor and
    // decimais_quantidade fills decimalQtd.
    await insertRow({ casas_decimais: 3, decimais_quantidade: 0, pg_flex: 1, limite_desconto: 12.5 });
    await Common.loadConfiguration();
    expect(cache()).toMatchObject({ decimalValor: 3, decimalQtd: 0, pgFlex: true, limiteDesc: 12.5, loaded: true });
  });

  it('copies the row once and keeps the cache until it is marked stale', async () => {
    reset();
    await insertRow({
      pg_flex: 1,
      limite_desconto: 5,
      limite_desconto_itens: 1,
      casas_decimais: 4,
      decimais_quantidade: 3,
      repete_item: 0,
      consulta_titulos: 1,
    });
    await Common.loadConfiguration();
    expect(cache()).toMatchObject({
      decimalValor: 4,
      decimalQtd: 3,
      pgFlex: true,
      repeteItem: false,
      limiteDescItem: true,
      limiteDesc: 5,
      consultaTitulos: true,
      loaded: true,
    });
    const db = await getDb();
    // The table changes behind the cache, so the next load must still show 4. Code that writes
    // this table has to set loaded to false for its change to be seen.
    await db.rawUpdate('UPDATE configuracoes SET casas_decimais = 1, consulta_titulos = 0');
    await Common.loadConfiguration();
    expect(Common.decimalValor).toBe(4);
    Common.loaded = false;
    await Common.loadConfiguration();
    expect(cache()).toMatchObject({ decimalValor: 1, consultaTitulos: false, loaded: true });
  });

  // Each count of decimals is judged by itself: -3 is replaced by 2 while the 3 beside it stays.
  // An unusable count must not stop the copying, or the discount limits would remain null.
  it.each([
    ['casas_decimais -3', { casas_decimais: -3, decimais_quantidade: 3 }, { decimalValor: 2, decimalQtd: 3 }],
    ['decimais_quantidade 11', { casas_decimais: 4, decimais_quantidade: 11 }, { decimalValor: 4, decimalQtd: 2 }],
  ])('a stored row with %s gets 2 in its place and keeps every limit after it', async (_name, decimais, esperado) => {
    reset();
    await insertRow({ pg_flex: 1, limite_desconto: 10, limite_desconto_itens: 1, repete_item: 0, consulta_titulos: 1, ...decimais });
    // There is no direct load here; the cache checked next is filled in the course of desconto50.
    expect(await desconto50()).toEqual(LIMITE_10);
    expect(cache()).toEqual({
      ...esperado,
      pgFlex: true,
      repeteItem: false,
      limiteDescItem: true,
      limiteDesc: 10,
      consultaTitulos: true,
      loaded: true,
    });
  });

  it('fails with the database failure and keeps the previous values', async () => {
    reset();
    // A value that is neither the default nor null shows that a failed read leaves the fields
    // untouched. As loaded stays false, the next call tries the table again.
    Common.decimalValor = 7;
    const db = await getDb();
    await db.execute('DROP TABLE configuracoes');
    await expect(Common.loadConfiguration()).rejects.toThrow();
    expect(Common.decimalValor).toBe(7);
    expect(Common.loaded).toBe(false);
  });
});
