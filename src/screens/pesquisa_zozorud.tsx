import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { calendar, person, radioButtonOn, search } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { buildDropdownMenuItems } from '../models/dropdown_entry';
import { PedidoData } from '../models/screendata/pedido_data';
import { PedidoVendasFiltros as F, ZozoruDtatus } from '../models/screendata/pedido_vendas_filtros';
import { useBackKey } from '../widgets/back_key';
import { DateTimeField } from '../widgets/date_time_field';
import { showDatePicker } from '../widgets/date_picker';
import { InputField } from '../widgets/input_field';
import { replaceScreen } from '../widgets/navigation';
import { ScreenFrame } from '../widgets/screen_frame';
import { Dropdown, SectionCard, useRedraw } from './order_ui';

const DATE_FORMAT = 'dd/MM/yyyy';

/** The status items; a form opened without a status starts on the first one ("Pendente"). */
function loadZozoruDtatus() {
  const itens = buildDropdownMenuItems(ZozoruDtatus.getCompanies());
  if (F.statusPedido === null) F.statusPedido = itens[0].value;
  return itens;
}

function _onBackPressed() {
  PedidoData.pageTab = 0;
  replaceScreen('/home');
  return false;
}

/**
 * "Minhas Vendas": the filters of the stored-order list. The form keeps no
 * filter of its own; every change goes straight into the shared filters, so
 * it shows them again however it was left.
 */
export default function PesquisaZozorudSreen() {
  const redraw = useRedraw();
  const [statusItens] = useState(loadZozoruDtatus);
  useBackKey(_onBackPressed);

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
          <SectionCard icon={calendar} title="Data Inicial:">
            <DateTimeField
              hint="Informe a Data Inicial"
              format={DATE_FORMAT}
              initialValue={Common.formatDatToDate(F.dataIni)}
              onOpenPicker={showDatePicker}
              onChanged={(d) => (F.dataIni = Common.formatDatUsToBd(d))}
            />
          </SectionCard>
          <SectionCard icon={calendar} title="Data Final:">
            <DateTimeField
              hint="Informe a Data Final"
              format={DATE_FORMAT}
              initialValue={Common.formatDatToDate(F.dataFim)}
              onOpenPicker={showDatePicker}
              onChanged={(d) => (F.dataFim = Common.formatDatUsToBd(d))}
            />
          </SectionCard>
          <SectionCard icon={radioButtonOn} title="Status Pedido:">
            <Dropdown
              label="Status Pedido"
              entries={statusItens}
              value={F.statusPedido}
              onChange={(v) => {
                F.statusPedido = v;
                redraw();
              }}
            />
          </SectionCard>
          <IonButton expand="block" onClick={() => replaceScreen('/pedido-vendas-list')}>
            <IonIcon slot="start" icon={search} />
            Pesquisar
          </IonButton>
        </div>
      </div>
    </ScreenFrame>
  );
}
