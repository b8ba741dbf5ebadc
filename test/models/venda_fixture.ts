/*
 * Builds the database rows and the in-memory order that sale tests start from, and reads back what
 * a save changed. Seed helpers write through getDb, configura and novoPedido fill the static state
 * that the sale code shares, and small readers return stock, credit and flex balance. Customer
 * rows must be inserted before novoPedido, which loads the customer from the database. fotografia
 * is meant to be taken twice, around the action under test.
 */
import { getDb } from '../../src/class/bd/record';
import { PessoasPojo } from '../../src/class/bd/pessoas_pojo';
import { ZozorudPojo } from '../../src/class/bd/zozorud_pojo';
import { Common } from '../../src/class/system/common';
import { AtualizaLimiteCredito } from '../../src/models/atualiza_limite_credito';
import { AtualizaPgflex } from '../../src/models/atualiza_pgflex';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { PedidoItensData } from '../../src/models/screendata/pedido_itens_data';
import type { Row, SqlArg } from '../../src/platform/sqlite/types';

export async function sql(statement: string, args: SqlArg[] = []): Promise<Row[]> {
  return (await getDb()).rawQuery(statement, args);
}

/**
 * Runs a statement for its effect and drops whatever rawUpdate returns; use sql to get rows.
 */
export async function executa(statement: string, args: SqlArg[] = []): Promise<void> {
  await (await getDb()).rawUpdate(statement, args);
}

export async function insere(table: string, values: Record<string, SqlArg>): Promise<void> {
  await (await getDb()).insert(table, values);
}

/** Items 1 (stock 10, catalogue 10), 2 (stock 20, catalogue 20) and 3 with grid cells 31 (stock 5) and 32 (stock 6). */
export async function catalogo(): Promise<void> {
  await insere('itens', {
    _id: 1,
    codigo: 'A',
    barras: '1',
    descricao: 'Item A',
    valor_venda: 10,
    valor_venda_minimo: 0,
    quantidade_estoque: 10,
    abreviacao: 'UN',
    ativo: 1,
  });
  await insere('itens', {
    _id: 2,
    codigo: 'B',
    barras: '2',
    descricao: 'Item B',
    valor_venda: 20,
    valor_venda_minimo: 0,
    quantidade_estoque: 20,
    abreviacao: 'UN',
    ativo: 1,
  });
  await insere('itens', {
    _id: 3,
    codigo: 'C',
    barras: '3',
    descricao: 'Item C',
    valor_venda: 30,
    valor_venda_minimo: 0,
    quantidade_estoque: 100,
    abreviacao: 'UN',
    ativo: 1,
  });
  // The cells' stock (5 and 6) is separate from the 100 on item 3 itself, so a test can tell which
  // of the two a sale changed.
  await insere('itens_grade', { _id: 31, item_id: 3, descricao: 'P', quantidade_estoque: 5, ativo: 1 });
  await insere('itens_grade', { _id: 32, item_id: 3, descricao: 'M', quantidade_estoque: 6, ativo: 1 });
}

/**
 * A null limit is stored as null, which stays distinct from a limit of 0.
 */
export async function cliente(id: number, limite: number | null): Promise<void> {
  await insere('pessoas', {
    _id: id,
    nome: `Cliente ${id}`,
    nome_fantasia: 'F',
    limite_credito_saldo: limite,
    ativo: 1,
    exportado: 1,
  });
}

/**
 * Expects the customer to exist: with no row, reading the column of an undefined first row throws.
 * A stored null comes back as null.
 */
export async function credito(id: number): Promise<number | null> {
  return (await sql('SELECT limite_credito_saldo FROM pessoas WHERE _id = ?', [id]))[0].limite_credito_saldo as
    number | null;
}

/**
 * The table name goes into the SQL text because a placeholder cannot stand for an identifier; the
 * union type limits it to two tables. A missing id throws, as in credito.
 */
export async function estoque(table: 'itens' | 'itens_grade', id: number): Promise<number | null> {
  return (await sql(`SELECT quantidade_estoque FROM ${table} WHERE _id = ?`, [id]))[0].quantidade_estoque as
    number | null;
}

