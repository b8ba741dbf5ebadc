/*
 * Checks how catalogue items and their grid cells are parsed from maps, stored, and listed for the
 * order screens. The parsing tests need no database, while the others go through getDb and the two
 * shared data access objects. Small helpers write items, cells and orders, larger fixtures combine
 * them, and the queries are then compared with exact rows in exact order. Because those lists are
 * exact, the database tests depend on starting with empty tables.
 */
import { describe, expect, it } from 'vitest';
import { ItensGradePojo } from '../../../src/class/bd/itens_grade_pojo';
import { ItensPojo } from '../../../src/class/bd/itens_pojo';
import { getDb } from '../../../src/class/bd/record';

const dao = new ItensPojo();
const gradeDao = new ItensGradePojo();

/**
 * The extra fields are spread last, so a test can replace a default such as ativo or codigo.
 * Everything passes through fromMap, whose error is not looked at here: a value it cannot read
 * would leave the later fields null in the stored row.
 */
async function item(id: number, fields: Record<string, unknown> = {}): Promise<void> {
  await dao.insert(ItensPojo.fromMap({ cod_externo: id, codigo: `C${id}`, descricao: `Item ${id}`, valor_venda: '10.00', ativo: 1, ...fields }));
}

/**
 * The stock is given as text, as a server sends it, and fromMap turns it into a number before the
 * insert.
 */
async function cell(id: number, itemId: number, ativo = true): Promise<void> {
  await gradeDao.insert(ItensGradePojo.fromMap({ id, item_id: itemId, descricao: `T${id}`, quantidade_estoque: '3', ativo }));
}

/** An order of the customer with one line per [item, quantity, unit price]. */
async function pedido(id: number, pessoaId: number, data: string, lines: [number, number, number][]): Promise<void> {
  const db = await getDb();
  // Orders and their lines go straight into the tables, with plain column names and values, so no
  // record class shapes them. The order row is written before its lines, which refer to it through
  // pedido_id.
  await db.insert('zozorud', { _id: id, pessoa_id_cliente: pessoaId, data });
  for (const [itemId, quantidade, valorVenda] of lines) {
    await db.insert('itens_pedido', { pedido_id: id, item_id: itemId, quantidade, valor_venda: valorVenda });
  }
}

describe('ItensPojo.fromMap', () => {
  // Fields are read in a fixed order and the first unreadable one ends the reading: earlier fields
  // keep their values and later ones stay null. With the price '19,90', descricao is already read
  // but marca is not; with item_grade 'x', marca survives and ativo is lost. An empty price counts
  // as 0, a null one stays null, and cod_externo 5001 wins over _id 1.
  it.each([
    ['server item with empty price', { cod_externo: 5001, _id: 1, valor_venda: '' }, { id: 5001, valorVenda: 0 }, false],
    ['price text', { cod_externo: 1, valor_venda: '19.90', valor_venda_minimo: '15', quantidade_estoque: '-2.5' }, { valorVenda: 19.9, valorVendaMinimo: 15, quantidadeEstoque: -2.5 }, false],
    ['whole JSON number as price', { cod_externo: 1, valor_venda: 19, quantidade_estoque: 0 }, { valorVenda: 19, quantidadeEstoque: 0 }, false],
    ['stored row', { _id: 7, valor_venda: 19.9, ativo: 0 }, { id: 7, valorVenda: 19.9, ativo: false, itemGrade: null }, false],
    ['null price stays null', { cod_externo: 1, valor_venda: null }, { valorVenda: null }, false],
    ['missing ativo', { cod_externo: 1 }, { ativo: null }, false],
    ['grid cells kept', { cod_externo: 1, item_grade: [{ id: 9 }] }, { itemGrade: [{ id: 9 }] }, false],
    ['price that does not read', { cod_externo: 1, descricao: 'x', valor_venda: '19,90', marca: 'M' }, { descricao: 'x', valorVenda: null, marca: null }, true],
    ['boolean price', { cod_externo: 1, valor_venda: true }, { valorVenda: null }, true],
    ['grid cells as text', { cod_externo: 1, marca: 'M', item_grade: 'x', ativo: 1 }, { marca: 'M', itemGrade: null, ativo: null }, true],
    ['numeric code', { cod_externo: 1, codigo: 10 }, { id: 1, codigo: null }, true],
  ])('%s', (_name, map, expected, failed) => {
    const rec = ItensPojo.fromMap(map);
    // toMatchObject compares just the listed properties, so each case names only the fields it is
    // about.
    expect(rec).toMatchObject(expected);
    // Checked in both directions, so a clean map must leave error null just as a bad one must fill
    // it.
    expect(rec.error !== null).toBe(failed);
  });

  it('stores the columns only and reads the prices back unchanged', async () => {
    const rec = ItensPojo.fromMap({ cod_externo: 5001, codigo: 'A1', descricao: 'Camisa', valor_venda: '19.90', valor_venda_minimo: '',
      quantidade_estoque: '12', abreviacao: 'UN', marca: 'M', item_grade: [{ id: 1 }], ativo: true });
    // The array comparison fixes the order of the keys as well as their names. item_grade is
    // missing from the list although the record holds it, since the cells are no column of the
    // item row.
    expect(Object.keys(rec.toMap())).toEqual(['_id', 'codigo', 'barras', 'descricao', 'valor_venda', 'valor_venda_minimo', 'quantidade_estoque', 'abreviacao', 'marca', 'ativo']);
    expect(await dao.insert(rec)).toBe(5001);
    // The record still holds its cells in memory, so itemGrade is overridden with null for the
    // comparison. The prices must come back as the numbers parsed from text, with the empty
    // minimum price stored as 0.
    expect(await dao.getWithId(5001)).toMatchObject({ ...rec, itemGrade: null, error: null });
    rec.quantidadeEstoque = 10;
    // update finds the row by the record's key and answers the number of rows changed.
    expect(await dao.update(rec)).toBe(1);
    expect((await dao.getWithId(5001))!.quantidadeEstoque).toBe(10);
  });
});

