import { getDb } from '../src/class/bd/record';
import { ItensPojo } from '../src/class/bd/itens_pojo';
import { TabelaPrecoItensPojo } from '../src/class/bd/tabela_preco_itens_pojo';
import { precificaItens } from '../src/models/item_list_pricing';
import { median } from './median';
import { openFloor } from './raw_floor';
import { readsOf } from './recorder';

/**
 * The catalogue of the item-list benchmark, written by SQL alone so that the
 * browser builds it inside its worker: 20,000 items (one in four with four
 * grid cells), 200 price rules and 200,000 rule prices (ten rules per item),
 * rules spread over payment terms, regions, categories, dates and two
 * commercial operations.
 */
const N = 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < %LIMIT%) ';
const seq = (limit: number) => N.replace('%LIMIT%', String(limit));

export const CATALOGUE: readonly string[] = [
  "INSERT INTO operacao_comercial (_id, descricao, ativo) VALUES (1, 'VENDA', 1), (2, 'BONIFICACAO', 1)",
  "INSERT INTO condicao_pagamento (_id, descricao, ativo) VALUES (1, 'A VISTA', 1), (2, '30 DIAS', 1)",
  "INSERT INTO pessoa_regiao (_id, descricao, ativo) VALUES (2, 'NORTE', 1), (5, 'SUL', 1)",
  "INSERT INTO pessoa_categoria (_id, descricao, ativo) VALUES (3, 'VAREJO', 1)",
  seq(20000) +
    "INSERT INTO itens (_id, codigo, barras, descricao, valor_venda, valor_venda_minimo, quantidade_estoque, abreviacao, marca, ativo) SELECT x, printf('%05d', x), printf('789%09d', x), " +
    "(CASE x % 5 WHEN 0 THEN 'CAMISA ' WHEN 1 THEN 'CALCA ' WHEN 2 THEN 'MEIA ' WHEN 3 THEN 'BONE ' ELSE 'TENIS ' END) || " +
    "(CASE x % 4 WHEN 0 THEN 'AZUL ' WHEN 1 THEN 'PRETO ' WHEN 2 THEN 'BRANCO ' ELSE 'VERDE ' END) || x, " +
    "10.0 + (x % 500) * 0.37, CASE WHEN x % 3 = 0 THEN 5.0 ELSE 0.0 END, x % 90, 'UN', 'MARCA ' || (x % 12), 1 FROM n",
  seq(20000) +
    "INSERT INTO itens_grade (_id, item_id, descricao, quantidade_estoque, ativo) SELECT x, ((x - 1) / 4) * 4 + 1, 'TAM ' || (x % 4), x % 20, 1 FROM n WHERE ((x - 1) / 4) % 4 = 0",
  seq(200) +
    'INSERT INTO tabela_preco_regras (_id, descricao, data_inicio, data_fim, ativo, pessoa_regiao_id, pessoa_categoria_id, condicao_pagamento_id, filtra_categoria, filtra_regiao, prioridade) ' +
    "SELECT x, 'REGRA ' || x, CASE WHEN x % 7 = 0 THEN '2099-01-01' ELSE '2020-01-01' END, CASE WHEN x % 11 = 0 THEN '2021-01-01' ELSE NULL END, " +
    'CASE WHEN x % 13 = 0 THEN 0 ELSE 1 END, CASE WHEN x % 3 = 0 THEN 2 WHEN x % 3 = 1 THEN 5 ELSE NULL END, CASE WHEN x % 4 = 0 THEN 3 ELSE NULL END, ' +
    'CASE WHEN x % 2 = 0 THEN 1 ELSE NULL END, CASE WHEN x % 17 = 0 THEN 1 ELSE 0 END, 0, CASE WHEN x % 9 = 0 THEN NULL ELSE x % 10 END FROM n',
  seq(200) + 'INSERT INTO tabela_preco_operacao (_id, tabela_preco_regra_id, operacao_comercial_id) SELECT x, x, 1 + (x % 2) FROM n',
  seq(200000) +
    'INSERT INTO tabela_preco_itens (_id, item_id, tabela_preco_regra_id, tabela_valor) SELECT x, 1 + ((x - 1) % 20000), 1 + ((x - 1) / 20000) * 20 + ((x - 1) % 20), 9.0 + (x % 997) * 0.05 FROM n',
];

export interface ItemListFigures {
  plainMs: number;
  pricedMs: number;
  perRowMs: number;
  /** The same reads of each path through the raw driver, on a fresh file with the catalogue in place. */
  plainFloorMs: number;
  pricedFloorMs: number;
  perRowFloorMs: number;
  rows: number;
  mismatches: number;
}

function orderLookup(): TabelaPrecoItensPojo {
  const lookup = new TabelaPrecoItensPojo();
  lookup.condicaoPagamentoId = 2;
  lookup.operacaoComercialId = 1;
  lookup.pessoaRegiaoId = 2;
  lookup.pessoaCategoriaId = 3;
  return lookup;
}

/**
 * Builds the catalogue in the open database and in a floor file, then times
 * the item search alone, the search with every row priced in one query, and
 * the search with one lookup per row, in alternation, each beside the same
 * reads through the raw driver.
 */
export async function runItemListBench(rounds = 15, texto = 'CAMISA'): Promise<ItemListFigures> {
  const db = await getDb();
  await db.transaction(async () => {
    for (const sql of CATALOGUE) await db.execute(sql);
  });
  const floor = await openFloor();
  try {
    await floor.exec(['BEGIN', ...CATALOGUE, 'COMMIT']);
    const itens = new ItensPojo();
    const paths = {
      plain: () => itens.getPedidoList(texto, 'itens.descricao'),
      priced: async () => precificaItens(await itens.getPedidoList(texto, 'itens.descricao'), orderLookup()),
      perRow: async () => {
        const one = orderLookup();
        const single: (number | null)[] = [];
        for (const row of await itens.getPedidoList(texto, 'itens.descricao')) {
          single.push(await one.getValorItem(row._id as number, row.valor_venda as number | null));
        }
        return single;
      },
    };
    // The first round warms the caches and checks that both ways agree.
    const found = await paths.plain();
    const batch = await paths.priced();
    const single = await paths.perRow();
    const reads = {
      plain: await readsOf(paths.plain),
      priced: await readsOf(paths.priced),
      perRow: await readsOf(paths.perRow),
    };
    const times = { plain: [] as number[], priced: [] as number[], perRow: [] as number[] };
    const floors = { plain: [] as number[], priced: [] as number[], perRow: [] as number[] };
    for (let r = 0; r < rounds; r++) {
      for (const k of ['plain', 'priced', 'perRow'] as const) {
        const t = performance.now();
        await paths[k]();
        times[k].push(performance.now() - t);
        floors[k].push(await floor.read(reads[k]));
      }
    }
    return {
      plainMs: median(times.plain),
      pricedMs: median(times.priced),
      perRowMs: median(times.perRow),
      plainFloorMs: median(floors.plain),
      pricedFloorMs: median(floors.priced),
      perRowFloorMs: median(floors.perRow),
      rows: found.length,
      mismatches: batch.filter((row, i) => row.valor_venda !== single[i]).length,
    };
  } finally {
    await floor.close();
  }
}
