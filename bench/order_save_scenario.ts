/*
 * Times the app's own order save, load and re-pricing beside comparable database work through a
 * raw driver, and answers with medians in milliseconds. Both databases first get the same
 * catalogue and customer; then each order size is measured in turn, and re-pricing comes last with
 * the first size. The app's side works through the shared static state of `PedidoData`, so a round
 * fills it anew and the steps must run one after another. Round 0 of each measurement only warms
 * up and checks results: its times are dropped. A wrongly stored order or a floor query that reads
 * other rows throws, so no figures come from such a run.
 */
import { getDb } from '../src/class/bd/record';
import { PessoasPojo } from '../src/class/bd/pessoas_pojo';
import { TabelaPrecoItensPojo } from '../src/class/bd/tabela_preco_itens_pojo';
import { ZozorudPojo } from '../src/class/bd/zozorud_pojo';
import { Common } from '../src/class/system/common';
import { AtualizaTabelaPreco } from '../src/models/atualiza_tabela_preco';
import { carregarPedido } from '../src/models/pedido_carregar';
import { type ResultadoSalvar, salvarPedido } from '../src/models/pedido_salvar';
import { PedidoData } from '../src/models/screendata/pedido_data';
import { PedidoItensData } from '../src/models/screendata/pedido_itens_data';
import { memoryPreferences, setPreferencesBackend } from '../src/platform/preferences';
import { IN_LIST } from '../src/models/por_id';
import type { SqlValue } from '../src/platform/sqlite/types';
import { CATALOGUE } from './item_list_scenario';
import { median } from './median';
import {
  floorEmJson,
  floorPorLinha,
  type Gravacao,
  leitura,
  leituraUnica,
  type Plano,
  TABELAS_DA_LEITURA,
  type TabelaDaLeitura,
} from './order_save_floor';
import { type FloorQuery, type FloorWrites, openFloor, type RawFloor } from './raw_floor';
import { readsOf } from './recorder';

/**
 * Orders of 200 and of 1,000 lines over the 20,000-item catalogue of the
 * item-list benchmark: half of the lines sell a grid cell (items 1, 17, 33, ...
 * carry four cells each), half sell plain items. Runs in Node and in the
 * browser's worker.
 */
export interface SaveFigures {
  lines: number;
  newSaveMs: number;
  /** The faster of the two floors below. */
  newBaselineMs: number;
  newRowsMs: number;
  newJsonMs: number;
  loadMs: number;
  /** Each round's fastest of the three ways below. */
  loadFloorMs: number;
  /**
   * These are medians of each way on its own, so `loadFloorMs` can be lower than all three. With
   * rounds of 10, 20, 30 for one way and 30, 20, 10 for another, both medians are 20, but the
   * rounds' fastest are 10, 20, 10 and their median is 10.
   */
  loadRowsMs: number;
  loadJsonMs: number;
  loadCombinedMs: number;
  editSaveMs: number;
  editBaselineMs: number;
  editRowsMs: number;
  editJsonMs: number;
}

export interface OrderSaveFigures {
  sizes: SaveFigures[];
  repriceMs: number;
  repriceFloorMs: number;
  repriceQueryMs: number;
  repricePerLineMs: number;
  /**
   * Lines whose re-priced value differs from either of the two other ways of asking, counted in
   * the warm-up round. It is reported and does not stop the benchmark.
   */
  mismatches: number;
}

/**
 * Grid lines come first, then plain ones. For 200 lines `k` runs from 0 to 99, giving grid items
 * 1, 17, ..., 1585 and plain items 2, 18, ..., 1586. The count should be even: 5 would give 6
 * lines. Prices stay 0 until `comPrecos` fills them.
 */
function planoDoPedido(linhas: number): Plano[] {
  const plano: Plano[] = [];
  for (let k = 0; k < linhas / 2; k++) plano.push({ itemId: 16 * k + 1, gradeId: 16 * k + 1, preco: 0 });
  for (let k = 0; k < linhas / 2; k++) plano.push({ itemId: 16 * k + 2, gradeId: null, preco: 0 });
  return plano;
}

/**
 * Puts an unsaved order into the shared `PedidoData`, with new line objects on each call, so
 * quantities and prices changed in one round do not reach the next. The region, category, payment
 * condition and operation set here must match the ones `medeRepricing` queries with, or its price
 * comparison means nothing.
 */