/**
 * Returns null both when row 1 is missing and when its saldo is null, so a test cannot tell these
 * apart here.
 */
export async function saldoFlex(): Promise<number | null> {
  return ((await sql('SELECT saldo FROM pg_flex WHERE _id = 1'))[0]?.saldo as number | null) ?? null;
}

/**
 * Short description of an order line; linha fills in the optional values.
 */
export interface LinhaSpec {
  itemId: number;
  quantidade: number;
  vlrUnitario: number;
  vlrOriginal?: number;
  vlrDesconto?: number;
  itemGradeId?: number;
  id?: number;
}

/**
 * Builds a line without touching the database. The discount is taken once from the whole line, not
 * per unit: quantity 3 at 10 with a discount of 5 gives a total of 25. Without vlrOriginal the
 * original price equals the unit price, so the line shows no price change.
 */
export function linha(s: LinhaSpec): PedidoItensData {
  const l = new PedidoItensData();
  l.id = s.id ?? null;
  l.itemId = s.itemId;
  l.codigo = `C${s.itemId}`;
  l.quantidade = s.quantidade;
  l.vlrUnitario = s.vlrUnitario;
  l.vlrOriginal = s.vlrOriginal ?? s.vlrUnitario;
  l.vlrDesconto = s.vlrDesconto ?? 0;
  l.vlrTotal = s.quantidade * s.vlrUnitario - (s.vlrDesconto ?? 0);
  l.itemGradeId = s.itemGradeId ?? null;
  l.vlrMinimo = 0;
  return l;
}

/** Configuration as the cache holds it after loading; VO-Raza off, no discount limit, repeated items allowed. */
export function configura(c: Partial<typeof Common> = {}): void {
  // Defaults come first and the caller's values last, so an override wins. Fields of Common not
  // listed here and not passed keep whatever an earlier test left.
  Common.decimalQtd = 2;
  Common.decimalValor = 2;
  Common.pgFlex = false;
  Common.repeteItem = true;
  Common.limiteDescItem = false;
  Common.limiteDesc = 0;
  Common.vlrPgFlex = null;
  Object.assign(Common, c);
}

/** A fresh order of customer `clienteId` with operation 1 and payment term 1 and these lines (totals stale on purpose). */
export async function novoPedido(clienteId: number, linhas: PedidoItensData[]): Promise<void> {
  // Clearing comes before the assignments below, which then fill the shared order anew.
  await PedidoData.clear(false);
  PedidoData.pedido = new ZozorudPojo();
  PedidoData.pedido.operacaoComercialId = 1;
  PedidoData.pedido.condicaoPagamentoId = 1;
  PedidoData.pedido.tipoFrete = 0;
  // The order holds null when the lookup finds no customer, rather than failing here.
  PedidoData.pessoaCliente = (await new PessoasPojo().getWithId(clienteId)) ?? null;
  PedidoData.itensPedido = linhas;
  // Both calculators keep static balances; nulling them stops figures of a previous order from
  // entering this one.
  AtualizaPgflex.saldo = AtualizaPgflex.vlrFlexPedido = AtualizaPgflex.vlrFlexPedidoAnterior = null;
  AtualizaLimiteCredito.saldo = AtualizaLimiteCredito.vlrSaldo = AtualizaLimiteCredito.vlrSaldoPedidoAnterior = null;
}

/**
 * Each table listed here needs an _id column, since fotografia sorts by it.
 */
const TABELAS = ['zozorud', 'itens_pedido', 'itens_pedido_grade', 'itens', 'itens_grade', 'pessoas', 'pg_flex'];

/** Every row a save may touch, to compare before and after. */
export async function fotografia(): Promise<Record<string, Row[]>> {
  const out: Record<string, Row[]> = {};
  // The fixed order by _id lets two snapshots be compared deeply without false differences from
  // row order.
  for (const t of TABELAS) out[t] = await sql(`SELECT * FROM ${t} ORDER BY _id`);
  return out;
}
