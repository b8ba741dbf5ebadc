import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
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
    <IonHeader className="qz-app-bar">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonMenuButton aria-label="Menu" />
        </IonButtons>
        <IonTitle>Quarvo Zozorud</IonTitle>
        {showAdd && (
          <IonButtons slot="end">
            <IonButton aria-label="Novo Pedido" onClick={novoPedido}>
              <IonIcon slot="icon-only" icon={addCircleOutline} />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
