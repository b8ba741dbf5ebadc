/*
 * Checks order lines and the grid rows that hang below them, from reading a record to rewriting a
 * whole order. A grid row holds the key of its line, not of the order, so the grid of an order has
 * to be found through its lines. The export adds up lines by item and prices and hangs the
 * matching grid rows on each group. Rewriting marks the rows of an order, clears the mark on those
 * kept and deletes what is still marked.
 */
import { describe, expect, it } from "vitest";
import { DatabaseProvider } from "../../../src/class/bd/database_provider";
import { ZozorudItensGradePojo } from "../../../src/class/bd/zozorud_itens_grade_pojo";
import { ZozorudItensPojo } from "../../../src/class/bd/zozorud_itens_pojo";

const db = () => DatabaseProvider.db.getDatabaseInstanace();

const LINE_KEYS = [
  "_id",
  "pedido_id",
  "item_id",
  "valor_original",
  "valor_venda",
  "quantidade",
  "valor_desconto",
  "valor_acrescimo",
  "valor_total_itens",
  "excluir",
];

async function line(
  id: number,
  pedido: number,
  item: number,
  venda: number,
  qtd: number,
  original = 10,
): Promise<void> {
  // The discount is fixed at 1, so the total is price times quantity minus 1: 11 at quantity 2
  // gives 21. The sums in the export tests build on this.
  const l = ZozorudItensPojo.fromMap({
    _id: id,
    pedido_id: pedido,
    item_id: item,
    valor_original: original,
    valor_venda: venda,
    quantidade: qtd,
    valor_desconto: 1,
    valor_acrescimo: 0,
    valor_total_itens: venda * qtd - 1,
    excluir: false,
  });
  await l.insert(l);
}

async function grade(
  id: number,
  linha: number,
  cell: number,
  qtd: number,
): Promise<void> {
  const g = ZozorudItensGradePojo.fromMap({
    _id: id,
    itens_pedido_id: linha,
    itens_grade_id: cell,
    quantidade: qtd,
    excluir: 0,
  });
  await g.insert(g);
}

