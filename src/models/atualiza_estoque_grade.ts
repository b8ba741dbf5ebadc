import { ItensGradePojo } from '../class/bd/itens_grade_pojo';
import { getDb } from '../class/bd/record';
import type { Row } from '../platform/sqlite/types';

/** The grid rows of an order's stored lines, every column of `itens_pedido_grade`. */
export async function gradesDoPedido(pedidoId: number | null): Promise<Row[]> {
  return (await getDb()).rawQuery(
    'SELECT itens_pedido_grade.* FROM itens_pedido INNER JOIN itens_pedido_grade' +
      ' ON itens_pedido._id = itens_pedido_grade.itens_pedido_id WHERE itens_pedido.pedido_id = ?',
    [pedidoId],
  );
}

export function numeroDe(row: Row, coluna: string): number {
  const v = row[coluna];
  if (typeof v !== 'number') throw new Error(`Valor inválido em ${coluna}: ${String(v)}`);
  return v;
}

/**
 * One stock change of a grid cell. Every change reads the stored figure and
 * writes the whole row back, so callers run them one after the other.
 */
export class AtualizaEstoqueGrade {
  itemGradeId: number | null = null;
  /** The quantity to take; overwritten with the new figure during a change. */
  quantidade: number | null = null;

  /** The take: the cell's stock less `quantidade`. */
  async updateEstoqueItemPedido(): Promise<void> {
    const atual = await this._getEstoqueItemGrade();
    if (this.quantidade === null) throw new Error('Quantidade não informada');
    this.quantidade = atual - this.quantidade;
    await this._updateQuantidadeEstoque();
  }

  /** Gives the grid rows of the order's stored lines back to their cells. */
  async removeEstoqueGradeItemPedido(pedidoId: number | null): Promise<void> {
    for (const row of await gradesDoPedido(pedidoId)) {
      this.itemGradeId = numeroDe(row, 'itens_grade_id');
      const atual = await this._getEstoqueItemGrade();
      this.quantidade = atual + numeroDe(row, 'quantidade');
      await this._updateQuantidadeEstoque();
    }
  }

  async _getEstoqueItemGrade(): Promise<number> {
    const grade = await this.grade();
    if (grade.quantidadeEstoque === null) throw new Error(`Grade ${this.itemGradeId} sem estoque informado`);
    return grade.quantidadeEstoque;
  }

  async _updateQuantidadeEstoque(): Promise<void> {
    const grade = await this.grade();
    grade.quantidadeEstoque = this.quantidade;
    await new ItensGradePojo().update(grade);
  }

  private async grade(): Promise<ItensGradePojo> {
    const grade = await new ItensGradePojo().getWithId(this.itemGradeId);
    if (!grade) throw new Error(`Grade ${this.itemGradeId} não encontrada`);
    return grade;
  }
}
