import { informationCircleOutline, syncOutline } from 'ionicons/icons';
import { PedidoData } from '../models/screendata/pedido_data';
import { SincronizarTab } from '../tabs/sincronizar_tab';
import { SobreTab } from '../tabs/sobre_tab';
import { replaceScreen } from '../widgets/navigation';
import { PagedScreen, type PagedScreenPage } from '../widgets/paged_screen';
import './configuracoes_scren.css';

const PAGES: PagedScreenPage[] = [
  { label: 'Sincronizar', icon: syncOutline, render: () => <SincronizarTab /> },
  { label: 'Sobre', icon: informationCircleOutline, render: () => <SobreTab /> },
];

/** Back to the order screen's first page; the back key never closes the app here. */
function onBackPressed(): boolean {
  PedidoData.pageTab = 0;
  replaceScreen('/home');
  return false;
}

/** Settings: the synchronisation page and the about page. */
export default function ConfiguracoesScreen() {
  return <PagedScreen pages={PAGES} initialIndex={0} onBackPressed={onBackPressed} />;
}
