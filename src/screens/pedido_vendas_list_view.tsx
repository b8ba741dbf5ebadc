/*
 * Shows the stored orders as cards with their summed total in the footer, and runs one chosen
 * option on the order whose card was selected. Rows come from the search hook and feed both the
 * cards and the total. Selecting a card opens an option dialog whose actions are built for that
 * order's id. Editing, copying and deleting each yield an outcome that goes through one shared
 * ending step, while details hands the id over through shared state and changes screen. A ref held
 * by the screen keeps a second order action from starting while one is open.
 */
import { useMemo, useRef } from 'react';
import '../widgets/screen_elements';
import { checkmark, copy, create, eye, filter, print, trash } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { textoCartao } from '../class/system/texto_cartao';
import {
  carregaDaLista,
  type Desfecho,
  excluiDaLista,
  type Linha,
  OPCOES_DO_PEDIDO,
  type OpcaoDoPedido,
  PERGUNTA_EXCLUIR,
  searchZozorud,
  somaTotais,
  texto,
} from '../models/pedido_vendas_lista';
import { PedidoDetalhesState } from '../models/screendata/pedido_detalhes_state';
import { exposeFiltros } from '../models/screendata/pedido_vendas_filtros';
import type { Row } from '../platform/sqlite/types';
import { AlertWidget } from '../widgets/alert_widget';
import { useBackKey } from '../widgets/back_key';
import { LongList } from '../widgets/long_list';
import { ConfirmWidget } from '../widgets/confirm_widget';
import { replaceScreen } from '../widgets/navigation';
import { type DialogOption, showOptionDialog } from '../widgets/option_dialog';
import { CardButton, IconButton, InfoRow, SubScreenHeader } from '../widgets/order_ui';
import { voltaAoPedido } from './volta_ao_pedido';
import { useListSearch } from './use_list_search';
import './pedidos_armazenados.css';

/**
 * These helpers narrow a database cell by its runtime type; a value of another type becomes null
 * instead of reaching the formatters.
 */
const txt = (v: Row[string] | undefined) => (typeof v === 'string' ? v : null);
const numero = (v: Row[string] | undefined) => (typeof v === 'number' ? v : null);
const money = (v: Row[string] | undefined) => Common.formatMoneyToUser(numero(v));

function voltaPesquisa() {
  replaceScreen('/pesquisa-zozorud');
}

function _onBackPressed() {
  voltaPesquisa();
  return false;
}

/** Shows how an option ended; one carried out closes the dialog first, then `depois` runs. */
async function conclui(desfecho: Desfecho, fechar: () => Promise<void>, depois: () => void): Promise<void> {
  // When nothing was done, the option dialog stays open so the user can pick again, and `depois`
  // is skipped; without a message this happens silently.
  const { feito, mensagem } = desfecho;
  if (!feito) {
    if (mensagem) await AlertWidget.showMessage(mensagem.message, mensagem.title);
    return;
  }
  await fechar();
  depois();
  // Not awaited, so the caller finishes while the notice is still showing, by now over whatever
  // `depois` brought up.
  if (mensagem) void AlertWidget.showMessage(mensagem.message, mensagem.title);
}

/** Asks first; "Cancelar" closes only the question. */
async function _deletaPedido(id: number, fechar: () => Promise<void>, aposExcluir: () => void): Promise<void> {
  // Set only inside the confirm callback, so it stays undefined when the question is cancelled;
  // that is how the two answers are told apart below.
  let desfecho: Desfecho | undefined;
  await ConfirmWidget.showMessage(
    PERGUNTA_EXCLUIR,
    async (pedidoId: number) => {
      desfecho = await excluiDaLista(pedidoId);
    },
    id,
  );
  // This relies on the confirm promise settling after the callback has finished; settling earlier
  // would leave no outcome here, and the list would not be searched again. After a cancel, the
  // option dialog stays open.
  if (desfecho) await conclui(desfecho, fechar, aposExcluir);
}

/**
 * Keyed by the option type, so adding an option without an icon fails to compile.
 */
const ICONES: Record<OpcaoDoPedido, string> = { editar: create, copiar: copy, excluir: trash, detalhes: eye, imprimir: print };

function acaoDoPedido(opcao: OpcaoDoPedido, id: number, aposExcluir: () => void): DialogOption['action'] {
  switch (opcao) {
    case 'editar':
    case 'copiar':
      // Both options load the order and differ only in the flag: 'copiar' passes true, 'editar'
      // passes false. The user goes to the order screen only if the load succeeded.
      return async (fechar) => conclui(await carregaDaLista(id, opcao === 'copiar'), fechar, () => voltaAoPedido());
    case 'excluir':
      return (fechar) => _deletaPedido(id, fechar, aposExcluir);
    case 'detalhes':
      return async (fechar) => {
        await fechar();
        // The id must be in place before the screen changes, because the route '/pedido-detalhes'
        // carries no id itself.
        PedidoDetalhesState.pedidoId = id;
        replaceScreen('/pedido-detalhes');
      };
    case 'imprimir':
      return () => undefined;
  }
}

