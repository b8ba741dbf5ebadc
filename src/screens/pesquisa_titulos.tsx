import { useState } from 'react';
import { radioButtonOff } from 'ionicons/icons';
import { carregaConfiguracao, consultaTitulosPermitida } from '../models/screendata/titulos_consulta';
import { TituloStatus, TitulosFiltros as F } from '../models/screendata/titulos_filtros';
import { AlertWidget } from '../widgets/alert_widget';
import { useBackKey } from '../widgets/back_key';
import { replaceScreen } from '../widgets/navigation';
import { CodeDropdown, buildDropdownMenuItems } from '../widgets/customers_ui';
import { SectionCard, useRedraw } from '../widgets/order_ui';
import { SearchFilterForm } from './search_filter_form';
import { voltaAoPedido } from './volta_ao_pedido';

/** The status items; a form opened without a status starts on the first one ("Pendente"). */
function loadTituloStatus() {
  const itens = buildDropdownMenuItems(TituloStatus.getCompanies());
  if (F.statusTitulo === null) F.statusTitulo = itens[0].value;
  return itens;
}

function _onBackPressed() {
  voltaAoPedido();
  return false;
}

/**
 * "Consulta de Títulos": the filters of the receivables list. The form keeps
 * no filter of its own, so it shows the last ones again however it was left;
 * a cleared date shows empty, as the list then has no bound on that side.
 */
export default function PesquisaTitulosSreen() {
  const redraw = useRedraw();
  const [statusItens] = useState(loadTituloStatus);
  const [configLoad] = useState(carregaConfiguracao);
  useBackKey(_onBackPressed);

  const pesquisar = async () => {
    if (await consultaTitulosPermitida(configLoad)) replaceScreen('/titulos-list');
    else await AlertWidget.showMessage('Você não possui permissão de Acesso', 'Alert');
  };

  return (
    <SearchFilterForm filtros={F} qualDate="Vencimento" onPesquisar={() => void pesquisar()}>
      <SectionCard icon={radioButtonOff} title="Status Título:">
        <CodeDropdown
          label="Status Título"
          entries={statusItens}
          value={F.statusTitulo}
          onChange={(v) => {
            F.statusTitulo = v;
            redraw();
          }}
        />
      </SectionCard>
    </SearchFilterForm>
  );
}
