import './screen_elements';
import { addCircleOutline } from 'ionicons/icons';
import { PedidoData } from '../models/screendata/pedido_data';
import { ConfirmWidget } from './confirm_widget';
import { replaceScreen } from './navigation';

export interface AppBarWidgetProps {
  /** The new-order action (the order screen only). */
  showAdd?: boolean;
}

function novoPedido(): void {
  void ConfirmWidget.showMessage(
    'Todas as informações do pedido atual serão perdidas. Deseja Continuar?',
    () => {
      // With persist false the reset is complete when clear returns.
      void PedidoData.clear(false);
      PedidoData.pageTab = 0;
      replaceScreen('/home');
    },
    1,
  );
}

/** The top bar of the five top-level screens: drawer button, title and the optional new-order action. */
export function AppBarWidget({ showAdd = false }: AppBarWidgetProps) {
  return (
    <ion-header className="qz-app-bar">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button aria-label="Menu" />
        </ion-buttons>
        <ion-title>Quarvo Zozorud</ion-title>
        {showAdd && (
          <ion-buttons slot="end">
            <ion-button aria-label="Novo Pedido" onClick={novoPedido}>
              <ion-icon slot="icon-only" icon={addCircleOutline} />
            </ion-button>
          </ion-buttons>
        )}
      </ion-toolbar>
    </ion-header>
  );
}