/**
 * The order of the entries in the dialog is that of `OPCOES_DO_PEDIDO`; only the icon and the
 * action are added here.
 */
function opcoesDoPedido(id: number, aposExcluir: () => void): DialogOption[] {
  return OPCOES_DO_PEDIDO.map(({ opcao, text }) => ({ icon: ICONES[opcao], text, action: acaoDoPedido(opcao, id, aposExcluir) }));
}

function CardPedido({ row, onSelecionar }: { row: Linha; onSelecionar: () => void }) {
  // Kept as a number for the colour test below: -5 shows red, while 0, 12 and a missing value show
  // green.
  const pgFlex = numero(row.pg_flex);
  return (
    <article className="qo-line-card" data-testid="pedido-card">
      <div className="qo-line-head">
        <span>{`Nr Ped: ${texto(row._id)}`}</span>
        <span className="qs-regular">{`Nr Ped Exp:${texto(row.id_pedido_externo)}`}</span>
        <span className="qs-regular">{Common.formatDatToUser(txt(row.data)) ?? ''}</span>
      </div>
      <div className="qo-line-desc qo-strong qs-two-lines">{textoCartao(row.nome)}</div>
      <InfoRow label="Fantasia : " value={textoCartao(row.nome_fantasia)} />
      <InfoRow label="Status:" value={row.exportado === 1 ? 'Exportado' : 'Pendente'} strong />
      <div className="qo-pair">
        <InfoRow label="Itens R$ " value={money(row.valor_total_itens)} money />
        <InfoRow
          label="PG Flex:"
          value={
            <span className={pgFlex !== null && pgFlex < 0 ? 'qo-red-text' : 'qo-green-text'} data-testid="pg-flex">
              {Common.formatMoneyToUser(pgFlex)}
            </span>
          }
          money
        />
      </div>
      <div className="qo-pair">
        <InfoRow label="Total R$ " value={money(row.valor_total_pedido)} money strong />
        <InfoRow label="Desc R$ " value={money(row.valor_desconto)} money />
      </div>
      <CardButton icon={checkmark} label="Selecionar" onClick={onSelecionar} />
    </article>
  );
}

/** "Lista de Zozorud": the stored orders that match the search filters, newest first, with their total. */
function PedidoVendasListViewScreen() {
  // The list stays as it was when a search fails.
  const { rows, busy, search: _searchZozorud } = useListSearch(searchZozorud, 'Falha na pesquisa de pedidos');
  // Summed over the whole row array, and again only when the search delivers a new one, not on
  // each redraw.
  const total = useMemo(() => somaTotais(rows), [rows]);
  // One order action at a time: a load or delete and another one would write the same data.
  const ocupado = useRef(false);

  useBackKey(_onBackPressed);

  const _optionsPedido = async (id: number) => {
    // A ref changes at once, whereas state would change only with the next render, so a quick
    // second tap could still get through.
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      // The callback reaches only the delete option; searching again drops the deleted order from
      // the cards and from the total.
      await showOptionDialog('Selecione uma Opção', opcoesDoPedido(id, () => void _searchZozorud()));
    } finally {
      // Released in `finally`, so a dialog that fails does not leave the cards unresponsive.
      ocupado.current = false;
    }
  };

  return (
    <div className="ion-page qo-order">
      <SubScreenHeader
        title="Lista de Zozorud"
        onBack={voltaPesquisa}
        busy={busy}
        actions={
          <IconButton title="Ordenar Por" icon={filter} onClick={() => void _searchZozorud()} />
        }
      />
      <ion-content>
        <div className="qo-body">
          <LongList
            rows={rows}
            keyOf={(row) => texto(row._id)}
            render={(row) => <CardPedido row={row} onSelecionar={() => void _optionsPedido(row._id as number)} />}
          />
        </div>
      </ion-content>
      <ion-footer className="qo-totals-bar qo-strong" data-testid="total-pedidos">
        {`Valor Total Zozorud R$:${Common.formatMoneyToUser(total)}`}
      </ion-footer>
    </div>
  );
}

/** The screen, carrying the search filters as its statics. */
export const PedidoVendasListView = exposeFiltros(PedidoVendasListViewScreen);
export default PedidoVendasListView;