describe('ItensGradePojo', () => {
  // The reading order here is descricao, stock, then ativo. A stock of 'x' therefore leaves the
  // name 'G' in place but turns the given ativo 1 into null.
  it.each([
    ['server cell without item', { id: 3, descricao: 'P', quantidade_estoque: '', ativo: 1 }, { id: 3, itemId: null, quantidadeEstoque: 0, ativo: true }],
    ['stored cell', { _id: 3, item_id: 8, descricao: 'M', quantidade_estoque: 2.5, ativo: 0 }, { id: 3, itemId: 8, quantidadeEstoque: 2.5, ativo: false }],
    ['a bad stock drops the rest silently', { id: 3, item_id: 8, descricao: 'G', quantidade_estoque: 'x', ativo: 1 }, { descricao: 'G', quantidadeEstoque: null, ativo: null }],
  ])('%s', (_name, map, expected) => {
    const rec = ItensGradePojo.fromMap(map);
    expect(rec).toMatchObject(expected);
    // Cells have no error property at all, unlike items, so a caller can notice a failed reading
    // only by the fields left null.
    expect(rec).not.toHaveProperty('error');
  });

  it('writes its key order and lists only the active cells of the item', async () => {
    expect(Object.keys(new ItensGradePojo().toMap())).toEqual(['_id', 'item_id', 'ativo', 'descricao', 'quantidade_estoque']);
    await item(1);
    await item(2);
    await cell(10, 1);
    await cell(11, 1, false);
    await cell(12, 1);
    await cell(20, 2, false);
    // sort() without a comparator compares numbers as text, which is good enough for two-digit
    // keys. Cell 11 is missing because it is inactive.
    expect((await gradeDao.getWithItemId(1)).map((c) => c.id).sort()).toEqual([10, 12]);
    // Item 2 has one cell, but an inactive one, so the answer is an empty list rather than
    // undefined.
    expect(await gradeDao.getWithItemId(2)).toEqual([]);
    await gradeDao.deleteAll();
    expect(await gradeDao.getWithId(10)).toBeUndefined();
  });
});

describe('ItensPojo.getPedidoList', () => {
  // Each item is a trap for one rule: item 3 matches the texts but is inactive, item 4 has no
  // code, item 1 has three cells that could multiply its row, and item 2 has just an inactive
  // cell.
  async function catalogue(): Promise<void> {
    await item(1, { descricao: 'camisa polo azul', codigo: '9' });
    await item(2, { descricao: 'camisa lisa', codigo: '10' });
    await item(3, { descricao: 'camisa azul velha', ativo: 0 });
    await item(4, { descricao: 'camisa sem codigo', codigo: null });
    for (const id of [11, 12, 13]) await cell(id, 1);
    await cell(21, 2, false);
  }

  it('lists each item once, with grade set when it has any cell', async () => {
    await catalogue();
    const rows = await dao.getPedidoList('camisa', 'itens.descricao');
    // The order is by description: "lisa", "polo azul", "sem codigo". grade carries the item's own
    // key, not a cell's, and is set for item 2 even though its single cell is inactive. Item 4
    // shows that a null code does not keep a description from matching.
    expect(rows.map((r) => [r._id, r.grade])).toEqual([
      [2, 2],
      [1, 1],
      [4, null],
    ]);
    expect(Object.keys(rows[0])).toEqual(['_id', 'codigo', 'barras', 'descricao', 'valor_venda', 'valor_venda_minimo', 'quantidade_estoque', 'abreviacao', 'marca', 'grade']);
    expect(rows[0].valor_venda).toBe(10);
  });

  // 'camisa azul' finds 'camisa polo azul' because the blank stands for any text between the
  // words. 'azul9' matches across the join of the description's end and the code '9'.
  it.each([
    ['blanks match any run', 'camisa azul', [1]],
    ['null text lists every active item', null, [2, 1, 4]],
    ['the code is joined to the description', 'azul9', [1]],
    ['case of ASCII letters is ignored', 'LISA', [2]],
  ])('%s', async (_name, texto, ids) => {
    await catalogue();
    expect((await dao.getPedidoList(texto, 'itens.descricao')).map((r) => r._id)).toEqual(ids);
  });

  it('sorts by the code text', async () => {
    await catalogue();
    // Codes sort as text, so '10' comes before '9', and the null code comes first.
    expect((await dao.getPedidoList('', 'itens.codigo')).map((r) => r.codigo)).toEqual([null, '10', '9']);
  });

  // Only exact, known column names are accepted: a real column such as itens.marca, a name without
  // its table and a name with a direction added are all refused.
  it.each([null, 'itens.marca', 'descricao', 'itens.codigo desc'])('refuses the order column %s', async (ordem) => {
    await expect(dao.getPedidoList('', ordem)).rejects.toThrow(/ordenação/);
  });

  it('returns at most 100 rows', async () => {
    // The inserts run inside one transaction instead of 120 separate ones.
    await (await getDb()).transaction(async () => {
      for (let id = 1; id <= 120; id++) await item(id);
    });
    // All 120 descriptions contain "Item" and match regardless of case, so nothing but the row
    // limit can shorten the list.
    expect(await dao.getPedidoList('item', 'itens.descricao')).toHaveLength(100);
  });
});

