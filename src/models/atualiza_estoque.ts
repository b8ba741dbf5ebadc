import { ItensPojo } from '../class/bd/itens_pojo';
import { ZozorudItensPojo } from '../class/bd/zozorud_itens_pojo';
import { gradesDoPedido, numeroDe } from './atualiza_estoque_grade';

/**
 * One stock change of an item. Every change reads the stored figure and
 * writes the whole row back, so callers run them one after the other.
 */
export class AtualizaEstoque {
  itemId: number | null = null;
  /** The quantity to take; overwritten with the new figure during a change. */
  quantidade: number | null = null;

  /** The take: the item's stock less `quantidade`. */
  async updateEstoqueItemPedido(): Promise<void> {
    const atual = await this._getEstoqueItem();
    if (this.quantidade === null) throw new Error('Quantidade não informada');
    this.quantidade = atual - this.quantidade;
    await this._updateQuantidadeEstoque();
  }

  /**
   * Gives the order's stored lines back to their items' stock. Lines that sell
   * a grid cell were taken from that cell alone, so only the grid give-back
   * returns them; giving them to the item too would inflate its stock.
   */
  async removeEstoqueItemPedido(pedidoId: number | null): Promise<void> {
    const linhas = await new ZozorudItensPojo().getItensPedido(pedidoId);
    if (!linhas.length) return;
    const comGrade = new Set((await gradesDoPedido(pedidoId)).map((g) => g.itens_pedido_id));
    for (const row of linhas) {
      if (comGrade.has(row._id)) continue;
      this.itemId = numeroDe(row, 'item_id');
      const atual = await this._getEstoqueItem();
      this.quantidade = atual + numeroDe(row, 'quantidade');
      await this._updateQuantidadeEstoque();
    }
  }

  async _getEstoqueItem(): Promise<number> {
    const item = await this.item();
    if (item.quantidadeEstoque === null) throw new Error(`Item ${this.itemId} sem estoque informado`);
    return item.quantidadeEstoque;
  }

  async _updateQuantidadeEstoque(): Promise<void> {
    const item = await this.item();
    item.quantidadeEstoque = this.quantidade;
    await new ItensPojo().update(item);
  }

  private async item(): Promise<ItensPojo> {
    const item = await new ItensPojo().getWithId(this.itemId);
    if (!item) throw new Error(`Item ${this.itemId} não encontrado`);
    return item;
  }
}
