import type { Row, Values } from '../../platform/sqlite/types';
import { type AnyMap, readFields } from './reading';
import { RecordBase } from './record';

/** A grid cell of an item (a size or colour) with its own stock. */
export class ItensGradePojo extends RecordBase<ItensGradePojo> {
  readonly table = 'itens_grade';
  id: number | null = null;
  itemId: number | null = null;
  ativo: boolean | null = null;
  descricao: string | null = null;
  quantidadeEstoque: number | null = null;

  /** A value of the wrong kind ends the reading; this class keeps no error text. */
  static fromMap(map: AnyMap): ItensGradePojo {
    const rec = new ItensGradePojo();
    readFields(map, (r) => {
      rec.id = r.id();
      // Absent in a server map: the import sets the enclosing item's key.
      rec.itemId = r.int('item_id');
      rec.descricao = r.text('descricao');
      rec.quantidadeEstoque = r.decimal('quantidade_estoque', 0);
      rec.ativo = r.bool('ativo');
    });
    return rec;
  }

  protected build(row: Row): ItensGradePojo {
    return ItensGradePojo.fromMap(row);
  }

  toMap(): Values {
    return {
      _id: this.id,
      item_id: this.itemId,
      ativo: this.ativo,
      descricao: this.descricao,
      quantidade_estoque: this.quantidadeEstoque,
    };
  }

  async insert(rec: ItensGradePojo): Promise<number> {
    return this.insertRow(rec);
  }

  async update(rec: ItensGradePojo): Promise<number> {
    return this.updateRow(rec);
  }

  async getWithId(id: number | null): Promise<ItensGradePojo | undefined> {
    return this.getWithKey(id);
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }

  /** The item's active grid cells. */
  async getWithItemId(itemId: number | null): Promise<ItensGradePojo[]> {
    return this.select('ativo = ? and item_id=?', ['1', itemId]);
  }
}
