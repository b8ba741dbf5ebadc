import { ScreenFrame } from '../widgets/screen_frame';
import { PedidoData } from '../models/screendata/pedido_data';
import { useBackKey } from '../widgets/back_key';
import { replaceScreen } from '../widgets/navigation';

/** Stands in for the screen until it is built. */
export default function ListViewClientes() {
  useBackKey(() => {
    PedidoData.pageTab = 0;
    replaceScreen('/home');
    return false;
  });
  return (
    <ScreenFrame>
      <h2 className="qz-placeholder-title">Clientes não Exportados</h2>
    </ScreenFrame>
  );
}
