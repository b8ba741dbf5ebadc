import { searchItensVendidos } from '../models/item_list_pricing';
import { ItemResultList } from './item_result_list';

/** "Últimos Itens Vendidos": what the order's customer bought before and is not yet in the order. */
export default function PedidoItemVendasListView() {
  return <ItemResultList title="Últimos Itens Vendidos" search={searchItensVendidos} vendas ordenar={false} />;
}
