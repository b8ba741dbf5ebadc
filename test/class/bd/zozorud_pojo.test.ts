/*
 * Checks how one order travels between a plain map, a ZozorudPojo and its database row, and which
 * orders the two queries pick. The record tests convert and store single orders, while the list
 * and export tests first call seedOrders and then compare keys. Rows are inserted under fixed keys
 * and the expected lists are exact, so each test needs tables that start out empty. The instance
 * methods take the record as an argument, which is why calls read z.insert(z).
 */
import { describe, expect, it } from "vitest";
import { DatabaseProvider } from "../../../src/class/bd/database_provider";
import { ZozorudPojo } from "../../../src/class/bd/zozorud_pojo";

const db = () => DatabaseProvider.db.getDatabaseInstanace();

/**
 * The order matters as well as the names: toMap is compared with this list through Object.keys, so
 * moving a property there fails the tests.
 */
const KEYS = [
  "_id",
  "pessoa_id_cliente",
  "condicao_pagamento_id",
  "operacao_comercial_id",
  "id_pedido_externo",
  "valor_total_pedido",
  "pg_flex",
  "valor_desconto",
  "valor_acrescimo",
  "tipo_frete",
  "valor_total_itens",
  "exportado",
  "data",
  "obs",
];

/**
 * Written the way the database holds it, with exportado as the number 1. Reading it gives the
 * boolean true, so toMap differs from this map in that one value.
 */
const STORED = {
  _id: 3,
  pessoa_id_cliente: 1,
  condicao_pagamento_id: 2,
  operacao_comercial_id: 4,
  id_pedido_externo: null,
  valor_total_pedido: 90.5,
  pg_flex: -1.25,
  valor_desconto: 9.5,
  valor_acrescimo: null,
  tipo_frete: 1,
  valor_total_itens: 100,
  exportado: 1,
  data: "2024-03-05",
  obs: "entregar cedo",
};

/** Customers: a blank trade name, names spanning both columns, no trade name, no name. */
async function seedOrders(): Promise<void> {
  const h = await db();
  const pessoas = [
    { _id: 1, id_externo: 501, nome: "ANA DE MARIA", nome_fantasia: "" },
    { _id: 2, id_externo: 502, nome: "JOSE ANA", nome_fantasia: "MARIA MODAS" },
    { _id: 3, id_externo: null, nome: "PEDRO", nome_fantasia: null },
    { _id: 4, id_externo: 504, nome: null, nome_fantasia: "MARIA BAR" },
  ];
  // The code is ten times the key, so a list row that shows codigo 20 must have been joined to
  // customer 2.
  for (const p of pessoas)
    await h.insert("pessoas", { ...p, codigo: p._id * 10 });
  const orders: [number, number, string, number][] = [
    [1, 1, "2024-03-01", 0],
    [2, 2, "2024-03-05", 1],
    [3, 3, "2024-03-10", 0],
    [4, 4, "2024-03-10", 1],
    [5, 99, "2024-03-05", 0], // its customer is gone
  ];
  for (const [id, pessoa, data, exportado] of orders) {
    // The orders differ only in key, customer, date and export state. The shared pg_flex of -2
    // lets the export test tell a blanked value from one that was never set.
    const z = ZozorudPojo.fromMap({
      ...STORED,
      _id: id,
      pessoa_id_cliente: pessoa,
      data,
      exportado,
      pg_flex: -2,
    });
    await z.insert(z);
  }
}

describe("ZozorudPojo records", () => {
  it("writes and reads back an order, with the export key order", async () => {
    const z = ZozorudPojo.fromMap(STORED);
    expect(Object.keys(z.toMap())).toEqual(KEYS);
    expect(z.toMap()).toEqual({ ...STORED, exportado: true });
    // Insert answers the row key, here the given 3, whereas update answers the number of rows
    // changed.
    expect(await z.insert(z)).toBe(3);
    expect((await new ZozorudPojo().getWithId(3))?.toMap()).toEqual(z.toMap());
    z.obs = null;
    expect(await z.update(z)).toBe(1);
    expect((await new ZozorudPojo().getWithId(3))?.obs).toBeNull();
    expect(await new ZozorudPojo().getWithId(4)).toBeUndefined();
    // A record without a key is given the next one by the database, 4 after the stored 3.
    const fresh = new ZozorudPojo();
    expect(await fresh.insert(fresh)).toBe(4);
  });

  // Fields are filled in a fixed sequence, and a value of the wrong type ends the filling without
  // raising. With "90.50" as total, the five fields before it keep their values while
  // valorDesconto, exportado and obs stay null although the map has them. The fractional freight
  // code likewise leaves pgFlex null despite the stored -1.25, so pg_flex is read after
  // tipo_frete. For exportado, the number 1 gives true and the boolean true gives false.
  it.each([
    ["a stored row", STORED, { id: 3, exportado: true, obs: "entregar cedo" }],
    ['"id" before "_id"', { ...STORED, id: 7 }, { id: 7 }],
    [
      "exportado as the boolean true",
      { ...STORED, exportado: true },
      { exportado: false, data: "2024-03-05" },
    ],
    ["exportado missing", { _id: 1 }, { exportado: false, data: null }],
    [
      "a whole-number amount",
      { ...STORED, valor_desconto: 150 },
      { valorDesconto: 150, obs: "entregar cedo" },
    ],
    [
      "an amount given as text",
      { ...STORED, valor_total_pedido: "90.50" },
      {
        id: 3,
        pessoaIdCliente: 1,
        condicaoPagamentoId: 2,
        operacaoComercialId: 4,
        idPedidoExterno: null,
        valorTotalPedido: null,
        valorDesconto: null,
        exportado: null,
        obs: null,
      },
    ],
    [
      "a fractional freight code",
      { ...STORED, tipo_frete: 1.5 },
      { valorAcrescimo: null, tipoFrete: null, pgFlex: null },
    ],
  ])("fromMap of %s", (_name, map, fields) => {
    expect(ZozorudPojo.fromMap(map)).toMatchObject(fields);
  });
});

