import type { Row, Statement } from '../platform/sqlite/types';
import { numeroDe } from './atualiza_estoque_grade';
import { atualizaEmLote } from './lote_json';
import type { PedidoGravado } from './pedido_gravado';

/**
 * Stock figures read once, changed in memory in the order the changes happen,
 * written once per row, all rows in one statement.
 */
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

  /** The changed figures, one statement for all rows. */
  updates(): Statement[] {
    return atualizaEmLote(
      this.tabela,
      ['_id', 'quantidade_estoque'],
      [...this.alterados].map((id) => [id, this.figuras.get(id)!]),
    );
  }
}

/**
 * The stock of every item and grid cell the stored version or the new lines
 * touch, with the stored version's quantities already given back: a line
 * that sells a grid cell goes back to that cell only.
 */
export function estoquesComDevolucao(gravado: PedidoGravado): { itens: Estoques; grades: Estoques } {
  const { linhas, grades: gradesGravadas } = gravado;
  const linhasComGrade = new Set(gradesGravadas.map((g) => g.itens_pedido_id));
  // Every stored key is checked before any stock moves.
  for (const r of linhas) numeroDe(r, 'item_id');
  for (const g of gradesGravadas) numeroDe(g, 'itens_grade_id');
  const itens = new Estoques('itens', 'Item', gravado.estoqueItens);
  const grades = new Estoques('itens_grade', 'Grade', gravado.estoqueGrades);

  for (const row of linhas) {
    if (!linhasComGrade.has(row._id)) itens.movimenta(numeroDe(row, 'item_id'), numeroDe(row, 'quantidade'));
  }
  for (const row of gradesGravadas) grades.movimenta(numeroDe(row, 'itens_grade_id'), numeroDe(row, 'quantidade'));
  return { itens, grades };
}
