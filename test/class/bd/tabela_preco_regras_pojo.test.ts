/*
 * Checks how price rules and their operation links turn from server maps into records, go into the
 * database and come back. fromMap fills a record field by field, accepting dates and flags in
 * several forms; input of the wrong kind ends the reading early rather than throwing. The later
 * tests store records and then query, switch off or delete them in bulk. They count on empty
 * tables, as the ids repeat from test to test.
 */
import { describe, expect, it } from "vitest";
import { DatabaseProvider } from "../../../src/class/bd/database_provider";
import { TabelaPrecoOperacaoPojo } from "../../../src/class/bd/tabela_preco_operacao_pojo";
import { TabelaPrecoRegrasPojo } from "../../../src/class/bd/tabela_preco_regras_pojo";

const db = () => DatabaseProvider.db.getDatabaseInstanace();

const SERVER_RULE = {
  id: 7,
  _id: 9,
  descricao: "Atacado",
  data_inicio: "2024-03-01",
  ativo: true,
  pessoa_regiao_id: 3,
  pessoa_categoria_id: null,
  condicao_pagamento_id: 2,
  filtra_categoria: 0,
  filtra_regiao: 1,
  prioridade: 5,
};

describe("TabelaPrecoRegrasPojo", () => {
  it("reads a server rule and stores its dates as texts, in column order", async () => {
    // Both keys are present and "id" wins, so the rule is 7 and not 9. The absent data_fim becomes
    // null without an error.
    const r = TabelaPrecoRegrasPojo.fromMap(SERVER_RULE);
    expect(r.error).toBeNull();
    // Local midnight. new Date("2024-03-01") would be UTC midnight and fall on the day before west
    // of Greenwich.
    expect(r.dataInicio).toEqual(new Date(2024, 2, 1));
    expect(r.dataFim).toBeNull();
    expect(r.toMap()).toEqual({
      _id: 7,
      descricao: "Atacado",
      data_inicio: "2024-03-01",
      data_fim: null,
      ativo: true,
      pessoa_regiao_id: 3,
      pessoa_categoria_id: null,
      condicao_pagamento_id: 2,
      filtra_categoria: false,
      filtra_regiao: true,
      prioridade: 5,
    });
    expect(Object.keys(r.toMap())).toEqual([
      "_id",
      "descricao",
      "data_inicio",
      "data_fim",
      "ativo",
      "pessoa_regiao_id",
      "pessoa_categoria_id",
      "condicao_pagamento_id",
      "filtra_categoria",
      "filtra_regiao",
      "prioridade",
    ]);
    await r.insert(r);
    const [row] = await (
      await db()
    ).rawQuery("SELECT * FROM tabela_preco_regras");
    // The database holds flags as 0 and 1; reading the row back through getWithId turns them into
    // booleans again.
    expect(row).toMatchObject({
      _id: 7,
      data_inicio: "2024-03-01",
      data_fim: null,
      ativo: 1,
      filtra_regiao: 1,
    });
    const back = await new TabelaPrecoRegrasPojo().getWithId(7);
    expect(back?.toMap()).toEqual(r.toMap());
    expect(back?.error).toBeNull();
  });

  it.each([
    [
      "a date value",
      { data_inicio: new Date(2024, 0, 31) },
      { dataInicio: new Date(2024, 0, 31) },
    ],
    [
      "a date text followed by a time",
      { data_fim: "2024-03-05T10:00:00" },
      { dataFim: new Date(2024, 2, 5) },
    ],
    [
      "a date text beyond the month",
      { data_fim: "2024-02-30" },
      { dataFim: new Date(2024, 2, 1) },
    ],
    ["a text that is no date", { data_inicio: "amanhã" }, { dataInicio: null }],
    [
      "lenient booleans",
      { ativo: 0, filtra_categoria: "0", filtra_regiao: null },
      { ativo: false, filtraCategoria: true, filtraRegiao: null },
    ],
  ])("fromMap reads %s", (_name, map, fields) => {
    // A date text beyond the month rolls over: February 2024 has 29 days, so the 30th becomes 1
    // March. Flags follow JavaScript truth, where the non-empty text "0" is true, while null stays
    // null.
    const r = TabelaPrecoRegrasPojo.fromMap({ id: 1, ...map });
    expect(r).toMatchObject({ ...fields, error: null });
  });

  it.each([
    [
      "a date of the wrong kind",
      { data_inicio: 20240301 },
      { descricao: "x", dataInicio: null, ativo: null },
    ],
    [
      "a region as text",
      { pessoa_regiao_id: "3", ativo: 1 },
      { ativo: true, pessoaRegiaoId: null, prioridade: null },
    ],
    [
      "a region as text, after the flags",
      { filtra_categoria: 1, filtra_regiao: 0, pessoa_regiao_id: "3" },
      { filtraCategoria: true, filtraRegiao: false, pessoaRegiaoId: null, pessoaCategoriaId: null },
    ],
    [
      "a fractional priority",
      { prioridade: 1.5, filtra_regiao: 1 },
      { filtraRegiao: true, prioridade: null },
    ],
  ])("fromMap stops at %s", (_name, map, fields) => {
    // What was read before the bad value stays. The flags are read before the region, although
    // toMap lists them after it, so they survive a region given as text. A priority of 1.5 fails
    // because it is not whole.
    const r = TabelaPrecoRegrasPojo.fromMap({ id: 1, descricao: "x", ...map });
    expect(r).toMatchObject({ id: 1, ...fields });
    expect(r.error).toEqual(expect.any(String));
  });

  it("ifExists answers whether an active rule exists; inativaAll withdraws every rule", async () => {
    const r = new TabelaPrecoRegrasPojo();
    expect(await r.ifExists()).toBe(false);
    for (const id of [1, 2, 3])
      await r.insert(TabelaPrecoRegrasPojo.fromMap({ id, ativo: id === 2 }));
    expect(await r.ifExists()).toBe(true);
    // The count covers every rule, not just the active one: 3, although rules 1 and 3 were
    // inactive already.
    expect(await r.inativaAll()).toBe(3);
    expect(await r.ifExists()).toBe(false);
    await r.deleteAll();
    expect(await r.getWithId(2)).toBeUndefined();
  });
});

