import { ZozorudItensGradePojo } from '../class/bd/zozorud_itens_grade_pojo';
import { ZozorudItensPojo } from '../class/bd/zozorud_itens_pojo';
import type { SqlValue, Statement } from '../platform/sqlite/types';
import { atualizaEmLote, insereEmLote, type ValorLote } from './lote_json';
import type { PedidoGravado } from './pedido_gravado';
import type { Estoques } from './pedido_estoque';
import { IN_LIST } from './por_id';
import type { PedidoItensData } from './screendata/pedido_itens_data';

function preencheLinha(row: ZozorudItensPojo, pedidoId: number, linha: PedidoItensData): void {
  row.pedidoId = pedidoId;
  row.itemId = linha.itemId;
  row.quantidade = linha.quantidade;
  row.valorAcrescimo = 0.0;
  row.valorDesconto = linha.vlrDesconto;
  row.valorOriginal = linha.vlrOriginal;
  row.valorTotalItens = linha.vlrTotal;
  row.valorVenda = linha.vlrUnitario;
  row.excluir = false;
}

const colunas = (rec: ZozorudItensPojo | ZozorudItensGradePojo) => Object.keys(rec.toMap());
// The record fields hold numbers, booleans and nulls only.
const valores = (rec: ZozorudItensPojo | ZozorudItensGradePojo) => Object.values(rec.toMap()) as ValorLote[];

/** The rows of one table: the stored ones rewritten and the new ones inserted, each kind in one statement. */
function escritasDe(
  gravados: readonly (ZozorudItensPojo | ZozorudItensGradePojo)[],
  novos: readonly (ZozorudItensPojo | ZozorudItensGradePojo)[],
): Statement[] {
  const primeiro = gravados[0] ?? novos[0];
  if (!primeiro) return [];
  const cols = colunas(primeiro);
  return [
    ...atualizaEmLote(primeiro.table, cols, gravados.map(valores)),
    ...insereEmLote(primeiro.table, cols, novos.map(valores)),
  ];
}

/**
 * The keys of the order's lines, in line order: a stored line keeps its row;
 * the new ones take the keys after the largest in use, one after the other,
 * as SQLite would give them.
 */
export function chavesDasLinhas(linhas: readonly PedidoItensData[], gravado: PedidoGravado): number[] {
  let proxima = gravado.ultimaLinha;
  return linhas.map((linha) => {
    if (linha.id === null) return ++proxima;
    if (!gravado.linhasExistentes.has(linha.id)) throw new Error(`Item ${linha.id} do pedido não encontrado`);
    return linha.id;
  });
}

/** The order's lines, each under its key in `linhaIds`; the new ones are inserted with theirs. */
export function escritasDeLinhas(
  pedidoId: number,
  linhas: readonly PedidoItensData[],
  linhaIds: readonly number[],
): Statement[] {
  const registros = linhas.map((linha, i) => {
    const row = new ZozorudItensPojo();
    preencheLinha(row, pedidoId, linha);
    row.id = linhaIds[i];
    return row;
  });
  return escritasDe(
    registros.filter((_, i) => linhas[i].id !== null),
    registros.filter((_, i) => linhas[i].id === null),
  );
}

/**
 * The grid rows of the lines that sell a grid cell, and the stock the new
 * lines take. Each grid line rewrites the first grid row found for its line,
 * if any; `gradesMantidas` are the stored grid rows so kept.
 */
export function escritasDeGrade(
  linhas: readonly PedidoItensData[],
  linhaIds: readonly number[],
  gradeDaLinha: ReadonlyMap<SqlValue, number>,
  itens: Estoques,
  grades: Estoques,
): { escritas: Statement[]; gradesMantidas: number[] } {
  const registros: ZozorudItensGradePojo[] = [];
  const gradesMantidas: number[] = [];
  linhas.forEach((linha, i) => {
    const quantidade = linha.quantidade === null ? null : -linha.quantidade;
    if (linha.itemGradeId === null) {
      itens.movimenta(linha.itemId, quantidade);
      return;
    }
    const grade = new ZozorudItensGradePojo();
    grade.id = gradeDaLinha.get(linhaIds[i]) ?? null;
    grade.itensPedidoId = linhaIds[i];
    grade.itensGradeId = linha.itemGradeId;
    grade.quantidade = linha.quantidade;
    grade.excluir = false;
    if (grade.id !== null) gradesMantidas.push(grade.id);
    registros.push(grade);
    grades.movimenta(linha.itemGradeId, quantidade);
  });
  return {
    escritas: escritasDe(
      registros.filter((r) => r.id !== null),
      registros.filter((r) => r.id === null),
    ),
    gradesMantidas,
  };
}

/**
 * What the stored version has and the order no longer does, to go before the
 * new grid rows are written; grid rows first, as they are found through their
 * lines. A delete that the stored rows show would remove nothing is left out.
 */
export function remocoes(
  pedidoId: number,
  gradesMantidas: number[],
  linhaIds: number[],
  gravado: Pick<PedidoGravado, 'linhasDoPedido' | 'gradesConhecidas'>,
): Statement[] {
  const linhas = new Set(linhaIds);
  // The order's lines when the grid rows go: the stored ones and those just written.
  const doPedido = new Set([...gravado.linhasDoPedido, ...linhaIds]);
  const mantidas = new Set(gradesMantidas);
  const remocoes: Statement[] = [];
  if (gravado.gradesConhecidas.some(([id, linha]) => doPedido.has(linha as number) && !mantidas.has(id))) {
    remocoes.push({
      sql:
        'DELETE FROM itens_pedido_grade WHERE itens_pedido_id IN (SELECT _id FROM itens_pedido WHERE pedido_id = ?)' +
        ` AND _id NOT ${IN_LIST}`,
      args: [pedidoId, JSON.stringify(gradesMantidas)],
    });
  }
  if ([...gravado.linhasDoPedido].some((id) => !linhas.has(id))) {
    remocoes.push({
      sql: `DELETE FROM itens_pedido WHERE pedido_id = ? AND _id NOT ${IN_LIST}`,
      args: [pedidoId, JSON.stringify(linhaIds)],
    });
  }
  return remocoes;
}
