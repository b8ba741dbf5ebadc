import { useMemo, useRef } from 'react';
import '../widgets/screen_elements';
import { checkmark, copy, create, eye, filter, print, trash } from 'ionicons/icons';
import { ZozorudPojo } from '../class/bd/zozorud_pojo';
import { Common } from '../class/system/common';
import { textoCartao } from '../class/system/texto_cartao';
import { carregarPedido } from '../models/pedido_carregar';
import { excluirPedido, type ResultadoExclusao } from '../models/pedido_excluir';
import { mensagemDeErro } from '../models/screendata/pedido_data';
import { PedidoDetalhesState } from '../models/screendata/pedido_detalhes_state';
import { exposeFiltros, PedidoVendasFiltros as F } from '../models/screendata/pedido_vendas_filtros';
import { devLog } from '../platform/dev_log';
import type { Row } from '../platform/sqlite/types';
import { AlertWidget } from '../widgets/alert_widget';
import { useBackKey } from '../widgets/back_key';
import { ConfirmWidget } from '../widgets/confirm_widget';
import { replaceScreen } from '../widgets/navigation';
import { type DialogOption, showOptionDialog } from '../widgets/option_dialog';
import { CardButton, IconButton, InfoRow, SubScreenHeader } from './order_ui';
import { voltaAoPedido } from './volta_ao_pedido';
import { useListSearch } from './use_list_search';
import './pedidos_armazenados.css';

type Linha = Record<string, Row[string]>;

const texto = (v: Row[string] | undefined) => (v === null || v === undefined ? '' : String(v));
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

/** The sum of the totals in list order; a total that cannot be added ends the sum there. */
function somaTotais(rows: readonly Linha[]): number {
  let total = 0;
  for (const row of rows) {
    const v = row.valor_total_pedido;
    if (typeof v !== 'number') {
      devLog('Valor Total Zozorud', new Error(`Total inválido no pedido ${texto(row._id)}: ${texto(v)}`));
      break;
    }
    total += v;
  }
  return total;
}

/** Every refusal and failure leaves the option dialog open under it; a load closes it. */
async function _loadPedido(id: number, copia: boolean, fechar: () => Promise<void>): Promise<void> {
  let resultado;
  try {
    resultado = await carregarPedido(id, copia);
  } catch (e) {
    // The order being edited is untouched; the user may choose again.
    devLog('Falha ao carregar o pedido', e);
    return;
  }
  if (resultado === 'exportado') {
    await AlertWidget.showMessage('Este pedido já foi exportado! \n Não pode ser mais editado', 'Erro');
    return;
  }
  await fechar();
  voltaAoPedido();
  void AlertWidget.showMessage(`Pedido ${copia ? 'Copiado' : 'Carregado'} com Sucesso!`, 'Sucesso');
}

/** Asks first; "Cancelar" closes only the question. */
async function _deletaPedido(id: number, fechar: () => Promise<void>, aposExcluir: () => void): Promise<void> {
  let resultado: ResultadoExclusao | Error | undefined;
  await ConfirmWidget.showMessage(
    'Deseja Realmente Excluir este Pedido?',
    async (pedidoId: number) => {
      try {
        resultado = await excluirPedido(pedidoId);
      } catch (e) {
        resultado = e instanceof Error ? e : new Error(mensagemDeErro(e));
      }
    },
    id,
  );
  if (resultado === undefined) return;
  if (resultado instanceof Error) {
    // Nothing was changed: the delete rolled back as a whole.
    await AlertWidget.showMessage(resultado.message, 'Erro');
    return;
  }
  if (resultado === 'exportado') {
    await AlertWidget.showMessage('Este pedido já foi exportado! \n Não pode ser mais Excluído', 'Erro');
    return;
  }
  await fechar();
  aposExcluir();
  void AlertWidget.showMessage('Pedido Excluído com Sucesso!', 'Sucesso');
}

/** The options of one stored order, in the order the dialog lists them. */
function opcoesDoPedido(id: number, aposExcluir: () => void): DialogOption[] {
  return [
    { icon: create, text: 'Editar', action: (fechar) => _loadPedido(id, false, fechar) },
    { icon: copy, text: 'Copiar', action: (fechar) => _loadPedido(id, true, fechar) },
    { icon: trash, text: 'Excluir', action: (fechar) => _deletaPedido(id, fechar, aposExcluir) },
    {
      icon: eye,
      text: 'Exibir Detalhes',
      action: async (fechar) => {
        await fechar();
        PedidoDetalhesState.pedidoId = id;
        replaceScreen('/pedido-detalhes');
      },
    },
    { icon: print, text: 'Imprimir', action: () => undefined },
  ];
}

function CardPedido({ row, onSelecionar }: { row: Linha; onSelecionar: () => void }) {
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

/** The stored orders matching the shared filters. */
async function searchZozorud(): Promise<Linha[]> {
  const found = await new ZozorudPojo().getPedidoList(F.dataIni, F.dataFim, F.statusPedido, F.clienteSearch);
  return Common.makeModifiableResults(found);
}

/** "Lista de Zozorud": the stored orders that match the search filters, newest first, with their total. */
function PedidoVendasListViewScreen() {
  // The list stays as it was when a search fails.
  const { rows, busy, search: _searchZozorud } = useListSearch(searchZozorud, 'Falha na pesquisa de pedidos');
  const total = useMemo(() => somaTotais(rows), [rows]);
  // One order action at a time: a load or delete and another one would write the same data.
  const ocupado = useRef(false);

  useBackKey(_onBackPressed);

  const _optionsPedido = async (id: number) => {
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      await showOptionDialog('Selecione uma Opção', opcoesDoPedido(id, () => void _searchZozorud()));
    } finally {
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
          {rows.map((row) => (
            <CardPedido key={texto(row._id)} row={row} onSelecionar={() => void _optionsPedido(row._id as number)} />
          ))}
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
