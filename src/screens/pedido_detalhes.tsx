/*
 * Reads one stored order and draws it as a header card followed by one card per line. The id does
 * not come from the route: the caller sets it through the pedidoId property of the exported
 * component, which forwards to PedidoDetalhesState. It has to be set before the screen mounts,
 * because the effect reads it once. A single state value holds header and lines together, so they
 * appear in the same drawing.
 */
import { useEffect, useState } from 'react';
import '../widgets/ionic_elements';
import { Common } from '../class/system/common';
import { carregaDetalhes, PedidoDetalhesState, type DetalhesPedido } from '../models/screendata/pedido_detalhes_state';
import type { PedidoItensData } from '../models/screendata/pedido_itens_data';
import { devLog } from '../platform/dev_log';
import type { Row } from '../platform/sqlite/types';
import { useBackKey } from '../widgets/back_key';
import { replaceScreen } from '../widgets/navigation';
import { InfoRow, SubScreenHeader } from '../widgets/order_ui';
import './pedidos_armazenados.css';

/**
 * Only null and undefined become empty; a 0 is kept and shown as "0".
 */
const texto = (v: Row[string] | undefined) => (v === null || v === undefined ? '' : String(v));
/**
 * The formatter gets null for anything that is not a number, which also covers the fields of a
 * header not read yet.
 */
const money = (v: Row[string] | undefined) => Common.formatMoneyToUser(typeof v === 'number' ? v : null);

function voltaLista() {
  replaceScreen('/pedido-vendas-list');
}

function _onBackPressed() {
  // The back key and the header arrow share this route; the false below then keeps the app open.
  voltaLista();
  return false;
}

/** Every value is empty until the order has been read. */
function Cabecalho({ row }: { row: Row | undefined }) {
  // The status separates "no row yet" from "not exported": without a row it is blank, exportado
  // equal to 1 gives "Exportado", and any other value, null included, gives "Pendente".
  return (
    <article className="qo-card" data-testid="pedido-cabecalho">
      <div className="qo-line-head qs-order-head">
        <span>{`Nr Ped: ${texto(row?._id)}`}</span>
        <span className="qs-regular">{`Nr Ped Exp:${texto(row?.id_pedido_externo)}`}</span>
        <span className="qs-regular">
          {Common.formatDatToUser(typeof row?.data === 'string' ? row.data : null) ?? ''}
        </span>
      </div>
      <div className="qo-line-desc qo-strong qs-two-lines">{texto(row?.nome)}</div>
      <InfoRow label="Fantasia : " value={texto(row?.nome_fantasia)} />
      <InfoRow label="Status:" value={row ? (row.exportado === 1 ? 'Exportado' : 'Pendente') : ''} strong />
      <div className="qo-pair">
        <InfoRow label="Itens R$ " value={money(row?.valor_total_itens)} money />
        <InfoRow label="PG Flex:" value={money(row?.pg_flex)} money />
      </div>
      <div className="qo-pair">
        <InfoRow label="Total R$ " value={money(row?.valor_total_pedido)} money strong />
        <InfoRow label="Desc R$ " value={money(row?.valor_desconto)} money />
      </div>
    </article>
  );
}

function CardLinha({ linha }: { linha: PedidoItensData }) {
  // A missing minimum counts as 0 and is drawn with the invisible class instead of being left out;
  // only a value above 0 gets the orange one.
  const minimo = linha.vlrMinimo ?? 0;
  // The quantity and its unit are joined by a space, and trimEnd removes that space when the line
  // has no unit.
  return (
    <article className="qo-line-card" data-testid="linha-card">
      <div className="qo-line-head">
        <span className="qo-green-text">{linha.codigo ?? ''}</span>
        <span
          className={minimo > 0 ? 'qo-orange-text' : 'qo-invisible-text'}
        >{`R$ ${Common.formatMoneyToUser(minimo)}`}</span>
      </div>
      <div className="qo-line-desc qo-strong qs-two-lines">{linha.descricao ?? ''}</div>
      <InfoRow label="Marca : " value={linha.marca ?? ''} />
      <div className="qo-pair">
        <InfoRow label="Vlr Unit R$: " value={Common.formatMoneyToUser(linha.vlrUnitario)} money />
        <InfoRow
          label="Quantidade : "
          value={`${Common.formatMoneyToUser(linha.quantidade)} ${linha.unidade ?? ''}`.trimEnd()}
          money
        />
      </div>
      <div className="qo-pair">
        <InfoRow label="Vlr Desc R$:" value={Common.formatMoneyToUser(linha.vlrDesconto)} money />
        <InfoRow label="Vlr Tot R$: " value={Common.formatMoneyToUser(linha.vlrTotal)} money strong />
      </div>
    </article>
  );
}

/** "Detalhes do Pedido": one stored order, read-only; it only leads back to the order list. */
function PedidoDetalhesScreen() {
  // Null stands alike for a read in progress, a failed one and an order that was not found; in
  // each case the header is empty and no line cards are drawn.
  const [detalhes, setDetalhes] = useState<DetalhesPedido | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false on leaving, so a read that
    // ends later does not set the state of a screen already gone.
    let alive = true;
    const _loadData = async () => {
      try {
        // The id is taken when the effect runs. With the empty dependency list, changing it while
        // the screen is open does not load another order.
        const lidos = await carregaDetalhes(PedidoDetalhesState.pedidoId);
        if (alive && lidos) setDetalhes(lidos);
      } catch (e) {
        // The screen stays empty.
        devLog('Falha ao ler os detalhes do pedido', e);
      }
    };
    void _loadData();
    return () => {
      alive = false;
    };
  }, []);

  useBackKey(_onBackPressed);

  // The line cards can use their index as key because the lines come from one read and are not
  // reordered or edited here.
  return (
    <div className="ion-page qo-order">
      <SubScreenHeader title="Detalhes do Pedido" onBack={voltaLista} />
      <ion-content>
        <div className="qo-body">
          <Cabecalho row={detalhes?.cabecalho} />
          {detalhes?.itens.map((linha, i) => (
            <CardLinha key={i} linha={linha} />
          ))}
        </div>
      </ion-content>
    </div>
  );
}

/** The screen, carrying the id of the order to show as its static. */
export const PedidoDetalhes = Object.defineProperty(PedidoDetalhesScreen, 'pedidoId', {
  // An accessor keeps no copy: reading or setting pedidoId on the component goes straight to
  // PedidoDetalhesState. Object.defineProperty returns the very function it was given, so this
  // export is still the same React component, and setting the id does not by itself redraw it.
  get: () => PedidoDetalhesState.pedidoId,
  set: (id: number | null) => {
    PedidoDetalhesState.pedidoId = id;
  },
  enumerable: true,
}) as typeof PedidoDetalhesScreen & { pedidoId: number | null };
export default PedidoDetalhes;
