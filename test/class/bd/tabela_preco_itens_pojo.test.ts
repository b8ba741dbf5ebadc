/*
 * Checks how a price record finds an item's price among the rules stored in the database, and how
 * it reads and writes its own rows. The seed helper writes two items, the rules of a case, a price
 * per rule and item, and the operation links; lookup then builds a record with the filters and a
 * fixed day. Each table case runs through the single and the batch lookup, which must agree. The
 * cases reuse the same small ids, so seed counts on empty tables.
 */
import { describe, expect, it } from "vitest";
import { DatabaseProvider } from "../../../src/class/bd/database_provider";
import { TabelaPrecoItensPojo } from "../../../src/class/bd/tabela_preco_itens_pojo";
import { TabelaPrecoOperacaoPojo } from "../../../src/class/bd/tabela_preco_operacao_pojo";
import { TabelaPrecoRegrasPojo } from "../../../src/class/bd/tabela_preco_regras_pojo";

const db = () => DatabaseProvider.db.getDatabaseInstanace();

/** A rule with its price for item 1 (item 2 gets the same price + 100) and its operation links. */
interface Rule {
  id: number;
  /**
   * Left out, the price is the id times 10, so the expected number names the winning rule: 20
   * means rule 2. An explicit null is stored as a missing price.
   */
  valor?: number | null;
  /**
   * Left out means 1; null is kept, because a rule without a priority is a case of its own.
   */
  prioridade?: number | null;
  ativo?: boolean | null;
  inicio?: string | null;
  fim?: string | null;
  regiao?: number | null;
  categoria?: number | null;
  condicao?: number | null;
  /**
   * With this set and categoria left null the rule prices nothing; once categoria names one, the
   * usual match against the filter decides. filtraRegiao works alike with regiao, even when the
   * lookup has no region.
   */
  filtraCategoria?: boolean | null;
  filtraRegiao?: boolean | null;
  ops?: number[];
}

interface Filters {
  condicaoPagamentoId?: number;
  operacaoComercialId?: number;
  pessoaRegiaoId?: number;
  pessoaCategoriaId?: number;
}

/**
 * The same day that lookup sets, as text; change both together, or the cases on the first and last
 * day lose their edge.
 */
const DAY = "2024-03-10";

async function seed(rules: Rule[]): Promise<void> {
  const h = await db();
  for (const id of [1, 2])
    await h.insert("itens", {
      _id: id,
      descricao: `item ${id}`,
      valor_venda: 1,
    });
  let link = 0;
  for (const r of rules) {
    // The tests on undefined for ativo and prioridade keep an explicit null, which ?? would
    // replace with the default.
    const regra = TabelaPrecoRegrasPojo.fromMap({
      id: r.id,
      descricao: `regra ${r.id}`,
      data_inicio: r.inicio ?? null,
      data_fim: r.fim ?? null,
      ativo: r.ativo === undefined ? true : r.ativo,
      pessoa_regiao_id: r.regiao ?? null,
      pessoa_categoria_id: r.categoria ?? null,
      condicao_pagamento_id: r.condicao ?? null,
      filtra_categoria: r.filtraCategoria ?? false,
      filtra_regiao: r.filtraRegiao ?? false,
      prioridade: r.prioridade === undefined ? 1 : r.prioridade,
    });
    await regra.insert(regra);
    const valor = r.valor === undefined ? r.id * 10 : r.valor;
    for (const item of [1, 2]) {
      // Rule 2 gives rows 21 and 22, priced 20 and 120, so the row ids of different rules do not
      // meet and a price taken from the wrong item shows at once.
      const preco = TabelaPrecoItensPojo.fromMap({
        id: r.id * 10 + item,
        item_id: item,
        tabela_preco_regra_id: r.id,
        tabela_valor: valor === null ? null : valor + (item - 1) * 100,
      });
      await preco.insert(preco);
    }
    for (const op of r.ops ?? []) {
      const l = TabelaPrecoOperacaoPojo.fromMap({
        id: ++link,
        operacao_comercial_id: op,
        tabela_preco_regra_id: r.id,
      });
      await l.insert(l);
    }
  }
}

