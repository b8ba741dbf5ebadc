import { getDb } from '../src/class/bd/record';
import { PessoasPojo } from '../src/class/bd/pessoas_pojo';
import { TabelaPrecoItensPojo } from '../src/class/bd/tabela_preco_itens_pojo';
import { ZozorudPojo } from '../src/class/bd/zozorud_pojo';
import { Common } from '../src/class/system/common';
import { AtualizaTabelaPreco } from '../src/models/atualiza_tabela_preco';
import { carregarPedido } from '../src/models/pedido_carregar';
import { salvarPedido } from '../src/models/pedido_salvar';
import { PedidoData } from '../src/models/screendata/pedido_data';
import { PedidoItensData } from '../src/models/screendata/pedido_itens_data';
import { memoryPreferences, setPreferencesBackend } from '../src/platform/preferences';
import { IN_LIST } from '../src/models/por_id';
import type { Statement } from '../src/platform/sqlite/types';
import { CATALOGUE } from './item_list_scenario';
import { median } from './median';
import { asGroups, type FloorQuery, openFloor, type RawFloor } from './raw_floor';
import { readsOf } from './recorder';

/**
 * An order of 200 lines over the 20,000-item catalogue of the item-list
 * benchmark: 100 lines sell a grid cell (items 1, 17, 33, ... carry four
 * cells each), 100 sell plain items. Runs in Node and in the browser's worker.
 */
export interface OrderSaveFigures {
  lines: number;
  newSaveMs: number;
  newBaselineMs: number;
  loadMs: number;
  loadFloorMs: number;
  editSaveMs: number;
  editBaselineMs: number;
  repriceMs: number;
  repriceFloorMs: number;
  repriceQueryMs: number;
  repricePerLineMs: number;
  mismatches: number;
}

interface Plano {
  itemId: number;
  gradeId: number | null;
  preco: number;
}

function planoDoPedido(): Plano[] {
  const plano: Plano[] = [];
  for (let k = 0; k < 100; k++) plano.push({ itemId: 16 * k + 1, gradeId: 16 * k + 1, preco: 0 });
  for (let k = 0; k < 100; k++) plano.push({ itemId: 16 * k + 2, gradeId: null, preco: 0 });
  return plano;
}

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
    l.quantidade = 1 + (i % 3);
    l.vlrUnitario = p.preco;
    l.vlrOriginal = p.preco;
    l.vlrDesconto = 0;
    l.vlrTotal = l.quantidade * p.preco;
    return l;
  });
}

/**
 * The same rows as the save writes, for the floor: prepared statements in one
 * transaction. SQLite skips the page write of a row rewritten with the very
 * same bytes, so the figures change as the save's do: the new order writes
 * `vNovo` everywhere, the edit writes `vEdicao` into every second line (the
 * lines the benchmark changes), its stock and the order, and rewrites the
 * other lines unchanged.
 */
function baseline(
  plano: readonly Plano[],
  pedidoId: number,
  primeiraLinha: number,
  novo: boolean,
  vNovo: number,
  vEdicao: number,
): Statement[] {
  const s: Statement[] = [];
  const v = novo ? vNovo : vEdicao;
  const pedido = {
    _id: pedidoId,
    pessoa_id_cliente: 1,
    condicao_pagamento_id: 2,
    operacao_comercial_id: 1,
    valor_total_pedido: v,
    pg_flex: 0,
    valor_desconto: 0,
    valor_acrescimo: 0,
    tipo_frete: 0,
    valor_total_itens: 1,
    exportado: 0,
    data: '2026-12-21',
    obs: null,
  };
  s.push(novo ? ins('zozorud', pedido) : upd('zozorud', pedido));
  plano.forEach((p, i) => {
    const q = novo || i % 2 ? vNovo : vEdicao;
    const linha = {
      _id: primeiraLinha + i,
      pedido_id: pedidoId,
      item_id: p.itemId,
      valor_original: p.preco,
      valor_venda: p.preco,
      quantidade: q,
      valor_desconto: 0,
      valor_acrescimo: 0,
      valor_total_itens: p.preco * q,
      excluir: 0,
    };
    s.push(novo ? ins('itens_pedido', linha) : upd('itens_pedido', linha));
    if (p.gradeId !== null) {
      const grade = {
        _id: primeiraLinha + i,
        itens_pedido_id: primeiraLinha + i,
        itens_grade_id: p.gradeId,
        quantidade: q,
        excluir: 0,
      };
      s.push(novo ? ins('itens_pedido_grade', grade) : upd('itens_pedido_grade', grade));
      s.push({ sql: 'UPDATE itens_grade SET quantidade_estoque = ? WHERE _id = ?', args: [-q, p.gradeId] });
    } else {
      s.push({ sql: 'UPDATE itens SET quantidade_estoque = ? WHERE _id = ?', args: [-q, p.itemId] });
    }
  });
  s.push({ sql: 'UPDATE pessoas SET limite_credito_saldo = ? WHERE _id = ?', args: [1e9 - v, 1] });
  s.push({ sql: 'UPDATE pg_flex SET saldo = ? WHERE _id = ?', args: [1e9 - v, 1] });
  return s;
}

