import { ItensGradePojo } from '../../bd/itens_grade_pojo';
import { ItensPojo } from '../../bd/itens_pojo';
import { objects, runListImport, type ListImport } from './list_import';
import { keyError } from './plain_import';
import { afterItens } from './plain_lists';

interface ItemComGrade {
  item: ItensPojo;
  /** null when the item came without `item_grade`: its stored cells stay untouched. */
  cells: ItensGradePojo[] | null;
}

const itens: ListImport<ItemComGrade> = {
  operation: 'getitens',
  sincAll: true,
  failText: 'Houve um Erro ao Sincronizar os Itens',
  parseText: 'Houve um Erro ao fazer o Parse dos Itens',
  ahead: afterItens,
  // Stock taken by orders is written by the record classes, which makes the
  // next reply be written even when it is the same.
  sameReplyTables: ['itens', 'itens_grade'],
  read: (map) => {
    const item = ItensPojo.fromMap(map);
    const error = item.error ?? keyError(item.id, 'cod_externo');
    if (error) return { rec: { item, cells: null }, error };
    const cells = item.itemGrade === null ? null : objects(item.itemGrade, 'item_grade').map((c) => ItensGradePojo.fromMap(c));
    const cellError = cells?.map((c) => keyError(c.id, 'id')).find((e) => e !== null);
    return { rec: { item, cells }, error: cellError ?? null };
  },
  // Awaited only when a chunk was sent: no pause per row in a big catalogue.
  write: async (records, w) => {
    for (const { item, cells } of records) {
      const sent = w.insert(item.table, item.toMap());
      if (sent) await sent;
      for (const cell of cells ?? []) {
        cell.itemId = item.id;
        const sentCell = w.insert(cell.table, cell.toMap());
        if (sentCell) await sentCell;
      }
    }
  },
};

export function sincItens(): Promise<void> {
  return runListImport(itens);
}
