/*
 * Lists the lines of the order and lets the user add, edit or remove them. The lines live in the
 * shared PedidoData.itensPedido; the component holds a shallow copy for drawing, taken through
 * recalculaTotais(). Cards hand their position back to the handlers, which use it on the shared
 * array, so the copy has to keep the same order. A removal must be followed by _loadItens(), or
 * cards and positions no longer match.
 */
import { useCallback, useEffect, useState } from 'react';
import '../widgets/ionic_elements';
import { add, create, removeCircle } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { recalculaTotais } from '../models/pedido_totais';
import { CadastroClienteData } from '../models/screendata/cadastro_cliente_data';
import { PedidoData } from '../models/screendata/pedido_data';
import type { PedidoItensData } from '../models/screendata/pedido_itens_data';
import { InfoRow } from '../widgets/order_ui';
import { ConfirmWidget } from '../widgets/confirm_widget';
import { replaceScreen } from '../widgets/navigation';

const money = (x: number | null | undefined) => Common.formatMoneyToUser(x);

function LinhaCard(props: { linha: PedidoItensData; onEditar: () => void; onRemover: () => void }) {
  const { linha } = props;
  // Only null means no grade; this decides both the colour of the code and whether the grade row
  // shows.
  const temGrade = linha.itemGradeId !== null;
  // A missing minimum counts as 0. The amount is written either way and only its class differs:
  // 12.5 gets the orange one, 0 or null the invisible one.
  const minimo = linha.vlrMinimo ?? 0;
  return (
    <article className="qo-line-card" data-testid="linha-pedido">
      <div className="qo-line-head">
        <span className={temGrade ? 'qo-green-text' : 'qo-primary-text'}>{linha.codigo}</span>
        <span className={`qo-money ${minimo > 0 ? 'qo-orange-text' : 'qo-invisible-text'}`}>{'R$ ' + money(minimo)}</span>
      </div>
      <div className="qo-line-desc">{linha.descricao}</div>
      {temGrade && <InfoRow label="Grade : " value={linha.gradeDesc} />}
      {linha.marca && <InfoRow label="Marca : " value={linha.marca} />}
      <div className="qo-pair">
        <InfoRow label="Vlr Unit R$: " value={money(linha.vlrUnitario)} money />
        <InfoRow label="Quantidade : " value={`${money(linha.quantidade)} ${linha.unidade ?? ''}`} money />
      </div>
      <div className="qo-pair">
        <InfoRow label="Vlr Desc R$:" value={money(linha.vlrDesconto)} money />
        <InfoRow label="Vlr Tot R$: " value={money(linha.vlrTotal)} money strong />
      </div>
      <div className="qo-buttons">
        <ion-button fill="clear" onClick={props.onEditar}>
          <ion-icon slot="start" icon={create} />
          Editar
        </ion-button>
        <ion-button fill="clear" color="danger" onClick={props.onRemover}>
          <ion-icon slot="start" icon={removeCircle} />
          Remover
        </ion-button>
      </div>
    </article>
  );
}

/** "Itens": the order's lines with their totals, and the way to the item screen. */
export function PedidoItensTab() {
  const [linhas, setLinhas] = useState<readonly PedidoItensData[]>([]);

  // The spread gives React a new array each time; handed the same one, it could skip the drawing
  // and leave a removed line on screen. The total is read from PedidoData during that same
  // drawing.
  const _loadItens = useCallback(() => setLinhas([...recalculaTotais()]), []);

  useEffect(() => {
    _loadItens();
  }, [_loadItens]);

  const _editaItem = (index: number) => {
    const lista = PedidoData.itensPedido ?? [];
    // Read before the splice: with lines A, B, C and index 1, itemEdit becomes B and the order
    // keeps A, C. After the splice the same index would give C.
    PedidoData.itemEdit = lista[index];
    lista.splice(index, 1);
    replaceScreen('/pesquisa-item');
  };

  const _removeItem = (index: number) => {
    void ConfirmWidget.showMessage(
      'Deseja Realmente Excluir este item do Pedido?',
      (i: number) => {
        // The dialog passes back, as i, the index given to it as the last argument.
        PedidoData.itensPedido?.splice(i, 1);
        _loadItens();
      },
      index,
    );
  };

  const adicionar = async () => {
    await CadastroClienteData.clear();
    replaceScreen('/pesquisa-item');
  };

  return (
    <div className="qo-order qo-tab">
      <div className="qo-body">
        {linhas.map((linha, i) => (
          <LinhaCard key={i} linha={linha} onEditar={() => _editaItem(i)} onRemover={() => _removeItem(i)} />
        ))}
      </div>
      <div className="qo-totals-bar">
        <InfoRow label="Total Itens:" value={money(PedidoData.vlrTotalItens ?? 0)} money strong testId="total-itens" />
        <ion-button className="qo-add-button" shape="round" aria-label="Adicionar Item" title="Adicionar Item" onClick={adicionar}>
          <ion-icon slot="icon-only" icon={add} />
        </ion-button>
      </div>
    </div>
  );
}