describe("order-line and grid-line records", () => {
  it.each([
    [
      "a stored line",
      { _id: 1, pedido_id: 2, item_id: 3, valor_venda: 4.5, excluir: 1 },
      { id: 1, valorVenda: 4.5, excluir: true },
    ],
    ["excluir 0", { _id: 1, excluir: 0 }, { excluir: false }],
    ["excluir true", { _id: 1, excluir: true }, { excluir: true }],
    ["excluir false", { _id: 1, excluir: false }, { excluir: false }],
    ["a whole-number quantity", { _id: 1, quantidade: 2 }, { quantidade: 2 }],
    [
      "a price as text",
      { _id: 1, item_id: 3, valor_original: "4.5", valor_venda: 4.5 },
      { itemId: 3, valorOriginal: null, valorVenda: null },
    ],
  ])("line fromMap of %s", (_name, map, fields) => {
    // The flag may be 0, 1 or a boolean. A price given as text ends the reading: the item key
    // before it stays, while the valid valor_venda after it is null.
    expect(ZozorudItensPojo.fromMap(map)).toMatchObject(fields);
  });

  it.each([
    [
      "a stored grid row",
      {
        _id: 1,
        itens_pedido_id: 2,
        itens_grade_id: 3,
        quantidade: 4,
        excluir: 1,
      },
      [1, 2, 3, 4, true],
    ],
    [
      '"id" before "_id"',
      { id: 5, _id: 1, excluir: 0 },
      [5, null, null, null, false],
    ],
    [
      "a cell key as text",
      { _id: 1, itens_pedido_id: 2, itens_grade_id: "3", quantidade: 4 },
      [1, 2, null, null, null],
    ],
  ])("grid fromMap of %s", (_name, map, fields) => {
    // The cell key given as text also costs the valid quantity 4, which is read later.
    const g = ZozorudItensGradePojo.fromMap(map);
    expect([
      g.id,
      g.itensPedidoId,
      g.itensGradeId,
      g.quantidade,
      g.excluir,
    ]).toEqual(fields);
    expect(Object.keys(g.toMap())).toEqual([
      "_id",
      "itens_pedido_id",
      "itens_grade_id",
      "quantidade",
      "excluir",
    ]);
  });

  it("writes, rewrites and reads back a line; a line needs its order", async () => {
    const l = ZozorudItensPojo.fromMap({
      pedido_id: 1,
      item_id: 3,
      valor_venda: 2,
      quantidade: 1.5,
      excluir: false,
    });
    expect(Object.keys(l.toMap())).toEqual(LINE_KEYS);
    // The map has no key, so the database assigns one, the first being 1.
    expect(await l.insert(l)).toBe(1);
    l.id = 1;
    l.quantidade = 3;
    expect(await l.update(l)).toBe(1);
    expect((await l.getWithId(1))?.toMap()).toEqual({ ...l.toMap() });
    expect(await l.getWithId(2)).toBeUndefined();
    // An empty record has no order, and the table's constraint refuses it; the rejection reaches
    // the caller.
    await expect(l.insert(new ZozorudItensPojo())).rejects.toThrow(/NOT NULL/);
  });

  it("getItensPedido gives the lines with their item columns, leaving out lines whose item is gone", async () => {
    const h = await db();
    await h.insert("itens", {
      _id: 3,
      codigo: "A-1",
      barras: "789",
      descricao: "Camisa",
      valor_venda: 12,
      valor_venda_minimo: 9.5,
      abreviacao: "UN",
      marca: "Boa",
    });
    await line(1, 1, 3, 11, 2);
    // Item 404 has no itens row, so this line is left out; the next one belongs to order 2.
    await line(2, 1, 404, 11, 2);
    await line(3, 2, 3, 11, 2);
    // Marked lines are still listed, with excluir as the stored number 1.
    await new ZozorudItensPojo().updateExcluir(1);
    const rows = await new ZozorudItensPojo().getItensPedido(1);
    // Entries are compared to fix the column order too. valor_venda is the line's 11, not the
    // item's 12, and the description appears under two names.
    expect(rows.map((r) => Object.entries(r))).toEqual([
      [
        ["_id", 1],
        ["pedido_id", 1],
        ["item_id", 3],
        ["valor_original", 10],
        ["valor_venda", 11],
        ["quantidade", 2],
        ["valor_desconto", 1],
        ["valor_acrescimo", 0],
        ["valor_total_itens", 21],
        ["excluir", 1],
        ["descricao", "Camisa"],
        ["item_cod", "A-1"],
        ["barras", "789"],
        ["item_desc", "Camisa"],
        ["marca", "Boa"],
        ["abreviacao", "UN"],
        ["valor_venda_minimo", 9.5],
      ],
    ]);
    expect(await new ZozorudItensPojo().getItensPedido(9)).toEqual([]);
  });

  it("groups the export by item and prices, each group with the grid rows of its own lines", async () => {
    await line(1, 1, 3, 11, 2); // item 3 at 11: two lines, one group
    await line(2, 1, 3, 11, 1);
    await line(3, 1, 3, 12, 4); // item 3 at another price: a group of its own
    await line(4, 1, 5, 7, 1); // no grid
    await line(5, 2, 3, 11, 9); // another order
    await grade(1, 1, 30, 2);
    await grade(2, 2, 31, 1);
    await grade(3, 3, 30, 4);
    await grade(4, 5, 30, 9);
    const groups = await new ZozorudItensPojo().getItensPedidoExport(1);
    // The groups are looked up by item and price, so the test does not depend on their order.
    const byPrice = (venda: number, item = 3) =>
      groups.find((g) => g.item_id === item && g.valor_venda === venda);
    expect(groups).toHaveLength(3);
    expect(Object.keys(groups[0])).toEqual([
      "item_id",
      "valor_original",
      "valor_venda",
      "quantidade",
      "valor_desconto",
      "valor_acrescimo",
      "valor_total_itens",
      "grade",
    ]);
    expect(byPrice(11)).toEqual({
      item_id: 3,
      valor_original: 10,
      valor_venda: 11,
      quantidade: 3,
      valor_desconto: 2,
      valor_acrescimo: 0,
      valor_total_itens: 31,
      grade: [
        {
          _id: 1,
          itens_pedido_id: 1,
          itens_grade_id: 30,
          quantidade: 2,
          excluir: false,
        },
        {
          _id: 2,
          itens_pedido_id: 2,
          itens_grade_id: 31,
          quantidade: 1,
          excluir: false,
        },
      ],
    });
    expect(byPrice(12)?.grade).toEqual([
      {
        _id: 3,
        itens_pedido_id: 3,
        itens_grade_id: 30,
        quantidade: 4,
        excluir: false,
      },
    ]);
    // A group without grid rows has null here, not an empty list.
    expect(byPrice(7, 5)).toMatchObject({ quantidade: 1, grade: null });
    expect(await new ZozorudItensPojo().getItensPedidoExport(9)).toEqual([]);
  });

  it("counts a line once in the export sums even with two grid rows", async () => {
    await line(1, 1, 3, 11, 2);
    await grade(1, 1, 30, 1);
    await grade(2, 1, 31, 1);
    const [group] = await new ZozorudItensPojo().getItensPedidoExport(1);
    // Joining the line directly to its two grid rows before summing would count it twice, giving 4
    // and 42.
    expect([group.quantidade, group.valor_total_itens, group.grade]).toEqual([
      2,
      21,
      expect.any(Array),
    ]);
    expect(group.grade).toHaveLength(2);
  });

  it("finds the grid rows of a line and of an item in an order", async () => {
    await line(1, 1, 3, 11, 2);
    await line(2, 1, 3, 12, 1);
    await line(3, 1, 5, 7, 1);
    await line(4, 2, 3, 11, 1);
    await grade(1, 1, 30, 2);
    await grade(2, 2, 31, 1);
    await grade(3, 4, 30, 1);
    const g = new ZozorudItensGradePojo();
    // Asks by the key of the line; nothing found gives null, where getWithId of a line gives
    // undefined.
    expect((await g.getWithIdPedidoItemId(2))?.toMap()).toEqual({
      _id: 2,
      itens_pedido_id: 2,
      itens_grade_id: 31,
      quantidade: 1,
      excluir: false,
    });
    expect(await g.getWithIdPedidoItemId(3)).toBeNull();
    // The arguments are item and order. Row 3 hangs on a line of the same item in order 2 and must
    // stay out. Sorting makes the check independent of the order of the rows.
    expect((await g.getWithIdPedidoItem(3, 1)).map((r) => r.id).sort()).toEqual(
      [1, 2],
    );
    expect(await g.getWithIdPedidoItem(5, 1)).toEqual([]);
  });

  it("rewrites an order: kept lines and grid rows stay, the others go, other orders are untouched", async () => {
    for (const [id, pedido] of [
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 2],
    ]) {
      await line(id, pedido, 3, 11, 1);
      await grade(id, id, 30, 1);
    }
    const linhas = new ZozorudItensPojo();
    const grades = new ZozorudItensGradePojo();
    // Everything in the order is marked first; what the loop does not clear counts as dropped.
    await grades.updateExcluir(1);
    await linhas.updateExcluir(1);
    for (const id of [1, 2]) {
      const l = (await linhas.getWithId(id))!;
      expect(l.excluir).toBe(true);
      l.excluir = false;
      await linhas.update(l);
      const g = (await grades.getWithIdPedidoItemId(id))!;
      expect(g.excluir).toBe(true);
      g.excluir = false;
      await grades.update(g);
    }
    expect(await grades.deleteWithPedidoId(1)).toBe(1);
    expect(await linhas.deleteWithPedidoId(1)).toBe(1);
    const h = await db();
    expect(await h.rawQuery("SELECT _id, excluir FROM itens_pedido")).toEqual([
      { _id: 1, excluir: 0 },
      { _id: 2, excluir: 0 },
      { _id: 4, excluir: 0 },
    ]);
    expect(
      await h.rawQuery("SELECT _id, excluir FROM itens_pedido_grade"),
    ).toEqual([
      { _id: 1, excluir: 0 },
      { _id: 2, excluir: 0 },
      { _id: 4, excluir: 0 },
    ]);
    // An order without lines: nothing to mark or delete.
    await grades.updateExcluir(9);
    await linhas.updateExcluir(9);
    expect(await grades.deleteWithPedidoId(9)).toBe(0);
    expect(await linhas.deleteWithPedidoId(9)).toBe(0);
    await grades.deleteAll();
    await linhas.deleteAll();
    expect(
      await h.rawQuery(
        "SELECT _id FROM itens_pedido UNION ALL SELECT _id FROM itens_pedido_grade",
      ),
    ).toEqual([]);
  });
});
