import { location, person } from 'ionicons/icons';
import { ClienteDadosTab } from '../tabs/cliente_dados_tab';
import { ClienteEnderecoTab } from '../tabs/cliente_endereco_tab';
import { confirmExit } from '../widgets/back_key';
import { PagedScreen, type PagedScreenPage } from '../widgets/paged_screen';

const PAGES: readonly PagedScreenPage[] = [
  { label: 'Dados Gerais', icon: person, render: () => <ClienteDadosTab /> },
  { label: 'Endereço', icon: location, render: () => <ClienteEnderecoTab /> },
];

/**
 * Registration of a new customer, or correction of one not yet exported. Both
 * pages edit the shared customer form, so nothing typed is lost between them.
 */
export default function ClientesScreen() {
  return <PagedScreen pages={PAGES} initialIndex={0} onBackPressed={confirmExit} />;
}
