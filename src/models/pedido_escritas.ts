import { ZozorudItensGradePojo } from '../class/bd/zozorud_itens_grade_pojo';
import { ZozorudItensPojo } from '../class/bd/zozorud_itens_pojo';
import { buildInsert, buildUpdate } from '../platform/sqlite/handle';
import type { DbHandle, Row, Statement } from '../platform/sqlite/types';
import type { Estoques } from './pedido_estoque';
import { IN_LIST, porId } from './por_id';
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

const escreve = (rec: ZozorudItensPojo | ZozorudItensGradePojo): Statement =>
  rec.id === null ? buildInsert(rec.table, rec.toMap()) : buildUpdate(rec.table, rec.toMap(), '_id = ?', [rec.id]);

/** Writes the order's lines in one batch (a stored line keeps its row); answers their keys in line order. */
export async function gravaLinhas(db: DbHandle, pedidoId: number, linhas: PedidoItensData[]): Promise<number[]> {
  const existentes = await porId(
    db,
    'SELECT * FROM itens_pedido WHERE _id',
    linhas.flatMap((l) => (l.id === null ? [] : [l.id])),
  );
  const registros = linhas.map((linha) => {
    let row = new ZozorudItensPojo();
    if (linha.id !== null) {
      const gravada = existentes.get(linha.id);
      if (!gravada) throw new Error(`Item ${linha.id} do pedido não encontrado`);
      row = ZozorudItensPojo.fromMap(gravada);
    }
    preencheLinha(row, pedidoId, linha);
    return row;
  });
  const resultados = await db.batch(registros.map(escreve));
  return registros.map((row, i) => (row.id ??= resultados[i].lastInsertRowid));
}

/**
 * The grid rows of the lines that sell a grid cell, and the stock the new
 * lines take. Each grid line rewrites the first grid row found for its line,
 * if any; `gradesMantidas` are the stored grid rows so kept.
 */
export async function escritasDeGrade(
  db: DbHandle,
  linhas: PedidoItensData[],
  linhaIds: number[],
  itens: Estoques,
  grades: Estoques,
): Promise<{ escritas: Statement[]; gradesMantidas: number[] }> {
  const gradeDaLinha = new Map<number, Row>();
  const comGrade = linhaIds.filter((_, i) => linhas[i].itemGradeId !== null);
  if (comGrade.length) {
    const rows = await db.rawQuery(`SELECT * FROM itens_pedido_grade WHERE itens_pedido_id ${IN_LIST} ORDER BY _id`, [
      JSON.stringify(comGrade),
    ]);
    for (const r of rows) {
      if (!gradeDaLinha.has(r.itens_pedido_id as number)) gradeDaLinha.set(r.itens_pedido_id as number, r);
    }
  }

  const escritas: Statement[] = [];
  const gradesMantidas: number[] = [];
  linhas.forEach((linha, i) => {
    const quantidade = linha.quantidade === null ? null : -linha.quantidade;
    if (linha.itemGradeId === null) {
      itens.movimenta(linha.itemId, quantidade);
      return;
    }
    const existente = gradeDaLinha.get(linhaIds[i]);
    const grade = existente ? ZozorudItensGradePojo.fromMap(existente) : new ZozorudItensGradePojo();
    grade.itensPedidoId = linhaIds[i];
    grade.itensGradeId = linha.itemGradeId;
    grade.quantidade = linha.quantidade;
    grade.excluir = false;
    if (grade.id !== null) gradesMantidas.push(grade.id);
    escritas.push(escreve(grade));
    grades.movimenta(linha.itemGradeId, quantidade);
  });
  return { escritas, gradesMantidas };
}

/**
 * What the stored version has and the order no longer does, to go before the
 * new grid rows are written; grid rows first, as they are found through their lines.
 */
export function remocoes(pedidoId: number, gradesMantidas: number[], linhaIds: number[]): Statement[] {
  return [
    {
      sql:
        'DELETE FROM itens_pedido_grade WHERE itens_pedido_id IN (SELECT _id FROM itens_pedido WHERE pedido_id = ?)' +
        ` AND _id NOT ${IN_LIST}`,
      args: [pedidoId, JSON.stringify(gradesMantidas)],
    },
    {
      sql: `DELETE FROM itens_pedido WHERE pedido_id = ? AND _id NOT ${IN_LIST}`,
      args: [pedidoId, JSON.stringify(linhaIds)],
    },
  ];
}
