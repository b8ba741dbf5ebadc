/*
 * Checks the helpers that write many rows through one JSON text instead of one bound statement per
 * row. The same rows go into one table by bound arguments and into a twin table by the helpers,
 * and both are read back and compared. The helpers return a list of statements for the database's
 * batch call, which is empty when there are no rows.
 */
import { describe, expect, it } from 'vitest';
import { atualizaEmLote, insereEmLote, type ValorLote } from '../../src/models/lote_json';
import { executa, sql } from './venda_fixture';
import { getDb } from '../../src/class/bd/record';

/** Every stored value with its SQLite type and its exact text, to compare the two ways of writing. */
const guardados = (table: string) =>
  sql(
    `SELECT _id, ${['quantidade', 'item_id', 'excluir'].map((c) => `${c}, typeof(${c}) AS t_${c}, quote(${c}) AS q_${c}`).join(', ')}` +
      ` FROM ${table} ORDER BY _id`,
  );

const COLUNAS = ['_id', 'pedido_id', 'item_id', 'quantidade', 'excluir'];

// Doubles that a short decimal form does not name, the edges JSON has no form for, and booleans.
const CASOS: ValorLote[][] = [
  [1, 1, 7, 0.1 + 0.2, false],
  [2, 1, 7.5, 1 / 3, true],
  [3, 1, null, 1e-320, null],
  [4, 1, 2 ** 60 + 2 ** 8, -(2 ** 55) - 8, 0],
  [5, 1, 2 ** 70, Infinity, 1],
  [6, 1, 3, -Infinity, undefined],
  [7, 1, -0, NaN, true],
  [8, 1, 2 ** 53 + 2, 123456.789e10, false],
];

describe('rows written from one JSON text', () => {
  // JSON.stringify would turn Infinity and NaN into null and -0 into 0. Large integers differ too:
  // 2 ** 60 + 2 ** 8 is 1152921504606847232, but JavaScript prints 1152921504606847200, which
  // SQLite would read as another integer. Comparing typeof and quote exposes such changes.
  it('store the very values and types that bound arguments store, inserted or rewritten', async () => {
    const db = await getDb();
    for (const t of ['lote_a', 'lote_b']) {
      await executa(
        `CREATE TABLE ${t} (_id INTEGER PRIMARY KEY, pedido_id INTEGER NOT NULL, item_id INTEGER, quantidade DOUBLE, excluir boolean)`,
      );
    }
    // The reference side: each value is bound as an argument, and OR REPLACE lets the same
    // function rewrite existing keys later on.
    const porLinha = (rows: ValorLote[][]) =>
      db.batch(
        rows.map((r) => ({
          sql: `INSERT OR REPLACE INTO lote_a (${COLUNAS.join(', ')}) VALUES (?, ?, ?, ?, ?)`,
          args: r,
        })),
      );
    await porLinha(CASOS);
    await db.batch(insereEmLote('lote_b', COLUNAS, CASOS));
    expect(await guardados('lote_b')).toEqual(await guardados('lote_a'));
    // Rows that plain JSON text carries as they are, booleans included.
    const comuns = CASOS.slice(0, 3).map(([id, ...r]) => [Number(id) + 100, ...r]);
    // The keys were raised by 100, to 101 through 103, so these rows are added beside the earlier
    // ones instead of replacing them.
    await porLinha(comuns);
    await db.batch(insereEmLote('lote_b', COLUNAS, comuns));
    expect(await guardados('lote_b')).toEqual(await guardados('lote_a'));

    // Rewritten with the rows in another order, the figures turned around.
    const outros = CASOS.map(([id, p, item, q, e]) => [id, p, q, item, e] as ValorLote[]).reverse();
    // Item and quantity have changed places, so each extreme value now meets the other column's
    // type: key 5 puts Infinity into item_id and 2 ** 70 into quantidade. Reversing the rows shows
    // that they are matched by key and not by position.
    await porLinha(outros);
    await db.batch(atualizaEmLote('lote_b', COLUNAS, outros));
    expect(await guardados('lote_b')).toEqual(await guardados('lote_a'));
  });

  it('a key given twice keeps its last row; no rows, no statement', async () => {
    const db = await getDb();
    await executa('CREATE TABLE lote_c (_id INTEGER PRIMARY KEY, quantidade DOUBLE)');
    await db.batch(
      insereEmLote(
        'lote_c',
        ['_id', 'quantidade'],
        [
          [1, 1],
          [2, 2],
        ],
      ),
    );
    // Key 1 comes with 5 and later with 7, and the 7 must stay, as it would if the rows were
    // written one after another.
    await db.batch(
      atualizaEmLote(
        'lote_c',
        ['_id', 'quantidade'],
        [
          [1, 5],
          [2, 6],
          [1, 7],
        ],
      ),
    );
    expect(await sql('SELECT * FROM lote_c ORDER BY _id')).toEqual([
      { _id: 1, quantidade: 7 },
      { _id: 2, quantidade: 6 },
    ]);
    expect([insereEmLote('lote_c', ['_id'], []), atualizaEmLote('lote_c', ['_id'], [])]).toEqual([[], []]);
  });

  it('a new row without a key takes the next one, in order', async () => {
    const db = await getDb();
    await executa('CREATE TABLE lote_d (_id INTEGER PRIMARY KEY, quantidade DOUBLE)');
    await db.batch(insereEmLote('lote_d', ['_id', 'quantidade'], [[5, 1]]));
    // SQLite gives a null INTEGER PRIMARY KEY the highest key plus one. After key 5 the rows get 6
    // and 7, and the quantities 2 and 3 show that the order of the list is kept.
    await db.batch(
      insereEmLote(
        'lote_d',
        ['_id', 'quantidade'],
        [
          [null, 2],
          [null, 3],
        ],
      ),
    );
    expect(await sql('SELECT * FROM lote_d ORDER BY _id')).toEqual([
      { _id: 5, quantidade: 1 },
      { _id: 6, quantidade: 2 },
      { _id: 7, quantidade: 3 },
    ]);
  });
});
