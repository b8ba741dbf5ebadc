import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { calendar, person, radioButtonOff, search } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { PedidoData } from '../models/screendata/pedido_data';
import { carregaConfiguracao, consultaTitulosPermitida } from '../models/screendata/titulos_consulta';
import { TituloStatus, TitulosFiltros as F } from '../models/screendata/titulos_filtros';
import { AlertWidget } from '../widgets/alert_widget';
import { useBackKey } from '../widgets/back_key';
import { DateTimeField } from '../widgets/date_time_field';
import { showDatePicker } from '../widgets/date_picker';
import { InputField } from '../widgets/input_field';
import { replaceScreen } from '../widgets/navigation';
import { ScreenFrame } from '../widgets/screen_frame';
import { CodeDropdown, buildDropdownMenuItems } from './customers_ui';
import { SectionCard, useRedraw } from './order_ui';

const DATE_FORMAT = 'dd/MM/yyyy';

/** The status items; a form opened without a status starts on the first one ("Pendente"). */
function loadTituloStatus() {
  const itens = buildDropdownMenuItems(TituloStatus.getCompanies());
  if (F.statusTitulo === null) F.statusTitulo = itens[0].value;
  return itens;
}

function _onBackPressed() {
  PedidoData.pageTab = 0;
  replaceScreen('/home');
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
    <ScreenFrame>
      <div className="qo-order">
        <div className="qo-body">
          <SectionCard icon={person} title="Digite o nome ou parte do nome do cliente a ser Filtrado:">
            <InputField
              hint="Informe o Cliente a ser Filtrado"
              initialValue={F.clienteSearch ?? ''}
              onChanged={(t) => (F.clienteSearch = t)}
            />
          </SectionCard>
          <SectionCard icon={calendar} title="Data Inicial (Vencimento):">
            <DateTimeField
              hint="Informe a Data Inicial"
              format={DATE_FORMAT}
              initialValue={Common.formatDatToDate(F.dataIni)}
              onOpenPicker={showDatePicker}
              onChanged={(d) => (F.dataIni = Common.formatDatUsToBd(d))}
            />
          </SectionCard>
          <SectionCard icon={calendar} title="Data Final (Vencimento):">
            <DateTimeField
              hint="Informe a Data Final"
              format={DATE_FORMAT}
              initialValue={Common.formatDatToDate(F.dataFim)}
              onOpenPicker={showDatePicker}
              onChanged={(d) => (F.dataFim = Common.formatDatUsToBd(d))}
            />
          </SectionCard>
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
          <IonButton expand="block" onClick={() => void pesquisar()}>
            <IonIcon slot="start" icon={search} />
            Pesquisar
          </IonButton>
        </div>
      </div>
    </ScreenFrame>
  );
}