function pedidoNovo(plano: readonly Plano[], cliente: PessoasPojo): void {
  PedidoData.pedido = new ZozorudPojo();
  PedidoData.pedido.operacaoComercialId = 1;
  PedidoData.pedido.condicaoPagamentoId = 2;
  PedidoData.pedido.tipoFrete = 0;
  PedidoData.pessoaCliente = cliente;
  PedidoData.pessoaRegiaoId = 2;
  PedidoData.pessoaCategoriaId = 3;
  PedidoData.itensPedido = plano.map((p, i) => {
    const l = new PedidoItensData();
    l.itemId = p.itemId;
    l.codigo = String(p.itemId);
    l.itemGradeId = p.gradeId;
    // Quantities cycle through 1, 2, 3 by position: the line at index 4 gets 2.
    l.quantidade = 1 + (i % 3);
    l.vlrUnitario = p.preco;
    l.vlrOriginal = p.preco;
    l.vlrDesconto = 0;
    l.vlrTotal = l.quantidade * p.preco;
    return l;
  });
}

/**
 * The floor's saves update the customer and the `pg_flex` row by `_id` 1, and its load reads that
 * customer. Without these rows the updates would match nothing and the floor would do less work
 * than it stands for.
 */
const DADOS: readonly string[] = [
  ...CATALOGUE,
  "INSERT INTO pessoas (_id, nome, nome_fantasia, limite_credito_saldo, ativo, exportado) VALUES (1, 'CLIENTE', 'C', 1e9, 1, 1)",
  'INSERT INTO pg_flex (_id, saldo) VALUES (1, 1e9)',
];

export async function runOrderSaveBench(rounds = 5, sizes: readonly number[] = [200, 1000]): Promise<OrderSaveFigures> {
  const floor = await openFloor();
  try {
    const db = await getDb();
    setPreferencesBackend(memoryPreferences());
    await db.transaction(async () => {
      for (const sql of DADOS) await db.execute(sql);
    });
    // The same statements as in the app's database, also in one transaction, so both sides start
    // from equal content.
    await floor.exec(['BEGIN', ...DADOS, 'COMMIT']);
    // These settings are static and stay changed after the benchmark ends.
    Object.assign(Common, {
      pgFlex: true,
      repeteItem: true,
      limiteDesc: 0,
      limiteDescItem: false,
      decimalQtd: 2,
      decimalValor: 2,
      loaded: true,
    });
    const cliente = (await new PessoasPojo().getWithId(1))!;
    // Last keys used on the floor. The one object is shared by all sizes, so keys go on rising; a
    // repeated key would make `INSERT OR REPLACE` replace an earlier order instead of adding one.
    const chaves = { pedido: 0, linha: 0 };
    const colunas = await colunasDaLeitura(floor);
    const figures: SaveFigures[] = [];
    for (const n of sizes) {
      figures.push(await medeSalvamento(floor, rounds, await comPrecos(planoDoPedido(n)), cliente, chaves, colunas));
    }
    const repricing = await medeRepricing(floor, rounds, await comPrecos(planoDoPedido(sizes[0])), cliente);
    return { sizes: figures, ...repricing };
  } finally {
    await floor.close();
  }
}

/**
 * Fills the prices in the given plan and returns that same array. One query fetches them all, and
 * the map makes the order of its rows irrelevant. Each item must exist in the catalogue, since a
 * missing one would leave its price undefined.
 */
async function comPrecos(plano: Plano[]): Promise<Plano[]> {
  const precos = await (await getDb()).rawQuery(`SELECT _id, valor_venda FROM itens WHERE _id ${IN_LIST}`, [
    JSON.stringify(plano.map((p) => p.itemId)),
  ]);
  const precoDe = new Map(precos.map((r) => [r._id as number, r.valor_venda as number]));
  for (const p of plano) p.preco = precoDe.get(p.itemId)!;
  return plano;
}

/**
 * The result of `f` is dropped, so callers that need it assign it to an outer variable inside the
 * callback. If `f` fails, the error passes through and no time is given.
 */
async function tempo(f: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await f();
  return performance.now() - t0;
}

/** Each table's columns as declared, for the load's combined query. */
async function colunasDaLeitura(floor: RawFloor): Promise<Record<TabelaDaLeitura, string[]>> {
  const colunas = {} as Record<TabelaDaLeitura, string[]>;
  for (const t of TABELAS_DA_LEITURA) {
    // The order of these names matters: the combined query writes each row as bare values in this
    // order, and `confereLeitura` gives them their names back by position.
    const rows = await floor.rows({ sql: 'SELECT name FROM pragma_table_info(?)', args: [t] });
    colunas[t] = rows.map((r) => r.name as string);
  }
  return colunas;
}

/**
 * Untimed: the combined query must give the very rows of the per-table
 * queries, table by table, with the same columns in the same order.
 */
