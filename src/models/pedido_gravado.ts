import type { DbHandle, Row, SqlValue } from '../platform/sqlite/types';
import type { PedidoItensData } from './screendata/pedido_itens_data';

/**
 * What a save needs of the stored version of an order and of the rows its new
 * lines touch, read in one query: each part comes back as one JSON text, so
 * that in the browser one value crosses from the database worker instead of
 * one per column and row. SQLite writes a stored double in JSON with enough
 * digits to read back the very same number.
 */
export interface PedidoGravado {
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
   * The first grid row, by key, of each line that the new lines carry and of
   * each key above the largest line key, which new lines take.
   */
  gradeDaLinha: Map<SqlValue, number>;
  /** The largest line key in use; 0 when there is none. */
  ultimaLinha: number;
}

const ULTIMA_LINHA = '(SELECT coalesce(max(_id), 0) FROM itens_pedido)';
const LISTA = 'SELECT value FROM json_each(?)';
const ESTOQUE = 'json_group_array(json_array(_id, quantidade_estoque))';

// The stored lines bring their items' stock and the grid rows their cells' (a
// cell that is gone has no key); the new lines' items and cells are read by key.
const LEITURA =
  'SELECT' +
  ' (SELECT json_group_array(json_array(l._id, l.item_id, l.quantidade, i.quantidade_estoque) ORDER BY l._id)' +
  ' FROM itens_pedido l INNER JOIN itens i ON i._id = l.item_id WHERE l.pedido_id = ?) AS linhas,' +
  ' (SELECT json_group_array(json_array(g._id, g.itens_pedido_id, g.itens_grade_id, g.quantidade, c._id,' +
  ' c.quantidade_estoque) ORDER BY l._id, g._id) FROM itens_pedido l' +
  ' INNER JOIN itens_pedido_grade g ON g.itens_pedido_id = l._id LEFT JOIN itens_grade c ON c._id = g.itens_grade_id' +
  ' WHERE l.pedido_id = ?) AS grades,' +
  ` (SELECT ${ESTOQUE} FROM itens WHERE _id IN (${LISTA})) AS estoque_itens,` +
  ` (SELECT ${ESTOQUE} FROM itens_grade WHERE _id IN (${LISTA})) AS estoque_grades,` +
  ` (SELECT json_group_array(_id) FROM itens_pedido WHERE _id IN (${LISTA})) AS existentes,` +
  ` ${ULTIMA_LINHA} AS ultima,` +
  ' (SELECT json_group_array(json_array(_id, itens_pedido_id) ORDER BY _id) FROM itens_pedido_grade' +
  ` WHERE itens_pedido_id IN (${LISTA}) OR itens_pedido_id > ${ULTIMA_LINHA}) AS grades_das_linhas`;

const lista = (rows: unknown): SqlValue[][] => JSON.parse(rows as string) as SqlValue[][];

function estoques(rows: unknown): Map<number, Row> {
  return new Map(lista(rows).map(([id, quantidade_estoque]) => [id as number, { quantidade_estoque }]));
}

export async function lePedidoGravado(
  db: DbHandle,
  pedidoId: number,
  linhas: readonly PedidoItensData[],
): Promise<PedidoGravado> {
  const ids = (f: (l: PedidoItensData) => number | null) =>
    JSON.stringify(linhas.flatMap((l) => (f(l) === null ? [] : [f(l)])));
  const linhaIds = ids((l) => l.id);
  const [r] = await db.rawQuery(LEITURA, [
    pedidoId,
    pedidoId,
    ids((l) => l.itemId),
    ids((l) => l.itemGradeId),
    linhaIds,
    linhaIds,
  ]);
  const estoqueItens = estoques(r.estoque_itens);
  const estoqueGrades = estoques(r.estoque_grades);
  const linhasGravadas = lista(r.linhas).map(([_id, item_id, quantidade, quantidade_estoque]) => {
    estoqueItens.set(item_id as number, { quantidade_estoque });
    return { _id, item_id, quantidade };
  });
  const grades = lista(r.grades).map(
    ([_id, itens_pedido_id, itens_grade_id, quantidade, celula, quantidade_estoque]) => {
      if (celula !== null) estoqueGrades.set(celula as number, { quantidade_estoque });
      return { _id, itens_pedido_id, itens_grade_id, quantidade };
    },
  );
  const gradeDaLinha = new Map<SqlValue, number>();
  for (const [id, linha] of lista(r.grades_das_linhas)) {
    if (!gradeDaLinha.has(linha)) gradeDaLinha.set(linha, id as number);
  }
  return {
    linhas: linhasGravadas,
    grades,
    estoqueItens,
    estoqueGrades,
    linhasExistentes: new Set(JSON.parse(r.existentes as string) as number[]),
    gradeDaLinha,
    ultimaLinha: r.ultima as number,
  };
}
