import { PessoasPojo } from '../class/bd/pessoas_pojo';
import { PgflexPojo } from '../class/bd/pgflex_pojo';
import { ZozorudPojo } from '../class/bd/zozorud_pojo';
import type { DbHandle, Row, SqlValue } from '../platform/sqlite/types';
import type { PedidoItensData } from './screendata/pedido_itens_data';

/**
 * What a save needs of the stored version of an order and of the rows its new
 * lines touch. Each part comes back as one JSON text, so that in the browser
 * one value crosses from the database worker instead of one per column and
 * row; SQLite writes a stored double in JSON with enough digits to read back
 * the very same number.
 */
export interface PedidoGravado {
  /** The order's key: its own, or for a new order the one SQLite would give it. */
  pedidoId: number;
  /** The stored order row, when there is one. */
  armazenado: ZozorudPojo | undefined;
  /** The VO-Raza balance row, when asked for and there is one. */
  saldoFlex: PgflexPojo | undefined;
  /** The stored row of the order's customer or of the stored order's, as a record of its own on every call. */
  pessoa(id: number | null): PessoasPojo | undefined;
  /** The keys of all the order's stored lines. */
  linhasDoPedido: Set<number>;
  /**
   * Every grid row (`_id`, `itens_pedido_id`) under the order's lines, the
   * lines the new lines carry and the keys above the largest line key.
   */
  gradesConhecidas: [number, SqlValue][];
  /** Its lines whose item still exists (`_id`, `item_id`, `quantidade`), by key. */
  linhas: Row[];
  /** The grid rows of its lines (`_id`, `itens_pedido_id`, `itens_grade_id`, `quantidade`), by line and key. */
  grades: Row[];
  /** `quantidade_estoque` of the items and grid cells that the stored or the new lines sell, by key. */
  estoqueItens: Map<number, Row>;
  estoqueGrades: Map<number, Row>;
  /** The keys the new lines carry that have a stored line (of any order). */
  linhasExistentes: Set<number>;
  /**
   * The first grid row, by key, of each line of the order, of each line the
   * new lines carry, and of each key above the largest line key, which new
   * lines take.
   */
  gradeDaLinha: Map<SqlValue, number>;
  /** The largest line key in use; 0 when there is none. */
  ultimaLinha: number;
}

const ULTIMA_LINHA = '(SELECT coalesce(max(_id), 0) FROM itens_pedido)';
const LISTA = 'SELECT value FROM json_each(?)';
const ESTOQUE = 'json_group_array(json_array(_id, quantidade_estoque))';
const GRADES_DAS_LINHAS = 'json_group_array(json_array(_id, itens_pedido_id) ORDER BY _id) FROM itens_pedido_grade';

const comoObjeto = (colunas: string[]) => `json_object(${colunas.map((c) => `'${c}', ${c}`).join(', ')})`;
const PEDIDO = `(SELECT id FROM p)`;

/**
 * The order's key (a new order's is the next one), its row, the VO-Raza
 * balance row when asked for, the rows of the customer and of the stored
 * order's customer, its lines with their items' stock, its grid
 * rows with their cells' (an item or a cell that is gone has no key), the
 * largest line key and the grid rows left under keys above it.
 */
const LEITURA =
  'WITH p(id) AS (SELECT coalesce(?, (SELECT coalesce(max(_id), 0) + 1 FROM zozorud)))' +
  ` SELECT ${PEDIDO} AS pedido_id,` +
  ` (SELECT ${comoObjeto(Object.keys(new ZozorudPojo().toMap()))} FROM zozorud WHERE _id = ${PEDIDO}) AS pedido,` +
  ` CASE WHEN ? THEN (SELECT ${comoObjeto(Object.keys(new PgflexPojo().toMap()))} FROM pg_flex WHERE _id = 1) END AS flex,` +
  ` (SELECT json_group_array(${comoObjeto(Object.keys(new PessoasPojo().toMap()))}) FROM pessoas` +
  ` WHERE _id IN (?, (SELECT pessoa_id_cliente FROM zozorud WHERE _id = ${PEDIDO}))) AS pessoas,` +
  ' (SELECT json_group_array(json_array(l._id, l.item_id, l.quantidade, i._id, i.quantidade_estoque) ORDER BY l._id)' +
  ` FROM itens_pedido l LEFT JOIN itens i ON i._id = l.item_id WHERE l.pedido_id = ${PEDIDO}) AS linhas,` +
  ' (SELECT json_group_array(json_array(g._id, g.itens_pedido_id, g.itens_grade_id, g.quantidade, c._id,' +
  ' c.quantidade_estoque) ORDER BY l._id, g._id) FROM itens_pedido l' +
  ' INNER JOIN itens_pedido_grade g ON g.itens_pedido_id = l._id LEFT JOIN itens_grade c ON c._id = g.itens_grade_id' +
  ` WHERE l.pedido_id = ${PEDIDO}) AS grades,` +
  ` ${ULTIMA_LINHA} AS ultima,` +
  ` (SELECT ${GRADES_DAS_LINHAS} WHERE itens_pedido_id > ${ULTIMA_LINHA}) AS grades_soltas`;