function lookup(f: Filters): TabelaPrecoItensPojo {
  const p = new TabelaPrecoItensPojo();
  Object.assign(p, f);
  // Months count from zero, so this is 10 March 2024 at local midnight. Setting both dates keeps
  // getValorItem from falling back on today, which would make the date cases depend on when they
  // run.
  p.dataIni = new Date(2024, 2, 10);
  p.dataFim = new Date(2024, 2, 10);
  return p;
}

// valorPadrao is 9.5 for item 1; expected is the answer for item 1.
const cases: [string, Rule[], Filters, number | null][] = [
  ["no rule at all", [], {}, 9.5],
  [
    "the higher priority wins",
    [
      { id: 1, prioridade: 2 },
      { id: 2, prioridade: 5 },
    ],
    {},
    20,
  ],
  [
    "a null priority comes after 0",
    [
      { id: 1, prioridade: null },
      { id: 2, prioridade: 0 },
    ],
    {},
    20,
  ],
  ["a null priority still prices alone", [{ id: 1, prioridade: null }], {}, 10],
  [
    "category demanded but not named: the next rule decides",
    [
      { id: 1, prioridade: 9, filtraCategoria: true },
      { id: 2, prioridade: 1 },
    ],
    {},
    20,
  ],
  [
    "category demanded but not named, only rule",
    [{ id: 1, filtraCategoria: true }],
    {},
    9.5,
  ],
  [
    "region demanded but not named: the next rule decides",
    [
      { id: 1, prioridade: 9, filtraRegiao: true },
      { id: 2, prioridade: 1 },
    ],
    {},
    20,
  ],
  [
    "category demanded and named",
    [{ id: 1, filtraCategoria: true, categoria: 4 }],
    { pessoaCategoriaId: 4 },
    10,
  ],
  [
    "region demanded and named, no region filter",
    [{ id: 1, filtraRegiao: true, regiao: 3 }],
    {},
    10,
  ],
  [
    "the winning price is empty",
    [{ id: 1, prioridade: 9, valor: null }, { id: 2 }],
    {},
    9.5,
  ],
  [
    "an inactive rule does not price",
    [{ id: 1, prioridade: 9, ativo: false }, { id: 2 }],
    {},
    20,
  ],
  ["a rule without ativo does not price", [{ id: 1, ativo: null }], {}, 9.5],
  ["ends on the day", [{ id: 1, fim: DAY }], {}, 10],
  ["ended the day before", [{ id: 1, fim: "2024-03-09" }], {}, 9.5],
  ["starts on the day", [{ id: 1, inicio: DAY }], {}, 10],
  ["starts the day after", [{ id: 1, inicio: "2024-03-11" }], {}, 9.5],
  ["open dates", [{ id: 1, inicio: null, fim: null }], {}, 10],
  [
    "operation set, rule without links",
    [{ id: 1 }],
    { operacaoComercialId: 5 },
    9.5,
  ],
  [
    "operation set, rule linked to another",
    [{ id: 1, ops: [6] }],
    { operacaoComercialId: 5 },
    9.5,
  ],
  [
    "operation set, rule linked to it among others",
    [{ id: 1, ops: [6, 5] }],
    { operacaoComercialId: 5 },
    10,
  ],
  [
    "operation unset: links play no part",
    [
      { id: 1, ops: [6, 7] },
      { id: 2, prioridade: 0 },
    ],
    {},
    10,
  ],
  [
    "region 7: rules for 7 and for any region fit, 3 does not",
    [
      { id: 1, regiao: 3, prioridade: 9 },
      { id: 2, regiao: 7, prioridade: 5 },
      { id: 3, prioridade: 6 },
    ],
    { pessoaRegiaoId: 7 },
    30,
  ],
  [
    "region 7, only a rule for 3",
    [{ id: 1, regiao: 3 }],
    { pessoaRegiaoId: 7 },
    9.5,
  ],
  [
    "category 4 against rules for 2 and 4",
    [
      { id: 1, categoria: 2, prioridade: 9 },
      { id: 2, categoria: 4 },
    ],
    { pessoaCategoriaId: 4 },
    20,
  ],
  [
    "payment term 8 against rules for 1 and for any term",
    [
      { id: 1, condicao: 1, prioridade: 9 },
      { id: 2, condicao: null },
    ],
    { condicaoPagamentoId: 8 },
    20,
  ],
  [
    "no filters: rules for any customer fit",
    [{ id: 1, condicao: 1, regiao: 3, categoria: 2 }],
    {},
    10,
  ],
];

