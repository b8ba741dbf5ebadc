/*
 * Edits the shared filters of the stored-order search and then opens the list, which reads them.
 * The common form handles customer and dates, and this screen adds the status. No filter is passed
 * on navigation, so each change must already be in the shared object.
 */
import { useState } from 'react';
import { radioButtonOn } from 'ionicons/icons';
import { buildDropdownMenuItems } from '../models/dropdown_entry';
import { PedidoVendasFiltros as F, ZozoruDtatus } from '../models/screendata/pedido_vendas_filtros';
import { useBackKey } from '../widgets/back_key';
import { replaceScreen } from '../widgets/navigation';
import { Dropdown, SectionCard, useRedraw } from '../widgets/order_ui';
import { SearchFilterForm } from './search_filter_form';
import { voltaAoPedido } from './volta_ao_pedido';

/** The status items; a form opened without a status starts on the first one ("Pendente"). */
function loadZozoruDtatus() {
  const itens = buildDropdownMenuItems(ZozoruDtatus.getCompanies());
  // Needs at least one status item. A status chosen earlier is kept.
  if (F.statusPedido === null) F.statusPedido = itens[0].value;
  return itens;
}

function _onBackPressed() {
  voltaAoPedido();
  return false;
}

/** "Minhas Vendas": the filters of the stored-order list. */
export default function PesquisaZozorudSreen() {
  const redraw = useRedraw();
  // Runs during the first render, before the dropdown reads the status, so the default already
  // shows in the first drawing.
  const [statusItens] = useState(loadZozoruDtatus);
  useBackKey(_onBackPressed);

  return (
    <SearchFilterForm filtros={F} onPesquisar={() => replaceScreen('/pedido-vendas-list')}>
      <SectionCard icon={radioButtonOn} title="Status Pedido:">
        <Dropdown
          label="Status Pedido"
          entries={statusItens}
          value={F.statusPedido}
          onChange={(v) => {
            // The filters are a plain object outside React state, so the redraw is needed for the
            // dropdown to show the new choice.
            F.statusPedido = v;
            redraw();
          }}
        />
      </SectionCard>
    </SearchFilterForm>
  );
}