async function confereLeitura(
  floor: RawFloor,
  porTabela: readonly FloorQuery[],
  unica: FloorQuery,
  colunas: Readonly<Record<TabelaDaLeitura, readonly string[]>>,
): Promise<void> {
  // The combined query answers with a single row holding one JSON text per table, so its values
  // come in the order of `TABELAS_DA_LEITURA`.
  const [partes] = await floor.rows(unica);
  const lidas = Object.values(partes).map((v) => JSON.parse(v as string) as SqlValue[][]);
  if (lidas.length !== porTabela.length) throw new Error(`combined load query gives ${lidas.length} parts for ${porTabela.length} queries`);
  for (const [i, q] of porTabela.entries()) {
    const tabela = TABELAS_DA_LEITURA[i];
    // Keys are added in declared order because the comparison below is between JSON texts, where
    // `{a, b}` and `{b, a}` differ.
    const linhas = lidas[i].map((valores) => Object.fromEntries(colunas[tabela].map((c, j) => [c, valores[j]])));
    // One call at a time: the browser's floor answers in order.
    const esperadas = await floor.rows(q);
    // The order of the rows counts too. An empty result is refused even when both sides agree,
    // because a floor that reads nothing would be no measure.
    if (!esperadas.length || JSON.stringify(linhas) !== JSON.stringify(esperadas)) {
      throw new Error(`combined load query reads other rows of ${tabela} than "${q.sql}"`);
    }
  }
}

/**
 * Each round saves a new order, loads it, changes every second line and saves
 * it again. Each floor writes an order of its own under fresh keys: the same
 * rows row by row, then as one JSON text per table. The load's floor reads the
 * first of these back one query per table and in one combined query.
 */
async function medeSalvamento(
  floor: RawFloor,
  rounds: number,
  plano: readonly Plano[],
  cliente: PessoasPojo,
  chaves: { pedido: number; linha: number },
  colunas: Readonly<Record<TabelaDaLeitura, readonly string[]>>,
): Promise<SaveFigures> {
  const db = await getDb();
  const t = {
    novo: [] as number[],
    edicao: [] as number[],
    carga: [] as number[],
    novoLinhas: [] as number[],
    novoJson: [] as number[],
    edicaoLinhas: [] as number[],
    edicaoJson: [] as number[],
    baseCarga: [] as number[],
    cargaLinhas: [] as number[],
    cargaJson: [] as number[],
    cargaUnica: [] as number[],
  };
  // One pass more than `rounds`: with 5, rounds 0 to 5 run and the last five count.
  for (let r = 0; r <= rounds; r++) {
    await PedidoData.clear(false);
    pedidoNovo(plano, cliente);
    let salvo: ResultadoSalvar | undefined;
    const tNovo = await tempo(async () => (salvo = await salvarPedido('0,00')));
    if (salvo?.status !== 'salvo') throw new Error(`save failed: ${JSON.stringify(salvo)}`);
    const pedidoId = salvo.pedidoId;

    const tCarga = await tempo(() => carregarPedido(pedidoId, false));
    // Changes indexes 0, 2, 4, ..., so 100 of 200 lines, the same positions that take `vEdicao` in
    // the floor's edit. A line of quantity 1 goes to 2 and its total is recomputed, outside the
    // timing.
    PedidoData.itensPedido!.forEach((l, i) => {
      if (i % 2) return;
      l.quantidade! += 1;
      l.vlrTotal = l.quantidade! * l.vlrUnitario!;
    });
    let editado: ResultadoSalvar | undefined;
    const tEdicao = await tempo(async () => (editado = await salvarPedido('0,00')));
    if (editado?.status !== 'salvo') throw new Error(`save failed: ${JSON.stringify(editado)}`);
    // Checked after the second save, so lines added again by the edit would show. A line with
    // several grid rows would repeat in the join, hence `DISTINCT`; plain lines have a null
    // `g._id`, which `COUNT` skips. An order of 200 lines must give 200 and 100.
    const [gravado] = await db.rawQuery(
      'SELECT COUNT(DISTINCT l._id) AS linhas, COUNT(g._id) AS grades FROM itens_pedido l' +
        ' LEFT JOIN itens_pedido_grade g ON g.itens_pedido_id = l._id WHERE l.pedido_id = ?',
      [pedidoId],
    );
    if (gravado.linhas !== plano.length || gravado.grades !== plano.length / 2) {
      throw new Error(`order stored wrong: ${JSON.stringify(gravado)}`);
    }

    const noFloor = async (escritas: (plano: readonly Plano[], g: Gravacao) => FloorWrites[]) => {
      const g: Gravacao = {
        pedidoId: ++chaves.pedido,
        primeiraLinha: chaves.linha + 1,
        novo: true,
        vNovo: 2 * r + 1,
        vEdicao: 2 * r + 2,
      };
      chaves.linha += plano.length;
      const novo = await floor.write(escritas(plano, g));
      // Same keys with `novo` off, which turns the inserts into updates of the rows just written;
      // it has to follow the insert.
      const edicao = await floor.write(escritas(plano, { ...g, novo: false }));
      return { g, novo, edicao };
    };
    const linhas = await noFloor(floorPorLinha);
    const json = await noFloor(floorEmJson);
    const porTabela = leitura(linhas.g.pedidoId, linhas.g.primeiraLinha, plano);
    const unica = leituraUnica(linhas.g.pedidoId, colunas);
    if (r === 0) await confereLeitura(floor, porTabela, unica, colunas);
    const cargaTabelas = await floor.readWays(porTabela);
    // In Node the JSON way answers Infinity for a query that already gives JSON, so this is the
    // time of the direct read including its parsing.
    const cargaUnica = await floor.read([unica]);

    if (r === 0) continue; // warm-up
    t.novo.push(tNovo);
    t.edicao.push(tEdicao);
    t.carga.push(tCarga);
    t.novoLinhas.push(linhas.novo);
    t.edicaoLinhas.push(linhas.edicao);
    t.novoJson.push(json.novo);
    t.edicaoJson.push(json.edicao);
    t.baseCarga.push(Math.min(cargaTabelas.rows, cargaTabelas.json, cargaUnica));
    t.cargaLinhas.push(cargaTabelas.rows);
    t.cargaJson.push(cargaTabelas.json);
    t.cargaUnica.push(cargaUnica);
  }
  const newRowsMs = median(t.novoLinhas);
  const newJsonMs = median(t.novoJson);
  const editRowsMs = median(t.edicaoLinhas);
  const editJsonMs = median(t.edicaoJson);
  return {
    lines: plano.length,
    newSaveMs: median(t.novo),
    newBaselineMs: Math.min(newRowsMs, newJsonMs),
    newRowsMs,
    newJsonMs,
    loadMs: median(t.carga),
    loadFloorMs: median(t.baseCarga),
    loadRowsMs: median(t.cargaLinhas),
    loadJsonMs: median(t.cargaJson),
    loadCombinedMs: median(t.cargaUnica),
    editSaveMs: median(t.edicao),
    editBaselineMs: Math.min(editRowsMs, editJsonMs),
    editRowsMs,
    editJsonMs,
  };
}