describe("TabelaPrecoItensPojo.getValorItem", () => {
  // For region 7, rule 1 has priority 9 but is bound to region 3 and drops out; rule 3, for any
  // region, beats rule 2 by 6 to 5, so the price is 30. An empty winning price ends the search:
  // rule 1 wins with null, and the answer is the default 9.5, not the 20 of rule 2.
  it.each(cases)("%s", async (_name, rules, filters, expected) => {
    await seed(rules);
    expect(await lookup(filters).getValorItem(1, 9.5)).toBe(expected);
    // The batch lookup answers every item exactly as the single one does.
    const p = lookup(filters);
    // Items 1 and 2 exist, item 3 does not. The defaults 1.5, 2.5 and 3.5 differ, so a batch that
    // handed one item the default of another would not match.
    const single = new Map<number, number | null>();
    for (const id of [1, 2, 3])
      single.set(id, await p.getValorItem(id, id + 0.5));
    const batch = await lookup(filters).getValorItens(
      [1, 2, 3],
      new Map([1, 2, 3].map((id) => [id, id + 0.5])),
    );
    expect(batch).toEqual(single);
  });

  it("answers valorPadrao, null included, for an item without price or not in itens", async () => {
    await seed([{ id: 1 }]);
    const p = lookup({});
    expect(await p.getValorItem(99, null)).toBeNull();
    expect(await p.getValorItem(99, 4.25)).toBe(4.25);
    const h = await db();
    // Item 77 has a price of 3 under the active rule 1 but no itens row: the price row alone is
    // not enough, and the default 4.25 comes back.
    await h.insert("tabela_preco_itens", {
      _id: 500,
      item_id: 77,
      tabela_preco_regra_id: 1,
      tabela_valor: 3,
    });
    expect(await p.getValorItem(77, 4.25)).toBe(4.25);
  });

  it("defaults both dates to today and keeps them on the record", async () => {
    const today = new Date();
    // Built from the local calendar parts, as toISOString would give the UTC day, which near
    // midnight can be another one.
    const fmt = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    // A day number of 0 rolls back into the previous month, so this also holds on the first of a
    // month.
    const yesterday = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - 1,
    );
    // Rule 2 is stronger but ended yesterday. If the record did not default its dates to today,
    // its 20 could win over the 10 of rule 1.
    await seed([
      { id: 1, inicio: fmt(today), fim: fmt(today), prioridade: 1 },
      { id: 2, fim: fmt(yesterday), prioridade: 9 },
    ]);
    const p = new TabelaPrecoItensPojo();
    expect(await p.getValorItem(1, 0)).toBe(10);
    expect(p.dataIni).toEqual(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    );
    expect(p.dataFim).toEqual(p.dataIni);
  });

  it("prices a batch of items, each by its own strongest rule", async () => {
    await seed([{ id: 1, prioridade: 1 }]);
    const h = await db();
    await h.insert("itens", { _id: 3, descricao: "item 3" });
    // Rule 2 has the higher priority but prices only item 2. Item 1 therefore keeps 10 from rule
    // 1, item 2 gets 7 in place of 110, and item 3, which has no price row, gets its default 1.5.
    await h.insert("tabela_preco_regras", { _id: 2, ativo: 1, prioridade: 5 });
    await h.insert("tabela_preco_itens", {
      _id: 900,
      item_id: 2,
      tabela_preco_regra_id: 2,
      tabela_valor: 7,
    });
    const p = lookup({});
    // Item 2 is asked for twice and answered once. The default map needs entries only for items
    // that may end up without a price.
    const prices = await p.getValorItens([1, 2, 3, 2], new Map([[3, 1.5]]));
    expect([...prices]).toEqual([
      [1, 10],
      [2, 7],
      [3, 1.5],
    ]);
    expect(await p.getValorItens([], new Map())).toEqual(new Map());
  });
});