describe("TabelaPrecoOperacaoPojo", () => {
  it.each([
    [
      "a server link",
      { id: 4, operacao_comercial_id: 8, tabela_preco_regra_id: 2 },
      [4, 8, 2],
    ],
    [
      'a map without "id"',
      { _id: 4, operacao_comercial_id: 8, tabela_preco_regra_id: 2 },
      [4, null, 2],
    ],
    [
      "a text key, dropped silently",
      { id: 4, operacao_comercial_id: "8", tabela_preco_regra_id: 2 },
      [4, null, null],
    ],
  ])("fromMap of %s", (_name, map, fields) => {
    // A text in the operation key leaves it null and ends the reading, so the valid rule key 2 is
    // lost too. With "_id" alone the operation key is not taken over, but the rule key is.
    const l = TabelaPrecoOperacaoPojo.fromMap(map);
    expect([l.id, l.operacaoComercialId, l.tabelaPrecoRegraId]).toEqual(fields);
    expect(Object.keys(l.toMap())).toEqual([
      "_id",
      "operacao_comercial_id",
      "tabela_preco_regra_id",
    ]);
  });

  it("tells linked operations and deletes the links of one operation", async () => {
    const l = new TabelaPrecoOperacaoPojo();
    for (const [id, op] of [
      [1, 8],
      [2, 8],
      [3, 9],
    ]) {
      await l.insert(
        TabelaPrecoOperacaoPojo.fromMap({
          id,
          operacao_comercial_id: op,
          tabela_preco_regra_id: 1,
        }),
      );
    }
    expect(await l.isOperacaoTabelapreco(8)).toBe(true);
    expect(await l.isOperacaoTabelapreco(5)).toBe(false);
    expect(await l.isOperacaoTabelapreco(null)).toBe(false);
    expect(await l.deleteWitchOperacaoId(5)).toBe(0);
    // Deletes both links of operation 8 and answers their number; link 3, for operation 9, stays
    // until deleteAll.
    expect(await l.deleteWitchOperacaoId(8)).toBe(2);
    expect(await l.isOperacaoTabelapreco(8)).toBe(false);
    expect(await l.isOperacaoTabelapreco(9)).toBe(true);
    await l.deleteAll();
    expect(await l.isOperacaoTabelapreco(9)).toBe(false);
  });
});
