/*
 * Draws the payment page of an order, where freight, payment term and discount are set and the
 * order is saved. Two money fields hold the discount as a value and as a percentage, and a change
 * to one recalculates the other. The model functions do the calculating and saving; this component
 * passes them the field texts, puts results back and calls redraw(), since PedidoData and Common
 * are not React state. A save has to pass the configuration check first, then loads its code, and
 * only then runs.
 */
import { useEffect, useState } from 'react';
import '../widgets/ionic_elements';
import { card, checkmark, documentText, pricetag, save } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { carregaNoPrimeiroUso, textoDaFalha } from '../platform/carregamento';
import { devLog } from '../platform/dev_log';
import { type DropdownEntry, SELECIONE } from '../models/dropdown_entry';
import { abrePagamento, aplicaDescontoItens, calculaDescontoPedido, perguntaDescontoItens } from '../models/pedido_desconto';
import {
  loadCondicaoPagamento,
  loadPgFlexPagamento,
  loadTipoFrete,
  trocaCondicaoPagamento,
} from '../models/pedido_pagamento_page';
import { pedidoAtual } from '../models/pedido_cliente_page';
import { PedidoData } from '../models/screendata/pedido_data';
import { falhaDaConfiguracao, configuracaoParaCarga } from '../models/configuracao_em_vigor';
import { Dropdown, InfoRow, MoneyFieldRow, SectionCard, useRedraw } from '../widgets/order_ui';
import { AlertWidget } from '../widgets/alert_widget';
import { ConfirmWidget } from '../widgets/confirm_widget';
import { InputField } from '../widgets/input_field';
import { MoneyMaskedTextController } from '../widgets/input_masks';
import { LoadingWidget } from '../widgets/loading_widget';
import { replaceScreen } from '../widgets/navigation';

export { TipoFrete } from '../models/tipo_frete';

const money = (x: number | null | undefined) => Common.formatMoneyToUser(x);

// The save's code (its checks and writes) is not needed to draw the order: it loads on the first save.
const carregaSalvar = carregaNoPrimeiroUso('o salvamento do pedido', () => import('../models/pedido_salvar'));

interface Campos {
  valor: MoneyMaskedTextController;
  percentual: MoneyMaskedTextController;
}

/** The opening of the page: totals from the lines, and the fields showing the line discounts. */
function abreCampos(): Campos {
  const d = abrePagamento();
  return {
    valor: new MoneyMaskedTextController({ initialValue: d.valor, precision: 2 }),
    percentual: new MoneyMaskedTextController({ initialValue: d.percentual, precision: 2 }),
  };
}

