import { IN_LIST } from '../src/models/por_id';
import type { SqlValue } from '../src/platform/sqlite/types';
import { type FloorQuery, type FloorWrites, quoted } from './raw_floor';

/** One line of the benchmark's order: the item, its grid cell (if any) and its price. */
export interface Plano {
  itemId: number;
  gradeId: number | null;
  preco: number;
}

/** Which rows one save writes, for its floor. */
export interface Gravacao {
  pedidoId: number;
  primeiraLinha: number;
  novo: boolean;
  /** What the new order writes everywhere. */
  vNovo: number;
  /** What the edit writes into every second line (the lines the benchmark changes), its stock and the order. */
  vEdicao: number;
}

type Linha = Record<string, SqlValue>;

/**
 * The rows a save writes, table by table. SQLite skips the page write of a
 * row rewritten with the very same bytes, so the figures change as the save's
 * do: the new order writes `vNovo` everywhere, the edit writes `vEdicao` into
 * every second line, its stock and the order, and rewrites the other lines unchanged.
 */
function linhasDaGravacao(plano: readonly Plano[], g: Gravacao) {
  const v = g.novo ? g.vNovo : g.vEdicao;
  const pedido: Linha = {
    _id: g.pedidoId,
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
  const linhas: Linha[] = [];
  const grades: Linha[] = [];
  const estoqueItens: SqlValue[][] = [];
  const estoqueGrades: SqlValue[][] = [];
  plano.forEach((p, i) => {
    const q = g.novo || i % 2 ? g.vNovo : g.vEdicao;
    const id = g.primeiraLinha + i;
    linhas.push({
      _id: id,
      pedido_id: g.pedidoId,
      item_id: p.itemId,
      valor_original: p.preco,
      valor_venda: p.preco,
      quantidade: q,
      valor_desconto: 0,
      valor_acrescimo: 0,
      valor_total_itens: p.preco * q,
      excluir: 0,
    });
    if (p.gradeId !== null) {
      grades.push({
        _id: id,
        itens_pedido_id: id,
        itens_grade_id: p.gradeId,
        quantidade: q,
        excluir: 0,
      });
      estoqueGrades.push([-q, p.gradeId]);
    } else {
      estoqueItens.push([-q, p.itemId]);
    }
  });
  return {
    pedido,
    linhas,
    grades,
    estoqueItens,
    estoqueGrades,
    saldo: 1e9 - v,
  };
}

const cols = (r: Linha) => Object.keys(r);
const ins = (table: string, keys: string[]) =>
  `INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
const upd = (table: string, keys: string[]) =>
  `UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE _id = ?`;

const ESTOQUE_ITEM = 'UPDATE itens SET quantidade_estoque = ? WHERE _id = ?';
const ESTOQUE_GRADE = 'UPDATE itens_grade SET quantidade_estoque = ? WHERE _id = ?';

/**
 * Row by row: one prepared statement per text, all rows of a text together
 * (the tables are independent, so grouping them saves the re-preparing).
 */
export function floorPorLinha(plano: readonly Plano[], g: Gravacao): FloorWrites[] {
  const w = linhasDaGravacao(plano, g);
  const grupo = (table: string, rows: Linha[]): FloorWrites => {
    const keys = cols(rows[0]);
    return g.novo
      ? { sql: ins(table, keys), rows: rows.map((r) => Object.values(r)) }
      : {
          sql: upd(table, keys),
          rows: rows.map((r) => [...Object.values(r), r._id]),
        };
  };
  return [
    grupo('zozorud', [w.pedido]),
    grupo('itens_pedido', w.linhas),
    grupo('itens_pedido_grade', w.grades),
    { sql: ESTOQUE_ITEM, rows: w.estoqueItens },
    { sql: ESTOQUE_GRADE, rows: w.estoqueGrades },
    {
      sql: 'UPDATE pessoas SET limite_credito_saldo = ? WHERE _id = ?',
      rows: [[w.saldo, 1]],
    },
    { sql: 'UPDATE pg_flex SET saldo = ? WHERE _id = ?', rows: [[w.saldo, 1]] },
  ];
}

/** A statement that writes every row of a JSON array of arrays, the columns in `keys` order. */
function emJson(table: string, keys: string[], novo: boolean): string {
  const v = (i: number) => `j.value ->> ${i}`;
  if (novo)
    return `INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) SELECT ${keys.map((_, i) => v(i)).join(', ')} FROM json_each(?) AS j`;
  const sets = keys.slice(1).map((k, i) => `${k} = ${v(i + 1)}`);
  return `UPDATE ${table} SET ${sets.join(', ')} FROM json_each(?) AS j WHERE ${table}._id = ${v(0)}`;
}

/** The same rows with one JSON text per table, read by `json_each`. */
export function floorEmJson(plano: readonly Plano[], g: Gravacao): FloorWrites[] {
  const w = linhasDaGravacao(plano, g);
  const tabela = (table: string, rows: Linha[]): FloorWrites => ({
    sql: emJson(table, cols(rows[0]), g.novo),
    rows: [[JSON.stringify(rows.map((r) => Object.values(r)))]],
  });
  const estoque = (table: string, rows: SqlValue[][]): FloorWrites => ({
    sql: `UPDATE ${table} SET quantidade_estoque = j.value ->> 0 FROM json_each(?) AS j WHERE ${table}._id = j.value ->> 1`,
    rows: [[JSON.stringify(rows)]],
  });
  const [pedido, , , , , pessoa, flex] = floorPorLinha(plano, g);
  return [
    pedido,
    tabela('itens_pedido', w.linhas),
    tabela('itens_pedido_grade', w.grades),
    estoque('itens', w.estoqueItens),
    estoque('itens_grade', w.estoqueGrades),
    pessoa,
    flex,
  ];
}

/** The rows a load for editing reads, one query per table, for the floor. */
export function leitura(pedidoId: number, primeiraLinha: number, plano: readonly Plano[]): FloorQuery[] {
  const linhas = plano.map((_, i) => primeiraLinha + i);
  const celulas = plano.flatMap((p) => (p.gradeId === null ? [] : [p.gradeId]));
  const lista = (ids: readonly number[]) => [JSON.stringify(ids)];
  return [
    { sql: 'SELECT * FROM zozorud WHERE _id = ?', args: [pedidoId] },
    { sql: 'SELECT * FROM pessoas WHERE _id = ?', args: [1] },
    { sql: 'SELECT * FROM itens_pedido WHERE pedido_id = ?', args: [pedidoId] },
    {
      sql: `SELECT * FROM itens WHERE _id ${IN_LIST}`,
      args: lista(plano.map((p) => p.itemId)),
    },
    {
      sql: `SELECT * FROM itens_pedido_grade WHERE itens_pedido_id ${IN_LIST}`,
      args: lista(linhas),
    },
    {
      sql: `SELECT * FROM itens_grade WHERE _id ${IN_LIST}`,
      args: lista(celulas),
    },
  ];
}

/** The tables a load reads, in the order of `leitura`'s queries. */
export const TABELAS_DA_LEITURA = ['zozorud', 'pessoas', 'itens_pedido', 'itens', 'itens_pedido_grade', 'itens_grade'] as const;

export type TabelaDaLeitura = (typeof TABELAS_DA_LEITURA)[number];

/**
 * The rows of `leitura` in one statement, one JSON text per table in the same
 * order, each row an array of its values in the order of `colunas` (each
 * table's columns as declared, the order of `SELECT *`): the shortest text,
 * as the app gives its lines. Each table's rows are found from the order's
 * key, as the app's load finds them, so only that key is bound (once: the
 * driver in Node binds no numbered parameter).
 */
export function leituraUnica(pedidoId: number, colunas: Readonly<Record<TabelaDaLeitura, readonly string[]>>): FloorQuery {
  const linhas = 'SELECT _id FROM itens_pedido WHERE pedido_id = (SELECT id FROM k)';
  const onde: Record<TabelaDaLeitura, string> = {
    zozorud: '_id = (SELECT id FROM k)',
    pessoas: '_id = (SELECT pessoa_id_cliente FROM zozorud WHERE _id = (SELECT id FROM k))',
    itens_pedido: 'pedido_id = (SELECT id FROM k)',
    itens: '_id IN (SELECT item_id FROM itens_pedido WHERE pedido_id = (SELECT id FROM k))',
    itens_pedido_grade: `itens_pedido_id IN (${linhas})`,
    itens_grade: `_id IN (SELECT itens_grade_id FROM itens_pedido_grade WHERE itens_pedido_id IN (${linhas}))`,
  };
  const parte = (t: TabelaDaLeitura) => {
    const campos = colunas[t].map((c) => quoted(c, '"')).join(', ');
    return `(SELECT json_group_array(json_array(${campos})) FROM ${t} WHERE ${onde[t]}) AS ${t}`;
  };
  return { sql: `WITH k(id) AS (SELECT ?) SELECT ${TABELAS_DA_LEITURA.map(parte).join(', ')}`, args: [pedidoId], json: true };
}
