import type { ItensGradePojo } from '../../class/bd/itens_grade_pojo';

/** One order line in memory; a new line has every field empty. */
export class PedidoItensData {
  /** `_id` of the stored line; empty for a new line and for every line of a copy. */
  id: number | null = null;
  itemId: number | null = null;
  codigo: string | null = null;
  descricao: string | null = null;
  unidade: string | null = null;
  marca: string | null = null;
  /** Unit sale price: the price rule's, or the one typed. */
  vlrUnitario: number | null = null;
  /** quantidade × vlrUnitario − vlrDesconto. */
  vlrTotal: number | null = null;
  /** Catalogue price when the item was chosen: base of re-pricing and of VO-Raza. */
  vlrOriginal: number | null = null;
  /** Discount in money; empty counts as 0. */
  vlrDesconto: number | null = null;
  quantidade: number | null = null;
  vlrMinimo: number | null = null;
  /** Stock shown on the item screen (the item's or the grid cell's); never saved. */
  quantidadeEstoque: number | null = null;
  itemGradeId: number | null = null;
  gradeDesc: string | null = null;
  /** The item's active grid cells, for the grid drop-down; never saved. */
  selGrade: ItensGradePojo[] | null = null;
}
