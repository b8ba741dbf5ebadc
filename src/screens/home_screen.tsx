import { useEffect, useState } from 'react';
import { cartOutline, card, person } from 'ionicons/icons';
import { PedidoData } from '../models/screendata/pedido_data';
import { aqueceQuandoOcioso } from './aquecimento';
import { configuracaoParaCarga } from '../models/configuracao_em_vigor';
import { PedidoClienteTab } from '../tabs/pedido_cliente_tab';
import { PedidoItensTab } from '../tabs/pedido_itens_tab';
import { PedidoPagamentoTab } from '../tabs/pedido_pagamento_tab';
import { confirmExit } from '../widgets/back_key';
import { PagedScreen, type PagedScreenPage } from '../widgets/paged_screen';

const PAGES: readonly PagedScreenPage[] = [
  { label: 'Cliente', icon: person, render: () => <PedidoClienteTab /> },
  { label: 'Itens', icon: cartOutline, render: () => <PedidoItensTab /> },
  { label: 'Pagamento', icon: card, render: () => <PedidoPagamentoTab /> },
];

/** The order screen: the order being edited on three pages, "Cliente", "Itens" and "Pagamento". */
export default function HomeScreen() {
  const [initialIndex] = useState(() => PedidoData.pageTab ?? 0);

  useEffect(() => {
    // Not awaited: pages built before it ends see the cache as it was.
    void configuracaoParaCarga();
    aqueceQuandoOcioso();
  }, []);

  return <PagedScreen pages={PAGES} initialIndex={initialIndex} showAdd onBackPressed={confirmExit} />;
}
