/*
 * Edits the discount of one order line through two money fields that follow each other: typing an
 * amount recalculates the percentage, typing a percentage recalculates the amount, both through
 * calculaDescontoItem. Applying is a separate step, taken only from the button: the configuration
 * must be available first, then aplicaDescontoItem either refuses with a message or the screen
 * returns to the item screen. Leaving by the header or the back key skips that step.
 */
import { useState } from 'react';
import '../widgets/ionic_elements';
import { checkmark, list } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { aplicaDescontoItem, calculaDescontoItem } from '../models/item_desconto';
import { linhaEmEdicao } from '../models/pesquisa_item_page';
import { AlertWidget } from '../widgets/alert_widget';
import { useBackKey } from '../widgets/back_key';
import { MoneyMaskedTextController } from '../widgets/input_masks';
import { replaceScreen } from '../widgets/navigation';
import { falhaDaConfiguracao } from '../models/configuracao_em_vigor';
import { InfoRow, MoneyFieldRow, SectionCard, SubScreenHeader } from '../widgets/order_ui';

const voltaAoItem = () => replaceScreen('/pesquisa-item');

/** "Desconto Item": a discount on the open line, as an amount or a percentage of its gross value. */
export default function DescontoItemScreen() {
  // The function itself is passed, so React calls it for the initial state and later renders keep
  // working on that same line.
  const [linha] = useState(linhaEmEdicao);
  const [percentual] = useState(() => new MoneyMaskedTextController({ initialValue: 0, precision: 2 }));
  // Starts from the discount already on the line, with null read as 0; the percentage starts at 0
  // and is worked out once a field is edited.
  const [valor] = useState(() => new MoneyMaskedTextController({ initialValue: linha.vlrDesconto ?? 0, precision: 2 }));
  const [total, setTotal] = useState(0);

  const _calculadesconto = (modo: 'V' | 'P') => {
    const r = calculaDescontoItem(modo, percentual.text, valor.text, linha);
    // A refusal returns here, before anything is updated, so the other field and the total keep
    // their last accepted values.
    if ('message' in r) {
      void AlertWidget.showMessage(r.message, r.title);
      return;
    }
    // Only the field not being typed in is rewritten: 'V' updates the percentage, 'P' the amount.
    if (modo === 'V') percentual.updateValue(r.percentual);
    else valor.updateValue(r.valor);
    setTotal(r.total);
  };

  const _aplicaDesconto = async () => {
    // Checked before the line is touched: on a failure its message is shown and aplicaDescontoItem
    // is not called.
    const falha = await falhaDaConfiguracao();
    if (falha) return AlertWidget.showMessage(falha.message, falha.title);
    const recusa = aplicaDescontoItem(percentual.text, valor.text, linha);
    if (recusa) void AlertWidget.showMessage(recusa.message, recusa.title);
    else voltaAoItem();
  };

  const _onBackPressed = () => {
    voltaAoItem();
    return false;
  };
  useBackKey(_onBackPressed);

  return (
    <div className="ion-page qo-order">
      <SubScreenHeader title="Desconto Item" onBack={voltaAoItem} />
      <ion-content>
        <div className="qo-body">
          <SectionCard icon={list} title="Dados do Item Selecionado:">
            <InfoRow label="Código:" value={linha.codigo ?? ''} />
            <InfoRow label="Descricao:" value={linha.descricao ?? ''} stacked />
            <InfoRow
              label="Total R$:"
              value={Common.formatMoneyToUser(total > 0 ? total : (linha.vlrTotal ?? 0))}
              money
              strong
              testId="total-desconto"
            />
            <MoneyFieldRow label="Desc R$:" controller={valor} onChanged={() => _calculadesconto('V')} />
            <MoneyFieldRow label="Desc %:" controller={percentual} onChanged={() => _calculadesconto('P')} />
          </SectionCard>
          <ion-button expand="block" onClick={() => void _aplicaDesconto()}>
            <ion-icon slot="start" icon={checkmark} />
            Aplicar Desconto
          </ion-button>
        </div>
      </ion-content>
    </div>
  );
}