describe('ItensPojo.getItensVendidosList', () => {
  // Customer 1 buys item 12 twice, at 9 and later at 7, so the query has to choose a line. Item 50
  // is bought but inactive, item 40 belongs to customer 2, and the three cells of item 12 would
  // triple its row if they were joined without grouping.
  async function history(): Promise<void> {
    const db = await getDb();
    for (const id of [1, 2]) await db.insert('pessoas', { _id: id, nome: `P${id}` });
    for (const id of [12, 15, 31, 40]) await item(id);
    await item(50, { ativo: 0 });
    for (const id of [1, 2, 3]) await cell(id, 12);
    await pedido(1, 1, '2026-01-10', [[12, 1, 9], [15, 2, 8], [50, 1, 1]]);
    await pedido(2, 1, '2026-02-10', [[12, 5, 7]]);
    await pedido(3, 2, '2026-03-10', [[40, 1, 1]]);
    await pedido(4, 1, '2026-03-11', [[31, 1, 6]]);
  }

  it('lists the items the customer bought, once each, with its latest line, latest first', async () => {
    await history();
    const rows = await new ItensPojo().getItensVendidosList('', 1);
    // Item 12 shows the February line, quantity 5 at 7, not the January one of 1 at 9. Its grade
    // 12 is the item key. Dates written year first sort correctly as text, which gives March,
    // February, January.
    expect(rows.map((r) => [r._id, r.data, r.qtd_pedido, r.ped_valor_venda, r.grade])).toEqual([
      [31, '2026-03-11', 1, 6, null],
      [12, '2026-02-10', 5, 7, 12],
      [15, '2026-01-10', 2, 8, null],
    ]);
    expect(Object.keys(rows[0])).toEqual(['_id', 'codigo', 'barras', 'descricao', 'valor_venda', 'valor_venda_minimo', 'quantidade_estoque',
      'data', 'qtd_pedido', 'ped_valor_venda', 'abreviacao', 'marca', 'grade']);
  });

  it('leaves out the items already in the open order', async () => {
    await history();
    // The list of keys ends in a comma, and the empty piece after it must be ignored. Taking 12
    // and 31 from the three bought items leaves 15.
    expect((await dao.getItensVendidosList('12,31,', 1)).map((r) => r._id)).toEqual([15]);
    expect((await dao.getItensVendidosList('15,', 1)).map((r) => r._id)).toEqual([31, 12]);
  });

  // Customer 3 is not even stored, and null stands for no customer chosen. Both give an empty
  // list, not an error and not everyone's purchases.
  it.each([
    ['a customer without orders', '', 3],
    ['no customer', '', null],
  ])('is empty for %s', async (_name, ids, pessoaId) => {
    await history();
    expect(await dao.getItensVendidosList(ids, pessoaId)).toEqual([]);
  });

  it('fails on an ids piece that is not an integer', async () => {
    await history();
    // The message has to contain the piece that could not be read, here x, even though 12 before
    // it is valid.
    await expect(dao.getItensVendidosList('12,x,', 1)).rejects.toThrow(/x/);
    await expect(dao.getItensVendidosList("12) OR (1=1,", 1)).rejects.toThrow();
  });

  it('returns at most 100 rows', async () => {
    await (await getDb()).transaction(async () => {
      await (await getDb()).insert('pessoas', { _id: 1, nome: 'P' });
      for (let id = 1; id <= 120; id++) await item(id);
      // Builds lines for items 1 to 120 in a single order, so there are 120 distinct items and the
      // one-row-per-item rule removes none of them before the limit applies.
      await pedido(1, 1, '2026-01-01', Array.from({ length: 120 }, (_, i) => [i + 1, 1, 1] as [number, number, number]));
    });
    expect(await dao.getItensVendidosList('', 1)).toHaveLength(100);
  });
});
