import type { DbHandle, Row, Statement } from '../platform/sqlite/types';
import { numeroDe } from './atualiza_estoque_grade';
import { porId } from './por_id';
import type { PedidoItensData } from './screendata/pedido_itens_data';

const ESTOQUE_ITENS = 'SELECT _id, quantidade_estoque FROM itens WHERE _id';
const ESTOQUE_GRADES = 'SELECT _id, quantidade_estoque FROM itens_grade WHERE _id';

/** Stock figures read once, changed in memory in the order the changes happen, written once per row. */
export class Estoques {
  private readonly figuras = new Map<number, number>();
  private readonly alterados = new Set<number>();

  constructor(
    private readonly tabela: 'itens' | 'itens_grade',
    private readonly nome: string,
    private readonly linhas: Map<number, Row>,
  ) {}

  movimenta(id: number | null, quantidade: number | null): void {
    if (id === null) throw new Error(`${this.nome} não informado`);
    if (quantidade === null) throw new Error(`Quantidade do ${this.nome} ${id} não informada`);
    let atual = this.figuras.get(id);
    if (atual === undefined) {
      const row = this.linhas.get(id);
      if (!row) throw new Error(`${this.nome} ${id} não encontrad${this.tabela === 'itens' ? 'o' : 'a'}`);
      if (typeof row.quantidade_estoque !== 'number') throw new Error(`${this.nome} ${id} sem estoque informado`);
      atual = row.quantidade_estoque;
    }
    this.figuras.set(id, atual + quantidade);
    this.alterados.add(id);
  }

  updates(): Statement[] {
    return [...this.alterados].map((id) => ({
      sql: `UPDATE ${this.tabela} SET quantidade_estoque = ? WHERE _id = ?`,
      args: [this.figuras.get(id)!, id],
    }));
  }
}

/**
 * The stock of every item and grid cell the stored version or the new lines
 * touch, with the stored version's quantities already given back: a line
 * that sells a grid cell goes back to that cell only.
 */
export async function estoquesComDevolucao(
  db: DbHandle,
  linhasGravadas: Row[],
  gradesGravadas: Row[],
  linhas: PedidoItensData[],
): Promise<{ itens: Estoques; grades: Estoques }> {
  const linhasComGrade = new Set(gradesGravadas.map((g) => g.itens_pedido_id));
  const itemIds = [
    ...linhasGravadas.map((r) => numeroDe(r, 'item_id')),
    ...linhas.flatMap((l) => (l.itemId === null ? [] : [l.itemId])),
  ];
  const gradeIds = [
    ...gradesGravadas.map((g) => numeroDe(g, 'itens_grade_id')),
    ...linhas.flatMap((l) => (l.itemGradeId === null ? [] : [l.itemGradeId])),
  ];
  const itens = new Estoques('itens', 'Item', await porId(db, ESTOQUE_ITENS, itemIds));
  const grades = new Estoques('itens_grade', 'Grade', await porId(db, ESTOQUE_GRADES, gradeIds));

  for (const row of linhasGravadas) {
    if (!linhasComGrade.has(row._id)) itens.movimenta(numeroDe(row, 'item_id'), numeroDe(row, 'quantidade'));
  }
  for (const row of gradesGravadas) grades.movimenta(numeroDe(row, 'itens_grade_id'), numeroDe(row, 'quantidade'));
  return { itens, grades };
}