describe("TabelaPrecoItensPojo records", () => {
  it.each([
    [
      "a stored row",
      { _id: 4, item_id: 1, tabela_preco_regra_id: 2, tabela_valor: 12.5 },
      [4, 1, 2, 12.5],
      false,
    ],
    [
      "the empty price text counts as zero",
      { id: 4, item_id: 1, tabela_preco_regra_id: 2, tabela_valor: "" },
      [4, 1, 2, 0],
      false,
    ],
    [
      "a price text",
      {
        id: 4,
        _id: 9,
        item_id: 1,
        tabela_preco_regra_id: 2,
        tabela_valor: "12.50",
      },
      [4, 1, 2, 12.5],
      false,
    ],
    [
      "a whole-number price",
      { id: 4, item_id: 1, tabela_preco_regra_id: 2, tabela_valor: 150 },
      [4, 1, 2, 150],
      false,
    ],
    [
      "no price",
      { id: 4, item_id: 1, tabela_preco_regra_id: 2 },
      [4, 1, 2, null],
      false,
    ],
    [
      "a price text that does not read",
      { id: 4, item_id: 1, tabela_preco_regra_id: 2, tabela_valor: "12,5" },
      [4, 1, 2, null],
      true,
    ],
    [
      "a rule key as text",
      { id: 4, item_id: 1, tabela_preco_regra_id: "2", tabela_valor: 1 },
      [4, 1, null, null],
      true,
    ],
  ])("fromMap of %s", (_name, map, [id, itemId, regra, valor], failed) => {
    // Reading stops at the first value of the wrong kind: the rule key "2" as text leaves id 4 and
    // item 1 in place, but the price 1 after it stays null. Where both are given, "id" goes before
    // "_id".
    const p = TabelaPrecoItensPojo.fromMap(map);
    expect([p.id, p.itemId, p.tabelaPrecoRegraId, p.tabelaValor]).toEqual([
      id,
      itemId,
      regra,
      valor,
    ]);
    // A missing price is null without an error; "12,5" is null with one.
    expect(p.error !== null).toBe(failed);
  });

  it("writes, rewrites and reads back a price; the lookup filters are not stored", async () => {
    const p = TabelaPrecoItensPojo.fromMap({
      id: 3,
      item_id: 1,
      tabela_preco_regra_id: 2,
      tabela_valor: "",
    });
    p.pessoaRegiaoId = 7;
    expect(Object.keys(p.toMap())).toEqual([
      "_id",
      "item_id",
      "tabela_preco_regra_id",
      "tabela_valor",
    ]);
    // The synchronisation writes rows read straight into these columns.
    expect(TabelaPrecoItensPojo.COLUMNS).toEqual(Object.keys(p.toMap()));
    // insert answers the key of the row, update the number of rows changed.
    expect(await p.insert(p)).toBe(3);
    p.tabelaValor = 8.75;
    expect(await p.update(p)).toBe(1);
    const back = await new TabelaPrecoItensPojo().getWithId(3);
    expect(back?.toMap()).toEqual({
      _id: 3,
      item_id: 1,
      tabela_preco_regra_id: 2,
      tabela_valor: 8.75,
    });
    expect(back?.error).toBeNull();
    expect(await new TabelaPrecoItensPojo().getWithId(4)).toBeUndefined();
    await p.deleteAll();
    expect(
      await (await db()).rawQuery("SELECT * FROM tabela_preco_itens"),
    ).toEqual([]);
  });
});
