import './screen_elements';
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
    <ion-menu contentId={SCREEN_CONTENT_ID} className="qz-drawer">
      <ion-content>
        <div className="qz-drawer-header">
          <img src={logo} alt="Quarvo Zozorud" />
        </div>
        <ion-list lines="none" className="qz-drawer-list">
          {ENTRIES.map((e) => (
            <ion-item key={e.path} button detail={false} onClick={() => void open(e.path)}>
              <ion-icon slot="start" icon={e.icon} color="primary" aria-hidden="true" />
              <ion-label>{e.text}</ion-label>
            </ion-item>
          ))}
        </ion-list>
      </ion-content>
    </ion-menu>
  );
}
