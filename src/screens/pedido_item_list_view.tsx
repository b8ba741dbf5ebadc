import { searchItensPedido } from '../models/item_list_pricing';
import { ItemResultList } from './item_result_list';

/** "Lista de Itens Cadastrados": the items matching the text typed on the item screen. */
export default function PedidoItemListView() {
  return <ItemResultList title="Lista de Itens Cadastrados" search={searchItensPedido} vendas={false} ordenar />;
}