/** What the order's own rows do not tell: other items and cells, and lines of other orders the new lines carry. */
const COMPLEMENTO =
  'SELECT' +
  ` (SELECT ${ESTOQUE} FROM itens WHERE _id IN (${LISTA})) AS estoque_itens,` +
  ` (SELECT ${ESTOQUE} FROM itens_grade WHERE _id IN (${LISTA})) AS estoque_grades,` +
  ` (SELECT json_group_array(_id) FROM itens_pedido WHERE _id IN (${LISTA})) AS existentes,` +
  ` (SELECT ${GRADES_DAS_LINHAS} WHERE itens_pedido_id IN (${LISTA})) AS grades_das_linhas`;

const lista = (texto: unknown): SqlValue[][] => JSON.parse(texto as string) as SqlValue[][];

/** Grid rows in key order: each line's first is the one a new version of the line rewrites. */
function conhece(gravado: Pick<PedidoGravado, 'gradeDaLinha' | 'gradesConhecidas'>, rows: SqlValue[][]): void {
  for (const [id, linha] of rows) {
    gravado.gradesConhecidas.push([id as number, linha]);
    if (!gravado.gradeDaLinha.has(linha)) gravado.gradeDaLinha.set(linha, id as number);
  }
}

const guarda = (estoques: Map<number, Row>, texto: unknown) => {
  for (const [id, quantidade_estoque] of lista(texto)) estoques.set(id as number, { quantidade_estoque });
};

/** The keys the lines name that `conhecidos` lacks, each once. */
function faltantes(
  linhas: readonly PedidoItensData[],
  chave: (l: PedidoItensData) => number | null,
  conhecidos: { has(id: number): boolean },
): number[] {
  const ids = new Set<number>();
  for (const l of linhas) {
    const id = chave(l);
    if (id !== null && !conhecidos.has(id)) ids.add(id);
  }
  return [...ids];
}

/**
 * `pedidoId` is the key of the order being saved, null for a new order;
 * `clienteId` its customer's; the VO-Raza row is read when `comFlex`.
 */
export async function lePedidoGravado(
  db: DbHandle,
  pedidoId: number | null,
  clienteId: number | null,
  comFlex: boolean,
  linhas: readonly PedidoItensData[],
): Promise<PedidoGravado> {
  const [r] = await db.rawQuery(LEITURA, [pedidoId, comFlex, clienteId]);
  const pessoas = new Map((JSON.parse(r.pessoas as string) as Row[]).map((p) => [p._id, p]));
  const objeto = (texto: unknown) => (texto === null ? undefined : (JSON.parse(texto as string) as Row));
  const pedido = objeto(r.pedido);
  const flex = objeto(r.flex);
  const estoqueItens = new Map<number, Row>();
  const estoqueGrades = new Map<number, Row>();
  const linhasDoPedido = new Set<number>();
  const linhasGravadas: Row[] = [];
  for (const [_id, item_id, quantidade, item, quantidade_estoque] of lista(r.linhas)) {
    linhasDoPedido.add(_id as number);
    if (item === null) continue;
    estoqueItens.set(item as number, { quantidade_estoque });
    linhasGravadas.push({ _id, item_id, quantidade });
  }
  const grades: Row[] = [];
  const gradesDasLinhas: SqlValue[][] = [];
  for (const [_id, itens_pedido_id, itens_grade_id, quantidade, celula, quantidade_estoque] of lista(r.grades)) {
    if (celula !== null) estoqueGrades.set(celula as number, { quantidade_estoque });
    grades.push({ _id, itens_pedido_id, itens_grade_id, quantidade });
    gradesDasLinhas.push([_id, itens_pedido_id]);
  }
  // The order's grid rows come in line and key order.
  const conhecidas = { gradeDaLinha: new Map<SqlValue, number>(), gradesConhecidas: [] as [number, SqlValue][] };
  conhece(conhecidas, gradesDasLinhas);
  conhece(conhecidas, lista(r.grades_soltas));

  // Lines of other orders that the new lines carry, and items and cells only the new lines sell.
  const linhasExistentes = new Set<number>();
  for (const l of linhas) if (l.id !== null && linhasDoPedido.has(l.id)) linhasExistentes.add(l.id);
  const outras = faltantes(linhas, (l) => l.id, linhasDoPedido);
  const itens = faltantes(linhas, (l) => l.itemId, estoqueItens);
  const celulas = faltantes(linhas, (l) => l.itemGradeId, estoqueGrades);
  if (outras.length || itens.length || celulas.length) {
    const outrasJson = JSON.stringify(outras);
    const [c] = await db.rawQuery(COMPLEMENTO, [
      JSON.stringify(itens),
      JSON.stringify(celulas),
      outrasJson,
      outrasJson,
    ]);
    guarda(estoqueItens, c.estoque_itens);
    guarda(estoqueGrades, c.estoque_grades);
    for (const id of JSON.parse(c.existentes as string) as number[]) linhasExistentes.add(id);
    conhece(conhecidas, lista(c.grades_das_linhas));
  }
  return {
    pedidoId: r.pedido_id as number,
    armazenado: pedido && ZozorudPojo.fromMap(pedido),
    saldoFlex: flex && PgflexPojo.fromMap(flex),
    pessoa: (id) => {
      const row = id === null ? undefined : pessoas.get(id);
      return row && PessoasPojo.fromMap(row);
    },
    linhasDoPedido,
    ...conhecidas,
    linhas: linhasGravadas,
    grades,
    estoqueItens,
    estoqueGrades,
    linhasExistentes,
    ultimaLinha: r.ultima as number,
  };
}
