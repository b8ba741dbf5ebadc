import { useEffect, useState } from 'react';
import '../widgets/ionic_elements';
import { filter } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { textoCartao } from '../class/system/texto_cartao';
import { searchTitulos } from '../models/screendata/titulos_consulta';
import { TitulosFiltros } from '../models/screendata/titulos_filtros';
import { devLog } from '../platform/dev_log';
import { useBackKey } from '../widgets/back_key';
import { LongList } from '../widgets/long_list';
import { replaceScreen } from '../widgets/navigation';
import { IconButton, SubScreenHeader } from '../widgets/order_ui';
import '../widgets/customers.css';

type Titulo = Awaited<ReturnType<typeof searchTitulos>>[number];

type Filtros = Pick<typeof TitulosFiltros, 'clienteSearch' | 'dataIni' | 'dataFim' | 'statusTitulo'>;

/** The list screen; its filters live in the UI-free filters and show here as its statics. */
export const TitulosListView = TitulosListViewScreen as typeof TitulosListViewScreen & Filtros;
for (const key of ['clienteSearch', 'dataIni', 'dataFim', 'statusTitulo'] as const) {
  Object.defineProperty(TitulosListView, key, {
    get: () => TitulosFiltros[key],
    set: (v: string | null) => {
      TitulosFiltros[key] = v;
    },
  });
}
export default TitulosListView;

function _onBackPressed() {
  replaceScreen('/pesquisa-titulos');
  return false;
}

/** Any stored value as text; a missing one reads "null", as the title numbers are kept. */
const asText = (v: unknown) => textoCartao(v ?? 'null');
const asDate = (v: unknown) => (typeof v === 'string' ? (Common.formatDatToUser(v) ?? '') : '');
const asMoney = (v: unknown) => (typeof v === 'number' ? Common.formatMoneyToUser(v) : '');

/**
 * A half of a paired line. When label and value do not fit on one line the
 * value moves under the label inside the half, so the two halves of a line
 * stay side by side at any width and every card keeps the same structure.
 */
function Metade(props: { label: string; value: string }) {
  return (
    <span className="qc-half">
      {props.label}
      <span className="qc-half-value">{props.value}</span>
    </span>
  );
}

function TituloCard({ r }: { r: Titulo }) {
  return (
    <article className="qo-line-card" data-testid="titulo-card">
      <div className="qc-halves">
        <span className="qc-half qo-strong">
          {'Titulo: '}
          <span className="qc-half-number">{`${asText(r.numero_documento)}/${asText(r.parcela)}`}</span>
        </span>
        <span className="qc-half qc-half-end">{asDate(r.data_vencimento)}</span>
      </div>
      <div className="qc-name">{asText(r.nome)}</div>
      <div>
        Status:<span className="qc-status">{r.situacao === 'L' ? 'Liquidado' : 'Pendente'}</span>
      </div>
      <div className="qc-halves">
        <Metade label="Vlr Original R$ " value={asMoney(r.valor_original)} />
        <Metade label="Vlr Pagar R$ " value={asMoney(r.valor_saldo)} />
      </div>
      <div className="qc-halves">
        <Metade label="Data Emissão: " value={asDate(r.data_emissao)} />
        <Metade label="Data Vencimento: " value={asDate(r.data_vencimento)} />
      </div>
    </article>
  );
}

/** "Lista de Títulos": the receivable titles matching the search filters, latest due date first. */
function TitulosListViewScreen() {
  const [rows, setRows] = useState<Titulo[]>([]);
  useBackKey(_onBackPressed);

  // Each search replaces the rows as a whole; a failed one leaves them as they were.
  const _searchTitulos = () => {
    searchTitulos().then(setRows, (e) => devLog('Falha ao pesquisar os títulos', e));
  };

  useEffect(_searchTitulos, []);

  return (
    <div className="ion-page qz-screen qo-order">
      <SubScreenHeader
        title="Lista de Títulos"
        onBack={_onBackPressed}
        actions={
          <IconButton title="Ordenar Por" icon={filter} onClick={_searchTitulos} />
        }
      />
      <ion-content>
        <div className="qo-body">
          <LongList rows={rows} keyOf={(r) => String(r._id)} render={(r) => <TituloCard r={r} />} />
        </div>
      </ion-content>
    </div>
  );
}