describe("ZozorudPojo.getPedidoList", () => {
  // The arguments are first date, last date, export state, name and order key; null switches a
  // filter off, and those given must all hold. Both dates are inclusive. Orders 3 and 4 share
  // 2024-03-10, so the expected 4, 3 also fixes the tie: higher key first. Order 5 never appears
  // because its customer is missing. "ana maria" finds customer 1 with another word between the
  // two, and customer 2 with one word in each name column, regardless of case.
  const cases: [string, Parameters<ZozorudPojo["getPedidoList"]>, number[]][] =
    [
      [
        "no filter: orders with a customer, newest first",
        [null, null, null, null, null],
        [4, 3, 2, 1],
      ],
      ["an empty name", [null, null, null, "", null], [4, 3, 2, 1]],
      ["the order key", [null, null, null, null, 2], [2]],
      [
        "the key of an order whose customer is gone",
        [null, null, null, null, 5],
        [],
      ],
      ["an unknown key", [null, null, null, null, 42], []],
      ["a first date", ["2024-03-05", null, null, null, null], [4, 3, 2]],
      ["a last date", [null, "2024-03-05", null, null, null], [2, 1]],
      [
        "both dates on the same day",
        ["2024-03-05", "2024-03-05", null, null, null],
        [2],
      ],
      [
        "a first date and an export state",
        ["2024-03-05", null, 0, null, null],
        [3],
      ],
      ["an export state and a name", [null, null, 1, "maria", null], [4, 2]],
      ["a name of two words", [null, null, null, "ana maria", null], [2, 1]],
      ["a name without trade name", [null, null, null, "pedro", null], [3]],
      ["a trade name without name", [null, null, null, "bar", null], [4]],
      ["a name of blanks", [null, null, null, "   ", null], [4, 3, 2, 1]],
      ["a key and a name that do not meet", [null, null, null, "ana", 3], []],
      ["all five", ["2024-03-01", "2024-03-10", 0, "a", 1], [1]],
    ];

  it.each(cases)("%s", async (_name, args, ids) => {
    await seedOrders();
    const rows = await new ZozorudPojo().getPedidoList(...args);
    expect(rows.map((r) => r._id)).toEqual(ids);
  });

  it("answers the order with its customer columns, in fixed key order", async () => {
    await seedOrders();
    const [row] = await new ZozorudPojo().getPedidoList(
      null,
      null,
      null,
      null,
      2,
    );
    // Comparing entries rather than objects makes the column order count. The row comes straight
    // from the query, so exportado is still the number 1 and not a boolean.
    expect(Object.entries(row)).toEqual([
      ["_id", 2],
      ["pg_flex", -2],
      ["id_pedido_externo", null],
      ["valor_total_pedido", 90.5],
      ["valor_total_itens", 100],
      ["data", "2024-03-05"],
      ["codigo", 20],
      ["nome", "JOSE ANA"],
      ["nome_fantasia", "MARIA MODAS"],
      ["valor_desconto", 9.5],
      ["exportado", 1],
    ]);
  });

  it("keeps a typed name out of the statement", async () => {
    await seedOrders();
    // The text has to be matched as a plain name, which no customer has. Were it pasted into the
    // SQL, its quote would end the literal and the condition 1=1 would let rows through.
    expect(
      await new ZozorudPojo().getPedidoList(
        null,
        null,
        null,
        "' or 1=1 --",
        null,
      ),
    ).toEqual([]);
  });
});

describe("ZozorudPojo.getExport and deleteWithId", () => {
  it("exports the unsent orders of existing customers under the customer web-service key, without VO-Raza", async () => {
    await seedOrders();
    const orders = await new ZozorudPojo().getExport();
    // Orders 1, 3 and 5 are unsent, but 5 has no customer row. Order 1 carries 501, the id_externo
    // of customer 1, in place of the local key; customer 3 has none yet, so its order comes out
    // with null. The stored pg_flex of -2 is replaced by null.
    expect(
      orders.map((z) => [
        z.id,
        z.pessoaIdCliente,
        z.pgFlex,
        z.exportado,
        z.valorTotalPedido,
      ]),
    ).toEqual([
      [1, 501, null, false, 90.5],
      [3, null, null, false, 90.5],
    ]);
    // The blanked pg_flex still keeps its place among the keys.
    expect(Object.keys(orders[0].toMap())).toEqual(KEYS);
  });

  it("deletes the order row only", async () => {
    const h = await db();
    const z = ZozorudPojo.fromMap(STORED);
    await z.insert(z);
    await h.insert("itens_pedido", { _id: 1, pedido_id: 3, item_id: 1 });
    await h.insert("itens_pedido_grade", { _id: 1, itens_pedido_id: 1 });
    expect(await z.deleteWithId(3)).toBe(1);
    // Deleting a key that is no longer there answers 0 rows and does not raise.
    expect(await z.deleteWithId(3)).toBe(0);
    expect(await z.getWithId(3)).toBeUndefined();
    // The item and its grade row outlive their order, so a caller that wants them gone has to
    // delete them itself.
    expect(await h.rawQuery("SELECT _id FROM itens_pedido")).toHaveLength(1);
    expect(await h.rawQuery("SELECT _id FROM itens_pedido_grade")).toHaveLength(
      1,
    );
    await z.deleteAll();
  });
});