/**
 * Re-pricing the lines against the 200,000 rule prices, against the raw floor
 * of its reads; beside it one query for the same prices and one lookup per
 * line, through the app.
 */
async function medeRepricing(floor: RawFloor, rounds: number, plano: readonly Plano[], cliente: PessoasPojo) {
  const reprice: number[] = [];
  const repriceFloor: number[] = [];
  const repricing = () => {
    pedidoNovo(plano, cliente);
    PedidoData.isTabelaPreco = true;
    return AtualizaTabelaPreco.atualizaTabelaItens();
  };
  // Takes the reads from one untimed re-pricing; the floor repeats them in each round.
  const repriceReads = await readsOf(repricing);
  const query: number[] = [];
  const perLine: number[] = [];
  let mismatches = 0;
  for (let r = 0; r <= rounds; r++) {
    // Filled again in each round, before the clock starts, because re-pricing overwrites the
    // lines' prices; a second pass would otherwise start from prices already changed.
    pedidoNovo(plano, cliente);
    PedidoData.isTabelaPreco = true;
    const tReprice = await tempo(() => AtualizaTabelaPreco.atualizaTabelaItens());
    const tRepriceFloor = await floor.read(repriceReads);

    const consulta = Object.assign(new TabelaPrecoItensPojo(), {
      condicaoPagamentoId: 2,
      operacaoComercialId: 1,
      pessoaRegiaoId: 2,
      pessoaCategoriaId: 3,
    });
    let umaConsulta = new Map<number, number | null>();
    const tQuery = await tempo(async () => {
      umaConsulta = await consulta.getValorItens(
        plano.map((p) => p.itemId),
        new Map(),
      );
    });
    const porLinha: (number | null)[] = [];
    const tPerLine = await tempo(async () => {
      // Each lookup is awaited before the next, so this time is the sum of separate round trips to
      // the database.
      for (const p of plano) porLinha.push(await consulta.getValorItem(p.itemId, p.preco));
    });

    if (r === 0) {
      // Compares by index, so the lines must still be in the plan's order. Where the single query
      // has no price, the catalogue price is expected: with a catalogue price of 10 and no rule,
      // both the line and the single lookup must say 10. A line that differs from both ways counts
      // once.
      mismatches = PedidoData.itensPedido!.filter(
        (l, i) => l.vlrUnitario !== (umaConsulta.get(l.itemId!) ?? plano[i].preco) || l.vlrUnitario !== porLinha[i],
      ).length;
      continue;
    }
    reprice.push(tReprice);
    repriceFloor.push(tRepriceFloor);
    query.push(tQuery);
    perLine.push(tPerLine);
  }
  return {
    repriceMs: median(reprice),
    repriceFloorMs: median(repriceFloor),
    repriceQueryMs: median(query),
    repricePerLineMs: median(perLine),
    mismatches,
  };
}
