/*
 * Fills the database with two sample orders and the master rows around them, and reads tables back
 * for comparison. A test seeds first, then either queries single facts through sqlRows or takes a
 * snapshot before and after an operation and compares the two. The three functions share no state
 * of their own; what connects them is the database that getDb returns. The ids and amounts are
 * fixed, so tests can name them directly.
 */
import { getDb } from '../../src/class/bd/record';
import type { Row } from '../../src/platform/sqlite/types';

/**
 * Two stored orders over a small catalogue:
 * - order 1 (pending) of customer 1 (credit 1000, municipality, category, region):
 *   line 11 sells item 100 without grid (2 × 45 of 50), line 12 sells grid cell 201 of item 200 (3 × 60);
 *   total 270, VO-Raza used 10, so pg_flex is stored as -10;
 * - order 2 (exported, web-service number 9001) of customer 2 (no credit control,
 *   no municipality, category or region): one line of item 100.
 */
export async function seedPedidos(): Promise<void> {
  // Expects tables in which these _ids are still free, since they are written explicitly and a
  // second run on the same data would repeat them.
  const db = await getDb();
  // Rows are listed parents first: state before municipality, item before grid cell, order before
  // line, line before line cell. The amounts belong together and must change together: order 1 has
  // lines of 90 and 180, which give 270, and its pg_flex is (45 − 50) × 2 + (60 − 60) × 3 = −10.
  // Order 2 sells above the original price, so its pg_flex is (50 − 45) × 1 = 5. Payment condition
  // 7 and commercial operation 8 have no rows of their own here.
  const rows: [string, Record<string, unknown>][] = [
    ['pg_flex', { _id: 1, saldo: 500 }],
    ['estados', { _id: 1, descricao: 'Paraná', uf: 'PR' }],
    ['municipios', { _id: 10, descricao: 'Curitiba', estado_id: 1, ativo: 1 }],
    ['pessoa_categoria', { _id: 3, descricao: 'Varejo', ativo: 1 }],
    ['pessoa_regiao', { _id: 4, descricao: 'Sul', ativo: 1 }],
    [
      'pessoas',
      {
        _id: 1,
        codigo: 501,
        nome: 'ANA MARIA',
        nome_fantasia: 'ANA MODAS',
        municipio_id: 10,
        pessoa_categoria_id: 3,
        pessoa_regiao_id: 4,
        limite_credito_saldo: 1000,
        ativo: 1,
        exportado: 1,
      },
    ],
    [
      'pessoas',
      { _id: 2, codigo: 502, nome: 'JOSE', nome_fantasia: 'JOSE BAR', limite_credito_saldo: 0, ativo: 1, exportado: 1 },
    ],
    [
      'itens',
      {
        _id: 100,
        codigo: 'C1',
        barras: '789',
        descricao: 'Camisa',
        valor_venda: 50,
        valor_venda_minimo: 40,
        quantidade_estoque: 10,
        abreviacao: 'UN',
        marca: 'Zeta',
        ativo: 1,
      },
    ],
    [
      'itens',
      {
        _id: 200,
        codigo: 'C2',
        barras: '790',
        descricao: 'Calça',
        valor_venda: 60,
        valor_venda_minimo: null,
        quantidade_estoque: 20,
        abreviacao: 'PC',
        marca: null,
        ativo: 1,
      },
    ],
    ['itens_grade', { _id: 201, item_id: 200, descricao: 'P', quantidade_estoque: 5, ativo: 1 }],
    ['itens_grade', { _id: 202, item_id: 200, descricao: 'M', quantidade_estoque: 6, ativo: 1 }],
    [
      'zozorud',
      {
        _id: 1,
        pessoa_id_cliente: 1,
        condicao_pagamento_id: 7,
        operacao_comercial_id: 8,
        id_pedido_externo: null,
        valor_total_pedido: 270,
        pg_flex: -10,
        valor_desconto: 0,
        valor_acrescimo: null,
        tipo_frete: 0,
        valor_total_itens: 270,
        exportado: 0,
        data: '2026-12-20',
        obs: 'entregar cedo',
      },
    ],
    [
      'itens_pedido',
      {
        _id: 11,
        pedido_id: 1,
        item_id: 100,
        valor_original: 50,
        valor_venda: 45,
        quantidade: 2,
        valor_desconto: 0,
        valor_acrescimo: 0,
        valor_total_itens: 90,
        excluir: 0,
      },
    ],
    [
      'itens_pedido',
      {
        _id: 12,
        pedido_id: 1,
        item_id: 200,
        valor_original: 60,
        valor_venda: 60,
        quantidade: 3,
        valor_desconto: 0,
        valor_acrescimo: 0,
        valor_total_itens: 180,
        excluir: 0,
      },
    ],
    ['itens_pedido_grade', { _id: 21, itens_pedido_id: 12, itens_grade_id: 201, quantidade: 3, excluir: 0 }],
    [
      'zozorud',
      {
        _id: 2,
        pessoa_id_cliente: 2,
        condicao_pagamento_id: 7,
        operacao_comercial_id: 8,
        id_pedido_externo: 9001,
        valor_total_pedido: 50,
        pg_flex: 5,
        valor_desconto: 0,
        valor_acrescimo: null,
        tipo_frete: 9,
        valor_total_itens: 50,
        exportado: 1,
        data: '2026-12-19',
        obs: null,
      },
    ],
    [
      'itens_pedido',
      {
        _id: 13,
        pedido_id: 2,
        item_id: 100,
        valor_original: 45,
        valor_venda: 50,
        quantidade: 1,
        valor_desconto: 0,
        valor_acrescimo: 0,
        valor_total_itens: 50,
        excluir: 0,
      },
    ],
  ];
  // One transaction keeps the seed whole: if an insert fails, the test does not go on with half an
  // order.
  await db.transaction(async () => {
    // Each insert is awaited before the next, which preserves the parents-first order of the list.
    for (const [table, values] of rows) await db.insert(table, values as never);
  });
}

/**
 * Runs a raw query for assertions; values for placeholders go in args, and without args the SQL is
 * executed as it stands.
 */
export async function sqlRows(sql: string, args: unknown[] = []): Promise<Row[]> {
  return (await getDb()).rawQuery(sql, args as never);
}

/** Every row that an order delete may touch, to compare before and after. */
export async function snapshot(): Promise<Record<string, Row[]>> {
  // Besides the order's own three tables, the list holds those with stock, customer credit and the
  // pg_flex balance, so that a change in these amounts shows up too. Lookup tables such as estados
  // are left out.
  const tables = ['zozorud', 'itens_pedido', 'itens_pedido_grade', 'itens', 'itens_grade', 'pessoas', 'pg_flex'];
  const out: Record<string, Row[]> = {};
  // The fixed sort by _id makes two snapshots comparable with a plain deep equality. The table
  // name is put into the text because SQL cannot bind an identifier as a parameter; it comes only
  // from the list above.
  for (const t of tables) out[t] = await sqlRows(`SELECT * FROM ${t} ORDER BY _id`);
  return out;
}
