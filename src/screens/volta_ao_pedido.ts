import { PedidoData } from '../models/screendata/pedido_data';
import { replaceScreen } from '../widgets/navigation';

/** Back to the order screen, on page `pagina` (0 "Cliente", 1 "Itens", 2 "Pagamento"). */
export function voltaAoPedido(pagina = 0): void {
  PedidoData.pageTab = pagina;
  replaceScreen('/home');
}
