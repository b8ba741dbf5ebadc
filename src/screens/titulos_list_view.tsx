import { useEffect, useState } from 'react';
import '../widgets/ionic_elements';
import { filter } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { textoCartao } from '../class/system/texto_cartao';
import { searchTitulos } from '../models/screendata/titulos_consulta';
import { TitulosFiltros } from '../models/screendata/titulos_filtros';
import { devLog } from '../platform/dev_log';
import { useBackKey } from '../widgets/back_key';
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

function TituloCard({ r }: { r: Titulo }) {
  return (
    <article className="qo-line-card" data-testid="titulo-card">
      <div className="qo-pair">
        <span className="qo-strong">
          Titulo: {asText(r.numero_documento)}/{asText(r.parcela)}
        </span>
        <span className="qo-value">{asDate(r.data_vencimento)}</span>
      </div>
      <div className="qc-name">{asText(r.nome)}</div>
      <div>
        Status:<span className="qc-status">{r.situacao === 'L' ? 'Liquidado' : 'Pendente'}</span>
      </div>
      <div className="qc-title-pair">
        <span>Vlr Original R$ {asMoney(r.valor_original)}</span>
        <span>Vlr Pagar R$ {asMoney(r.valor_saldo)}</span>
      </div>
      <div className="qc-title-pair">
        <span>Data Emissão: {asDate(r.data_emissao)}</span>
        <span>Data Vencimento: {asDate(r.data_vencimento)}</span>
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
          {rows.map((r) => (
            <TituloCard key={String(r._id)} r={r} />
          ))}
        </div>
      </ion-content>
    </div>
  );
}
