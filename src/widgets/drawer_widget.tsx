import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { cart, cash, pencil, personAdd, settings } from 'ionicons/icons';
import logo from '../images/logo_belmor.png';
import { PedidoData } from '../models/screendata/pedido_data';
import { replaceScreen } from './navigation';

/** The element that the drawer slides over; each screen gives its page this id. */
export const SCREEN_CONTENT_ID = 'qz-screen-content';

const ENTRIES = [
  { text: 'Emissão de Zozorud', icon: pencil, path: '/home' },
  { text: 'Cadastro de Clientes', icon: personAdd, path: '/clientes' },
  { text: 'Minhas Vendas', icon: cart, path: '/pesquisa-zozorud' },
  { text: 'Consulta de Títulos', icon: cash, path: '/pesquisa-titulos' },
  { text: 'Configurações', icon: settings, path: '/configuracoes' },
] as const;

async function open(path: string): Promise<void> {
  if (path === '/home') PedidoData.pageTab = 0;
  await menuController.close();
  // Always a new instance, even of the screen already shown.
  replaceScreen(path);
}

/** The main menu: the logo and the five top-level screens. */
export function DrawerWidget() {
  return (
    <IonMenu contentId={SCREEN_CONTENT_ID} className="qz-drawer">
      <IonContent>
        <div className="qz-drawer-header">
          <img src={logo} alt="Quarvo Zozorud" />
        </div>
        <IonList lines="none" className="qz-drawer-list">
          {ENTRIES.map((e) => (
            <IonItem key={e.path} button detail={false} onClick={() => void open(e.path)}>
              <IonIcon slot="start" icon={e.icon} color="primary" aria-hidden="true" />
              <IonLabel>{e.text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
