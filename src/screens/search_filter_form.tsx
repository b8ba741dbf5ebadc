import type { ReactNode } from 'react';
import '../widgets/ionic_elements';
import { calendar, person, search } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { DateTimeField } from '../widgets/date_time_field';
import { showDatePicker } from '../widgets/date_picker';
import { InputField } from '../widgets/input_field';
import { ScreenFrame } from '../widgets/screen_frame';
import { SectionCard } from '../widgets/order_ui';

const DATE_FORMAT = 'dd/MM/yyyy';

/** The two bounds of the date range, in the order they show. */
const LIMITES = [
  { nome: 'Inicial', campo: 'dataIni' },
  { nome: 'Final', campo: 'dataFim' },
] as const;

/** The filters every search form edits; dates as stored ("yyyy-MM-dd"), null for no bound. */
export interface PeriodoFiltros {
  clienteSearch: string | null;
  dataIni: string | null;
  dataFim: string | null;
}

/**
 * A search form over shared filters: the customer text and the date range
 * (`qualDate` names the date filtered, when the titles must say), then the
 * form's own fields (`children`) and "Pesquisar". Every change goes straight
 * into the filters, so the form shows them again however it was left.
 */
export function SearchFilterForm(props: {
  filtros: PeriodoFiltros;
  qualDate?: string;
  children: ReactNode;
  onPesquisar: () => void;
}) {
  const F = props.filtros;
  const qual = props.qualDate ? ` (${props.qualDate})` : '';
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
          {LIMITES.map(({ nome, campo }) => (
            <SectionCard key={campo} icon={calendar} title={`Data ${nome}${qual}:`}>
              <DateTimeField
                hint={`Informe a Data ${nome}`}
                format={DATE_FORMAT}
                initialValue={Common.formatDatToDate(F[campo])}
                onOpenPicker={(d) => showDatePicker(d, `Informe a Data ${nome}`)}
                onChanged={(d) => (F[campo] = Common.formatDatUsToBd(d))}
              />
            </SectionCard>
          ))}
          {props.children}
          <ion-button expand="block" onClick={props.onPesquisar}>
            <ion-icon slot="start" icon={search} />
            Pesquisar
          </ion-button>
        </div>
      </div>
    </ScreenFrame>
  );
}
