/*
 * Checks how title records are read from server maps, stored and listed. The first group follows
 * fromMap through accepted and rejected input and then one title through a full write and read.
 * The second stores four titles per case and asks getList for them with different filters. One
 * complete server map serves as the base, and each case overrides just what it is about.
 */
import { describe, expect, it } from "vitest";
import { TitulosPojo } from "../../../src/class/bd/titulos_pojo";

const SERVER = {
  id: 12,
  nome: "JOAO DA SILVA",
  data_emissao: "2024-01-10",
  data_vencimento: "2024-02-10",
  valor_saldo: "150.75",
  valor_original: 200,
  numero_documento: 123,
  parcela: "1/3",
  situacao: "P",
};

/**
 * Column order, shared by toMap and the rows of getList.
 */
const KEYS = [
  "_id",
  "nome",
  "data_emissao",
  "data_vencimento",
  "valor_saldo",
  "valor_original",
  "numero_documento",
  "parcela",
  "situacao",
];

describe("TitulosPojo records", () => {
  it.each([
    [
      "a server title",
      SERVER,
      {
        id: 12,
        valorSaldo: 150.75,
        valorOriginal: 200,
        numeroDocumento: "123",
        parcela: "1/3",
      },
    ],
    [
      "a title without parcela",
      { ...SERVER, parcela: undefined },
      { parcela: "null", situacao: "P" },
    ],
    ["a null situacao", { ...SERVER, situacao: null }, { situacao: "null" }],
    [
      "a stored row",
      { ...SERVER, id: undefined, _id: 12, valor_saldo: 150.75 },
      { id: 12, valorSaldo: 150.75 },
    ],
  ])("fromMap of %s", (_name, map, fields) => {
    // Drops undefined entries so that the key is truly absent. An absent parcela and a null
    // situacao both end up as the text "null", not as null.
    const t = TitulosPojo.fromMap(
      Object.fromEntries(
        Object.entries(map).filter(([, v]) => v !== undefined),
      ),
    );
    expect(t).toMatchObject({ ...fields, error: null });
  });

  it.each([
    ["an empty valor_saldo", { valor_saldo: "" }, { valorSaldo: null }],
    [
      "a valor_original that is no number",
      { valor_original: "1,5" },
      { valorSaldo: 150.75, valorOriginal: null },
    ],
    ["a name that is a number", { nome: 5 }, { nome: null, dataEmissao: null }],
  ])("fromMap stops at %s", (_name, map, fields) => {
    // Reading stops at the bad field: "1,5" as valor_original keeps the balance 150.75 read before
    // it, while numero_documento, parcela and situacao stay null although the map holds good
    // values for them.
    const t = TitulosPojo.fromMap({ ...SERVER, ...map });
    expect(t).toMatchObject({
      id: 12,
      ...fields,
      numeroDocumento: null,
      parcela: null,
      situacao: null,
    });
    expect(t.error).toEqual(expect.any(String));
  });

  it("writes, rewrites and reads back a title", async () => {
    const t = TitulosPojo.fromMap(SERVER);
    expect(Object.keys(t.toMap())).toEqual(KEYS);
    expect(await t.insert(t)).toBe(12);
    t.valorSaldo = 0;
    t.situacao = "L";
    expect(await t.update(t)).toBe(1);
    const back = await new TitulosPojo().getWithId(12);
    expect(back?.toMap()).toEqual(t.toMap());
    expect(back?.error).toBeNull();
    expect(await t.getWithId(13)).toBeUndefined();
    await t.deleteAll();
    expect(await t.getList(null, null, null, null)).toEqual([]);
  });
});

describe("TitulosPojo.getList", () => {
  const titles: [number, string, string, string][] = [
    [1, "JOAO DA SILVA", "2024-02-10", "P"],
    [2, "MARIA SILVA", "2024-03-01", "L"],
    [3, "JOAO PEREIRA", "2024-01-15", "P"],
    [4, "ANA", "2024-02-20", "null"],
  ];

  // The arguments are first due date, last due date, status and name. Both dates are inclusive: up
  // to 2024-02-10 gives titles 1 and 3, title 1 falling on that very day. The name matches without
  // regard to case and its blank spans other text, so "joao silva" finds JOAO DA SILVA but neither
  // MARIA SILVA nor JOAO PEREIRA.
  const cases: [string, Parameters<TitulosPojo["getList"]>, number[]][] = [
    [
      "no filter: latest due date first",
      [null, null, null, null],
      [2, 4, 1, 3],
    ],
    ["an empty name", [null, null, null, ""], [2, 4, 1, 3]],
    ["a first due date and a status", ["2024-02-10", null, "P", null], [1]],
    ["only a last due date", [null, "2024-02-10", null, null], [1, 3]],
    [
      "both due dates on the same day",
      ["2024-02-20", "2024-02-20", null, null],
      [4],
    ],
    ['status "L"', [null, null, "L", null], [2]],
    ["a name with a blank", [null, null, null, "joao silva"], [1]],
    ["a name and a status", [null, null, "P", "joao"], [1, 3]],
    ["all four", ["2024-01-01", "2024-12-31", "P", "pereira"], [3]],
  ];

  it.each(cases)("%s", async (_name, args, ids) => {
    const t = new TitulosPojo();
    for (const [id, nome, venc, situacao] of titles) {
      await t.insert(
        TitulosPojo.fromMap({
          ...SERVER,
          id,
          nome,
          data_vencimento: venc,
          situacao,
        }),
      );
    }
    const rows = await t.getList(...args);
    expect(rows.map((r) => r._id)).toEqual(ids);
    if (rows.length) expect(Object.keys(rows[0])).toEqual(KEYS);
  });
});