/** "Pagamento": freight, payment term, the order discount, observations and the save. */
export function PedidoPagamentoTab() {
  const redraw = useRedraw();
  // Passed as a function, so the page is opened and the controllers are made once; a call on each
  // redraw would replace them and lose what was typed.
  const [campos] = useState(abreCampos);
  const [freteItems] = useState<DropdownEntry[]>(loadTipoFrete);
  const [condicaoItems, setCondicaoItems] = useState<DropdownEntry[]>([SELECIONE]);

  const loadPgFlex = () => {
    // Configuration comes first because Common.pgFlex decides whether the balance row is drawn.
    // The rejection handler at the end of the chain covers both steps, so after a failed
    // configuration read the balance is not calculated and the failure is logged.
    configuracaoParaCarga()
      .then(() => {
        // Whether VO-Raza shows at all is configuration.
        redraw();
        return loadPgFlexPagamento();
      })
      .then(
        (mudou) => mudou && redraw(),
        (e) => devLog('Falha ao calcular o saldo de VO-Raza', e),
      );
  };

  useEffect(() => {
    loadPgFlex();
    loadCondicaoPagamento().then(setCondicaoItems, (e) => {
      devLog('Falha ao ler as condições de pagamento', e);
      setCondicaoItems([]);
    });
    // The loads run once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const trocaCondicao = async (v: number | null) => {
    // Started but not yet awaited, so that the first redraw already shows whatever it changes
    // synchronously; the later one shows the finished prices.
    const pendente = trocaCondicaoPagamento(v);
    redraw();
    try {
      const aviso = await pendente;
      if (aviso) void AlertWidget.showMessage(aviso.message, aviso.title);
    } catch (e) {
      devLog('Falha ao atualizar os preços do pedido', e);
      // The page shows tmpVlrTotalPedido, so after a failed price update it falls back to the
      // order's own total.
      PedidoData.tmpVlrTotalPedido = PedidoData.vlrTotalPedido;
    }
    redraw();
    loadPgFlex();
  };

  const _calculadesconto = (modo: 'V' | 'P') => {
    // Mode 'V' means the value was typed, 'P' the percentage. Only the other field is rewritten,
    // so the one being typed in is left alone.
    const d = calculaDescontoPedido(modo, campos.percentual.text, campos.valor.text);
    if (modo === 'V') campos.percentual.updateValue(d.percentual);
    else campos.valor.updateValue(d.valor);
    redraw();
  };

  const _aplicaDescontoItens = () => {
    // Only the value goes in. A typed percentage still counts, because _calculadesconto('P') has
    // already turned it into the value. Both fields are then overwritten with the result.
    const r = aplicaDescontoItens(campos.valor.text);
    campos.valor.updateValue(r.valor);
    campos.percentual.updateValue(r.percentual);
    redraw();
    void AlertWidget.showMessage(r.mensagem.message, r.mensagem.title);
  };

  const _confirmAplicaDescontoItens = async () => {
    // Without a question the discount is applied straight away; otherwise the dialog gets the same
    // function as its confirmation callback.
    const pergunta = perguntaDescontoItens();
    if (pergunta) await ConfirmWidget.showMessage(pergunta, _aplicaDescontoItens);
    else _aplicaDescontoItens();
  };

  const _salvar = async () => {
    const falha = await falhaDaConfiguracao();
    if (falha) return AlertWidget.showMessage(falha.message, falha.title);
    // Declared outside the try because it is called after it. The type comes from the loader, so
    // no static import pulls the save code in early.
    let salvarPedido: Awaited<ReturnType<typeof carregaSalvar>>['salvarPedido'];
    try {
      ({ salvarPedido } = await carregaSalvar());
    } catch (e) {
      return AlertWidget.showMessage(textoDaFalha(e), 'Erro');
    }
    // Receives the progress dialog as two callbacks, so the save itself decides when it opens and
    // closes.
    const r = await salvarPedido(campos.percentual.text, {
      abre: () => LoadingWidget.onLoading('Salvando Dados!'),
      fecha: () => LoadingWidget.close(),
    });
    // Refused or failed, the page stays and is redrawn before the message. Saved, the order screen
    // replaces it first and the message follows. Any other status ends here without a message.
    if (r.status === 'recusado' || r.status === 'erro') {
      redraw();
      await AlertWidget.showMessage(r.mensagem.message, r.mensagem.title);
    } else if (r.status === 'salvo') {
      replaceScreen('/home');
      await AlertWidget.showMessage(r.mensagem.message, r.mensagem.title);
    }
  };

  const pedido = PedidoData.pedido;

  return (
    <div className="qo-order qo-tab">
      <div className="qo-body">
        <SectionCard icon={card} title="Tipo Frete:">
          <Dropdown
            label="Tipo Frete"
            entries={freteItems}
            value={pedido?.tipoFrete}
            onChange={(v) => {
              pedidoAtual().tipoFrete = v;
              redraw();
            }}
          />
          <div className="qo-card-title qo-subtitle">Condição Pagamento:</div>
          <Dropdown label="Condição Pagamento" entries={condicaoItems} value={pedido?.condicaoPagamentoId} onChange={trocaCondicao} />
        </SectionCard>

        <SectionCard icon={pricetag} title="Descontos do Pedido:">
          {Common.pgFlex === true ? (
            <InfoRow label="VO-Raza:" value={money(Common.vlrPgFlex ?? 0)} money testId="vo-raza" />
          ) : (
            <div className="qo-row" />
          )}
          <MoneyFieldRow label="Valor:" controller={campos.valor} onChanged={() => _calculadesconto('V')} />
          <MoneyFieldRow label="Desc (%):" controller={campos.percentual} onChanged={() => _calculadesconto('P')} />
          <ion-button expand="block" fill="outline" onClick={_confirmAplicaDescontoItens}>
            <ion-icon slot="start" icon={checkmark} />
            Aplicar Desconto
          </ion-button>
          <InfoRow
            label="Total Pedido R$: "
            value={money(PedidoData.tmpVlrTotalPedido ?? 0)}
            money
            strong
            className="qo-total"
            testId="total-pedido"
          />
        </SectionCard>

        <SectionCard icon={documentText} title="Observações do Pedido:">
          <InputField
            hint="Informe as observações do pedido"
            initialValue={pedido?.obs ?? ''}
            onChanged={(t) => (pedidoAtual().obs = t)}
          />
        </SectionCard>

        <ion-button expand="block" onClick={() => void _salvar()}>
          <ion-icon slot="start" icon={save} />
          Salvar Pedido
        </ion-button>
      </div>
    </div>
  );
}