/** The rows a load for editing reads, one query per table, for the floor. */
function leitura(pedidoId: number, primeiraLinha: number, plano: readonly Plano[]): FloorQuery[] {
  const linhas = plano.map((_, i) => primeiraLinha + i);
  const celulas = plano.flatMap((p) => (p.gradeId === null ? [] : [p.gradeId]));
  const lista = (ids: readonly number[]) => [JSON.stringify(ids)];
  return [
    { sql: 'SELECT * FROM zozorud WHERE _id = ?', args: [pedidoId] },
    { sql: 'SELECT * FROM pessoas WHERE _id = ?', args: [1] },
    { sql: 'SELECT * FROM itens_pedido WHERE pedido_id = ?', args: [pedidoId] },
    { sql: `SELECT * FROM itens WHERE _id ${IN_LIST}`, args: lista(plano.map((p) => p.itemId)) },
    { sql: `SELECT * FROM itens_pedido_grade WHERE itens_pedido_id ${IN_LIST}`, args: lista(linhas) },
    { sql: `SELECT * FROM itens_grade WHERE _id ${IN_LIST}`, args: lista(celulas) },
  ];
}

function ins(table: string, v: Record<string, unknown>): Statement {
  const keys = Object.keys(v);
  return {
    sql: `INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    args: Object.values(v) as never,
  };
}

function upd(table: string, v: Record<string, unknown>): Statement {
  const keys = Object.keys(v);
  return {
    sql: `UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE _id = ?`,
    args: [...Object.values(v), v._id] as never,
  };
}

const DADOS: readonly string[] = [
  ...CATALOGUE,
  "INSERT INTO pessoas (_id, nome, nome_fantasia, limite_credito_saldo, ativo, exportado) VALUES (1, 'CLIENTE', 'C', 1e9, 1, 1)",
  'INSERT INTO pg_flex (_id, saldo) VALUES (1, 1e9)',
];

export async function runOrderSaveBench(rounds = 9): Promise<OrderSaveFigures> {
  const floor = await openFloor();
  try {
    return await medeSalvamento(floor, rounds);
  } finally {
    await floor.close();
  }
}

async function medeSalvamento(floor: RawFloor, rounds: number): Promise<OrderSaveFigures> {
  const db = await getDb();
  setPreferencesBackend(memoryPreferences());
  await db.transaction(async () => {
    for (const sql of DADOS) await db.execute(sql);
  });
  await floor.exec(['BEGIN', ...DADOS, 'COMMIT']);
  Object.assign(Common, {
    pgFlex: true,
    repeteItem: true,
    limiteDesc: 0,
    limiteDescItem: false,
    decimalQtd: 2,
    decimalValor: 2,
    loaded: true,
  });

  const plano = planoDoPedido();
  const precos = await db.rawQuery(
    `SELECT _id, valor_venda FROM itens WHERE _id IN (${plano.map((p) => p.itemId).join(',')})`,
  );
  const precoDe = new Map(precos.map((r) => [r._id as number, r.valor_venda as number]));
  for (const p of plano) p.preco = precoDe.get(p.itemId)!;
  const cliente = (await new PessoasPojo().getWithId(1))!;

  const novo: number[] = [];
  const edicao: number[] = [];
  const carga: number[] = [];
  const baseNovo: number[] = [];
  const baseEdicao: number[] = [];
  const baseCarga: number[] = [];
  for (let r = 0; r <= rounds; r++) {
    await PedidoData.clear(false);
    pedidoNovo(plano, cliente);
    let t = performance.now();
    const salvo = await salvarPedido('0,00');
    const tNovo = performance.now() - t;
    if (salvo.status !== 'salvo') throw new Error(`save failed: ${JSON.stringify(salvo)}`);

    t = performance.now();
    await carregarPedido(salvo.pedidoId, false);
    const tCarga = performance.now() - t;
    PedidoData.itensPedido!.forEach((l, i) => {
      if (i % 2) return;
      l.quantidade! += 1;
      l.vlrTotal = l.quantidade! * l.vlrUnitario!;
    });
    t = performance.now();
    const editado = await salvarPedido('0,00');
    const tEdicao = performance.now() - t;
    if (editado.status !== 'salvo') throw new Error(`save failed: ${JSON.stringify(editado)}`);
    const [gravado] = await db.rawQuery(
      'SELECT COUNT(DISTINCT l._id) AS linhas, COUNT(g._id) AS grades FROM itens_pedido l' +
        ' LEFT JOIN itens_pedido_grade g ON g.itens_pedido_id = l._id WHERE l.pedido_id = ?',
      [salvo.pedidoId],
    );
    if (gravado.linhas !== 200 || gravado.grades !== 100)
      throw new Error(`order stored wrong: ${JSON.stringify(gravado)}`);

    const pedidoId = r + 1;
    const linha = r * plano.length + 1;
    const tBaseNovo = await floor.write(asGroups(baseline(plano, pedidoId, linha, true, 2 * r + 1, 2 * r + 2)));
    const tBaseEdicao = await floor.write(asGroups(baseline(plano, pedidoId, linha, false, 2 * r + 1, 2 * r + 2)));
    const tBaseCarga = await floor.read(leitura(pedidoId, linha, plano));

    if (r === 0) continue; // warm-up
    novo.push(tNovo);
    edicao.push(tEdicao);
    carga.push(tCarga);
    baseNovo.push(tBaseNovo);
    baseEdicao.push(tBaseEdicao);
    baseCarga.push(tBaseCarga);
  }

  // Re-pricing the 200 lines against the 200,000 rule prices, against the raw
  // floor of its reads; beside it one query for the same 200 prices and one
  // lookup per line, through the app.
  const reprice: number[] = [];
  const repriceFloor: number[] = [];
  const repricing = () => {
    pedidoNovo(plano, cliente);
    PedidoData.isTabelaPreco = true;
    return AtualizaTabelaPreco.atualizaTabelaItens();
  };
  const repriceReads = await readsOf(repricing);
  const query: number[] = [];
  const perLine: number[] = [];
  let mismatches = 0;
  for (let r = 0; r <= rounds; r++) {
    pedidoNovo(plano, cliente);
    PedidoData.isTabelaPreco = true;
    let t = performance.now();
    await AtualizaTabelaPreco.atualizaTabelaItens();
    const tReprice = performance.now() - t;
    const tRepriceFloor = await floor.read(repriceReads);

    const consulta = Object.assign(new TabelaPrecoItensPojo(), {
      condicaoPagamentoId: 2,
      operacaoComercialId: 1,
      pessoaRegiaoId: 2,
      pessoaCategoriaId: 3,
    });
    t = performance.now();
    const umaConsulta = await consulta.getValorItens(
      plano.map((p) => p.itemId),
      new Map(),
    );
    const tQuery = performance.now() - t;

    t = performance.now();
    const porLinha: (number | null)[] = [];
    for (const p of plano) porLinha.push(await consulta.getValorItem(p.itemId, p.preco));
    const tPerLine = performance.now() - t;

    if (r === 0) {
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
    lines: plano.length,
    newSaveMs: median(novo),
    newBaselineMs: median(baseNovo),
    loadMs: median(carga),
    loadFloorMs: median(baseCarga),
    editSaveMs: median(edicao),
    editBaselineMs: median(baseEdicao),
    repriceMs: median(reprice),
    repriceFloorMs: median(repriceFloor),
    repriceQueryMs: median(query),
    repricePerLineMs: median(perLine),
    mismatches,
  };
}
