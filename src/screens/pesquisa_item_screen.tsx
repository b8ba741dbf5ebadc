/*
 * Lets the user complete one order line: price, quantity, grade and discount, then add it to the
 * order. The line is a shared object changed in place, so changes to it are followed by a forced
 * redraw. On opening, the configuration is loaded first; then the item and the VO-Raza balance
 * load side by side, and the item's grades and stock follow the item. Typing in the price or
 * quantity field recalculates the total on the same line. Adding checks the configuration, then
 * the line, and returns to the order only when both pass.
 */
import { useEffect, useState } from 'react';
import '../widgets/ionic_elements';
import { addCircle, clipboard, list, search } from 'ionicons/icons';
import { Common } from '../class/system/common';
import type { ItensGradePojo } from '../class/bd/itens_grade_pojo';
import { devLog } from '../platform/dev_log';
import type { DropdownEntry } from '../models/dropdown_entry';
import { calculaTotal, validaItem } from '../models/pedido_totais';
import {
  adicionaLinha,
  linhaEmEdicao,
  loadGrade,
  loadGradeEstoque,
  loadItem,
  loadPgFlexItem,
} from '../models/pesquisa_item_page';
import { PedidoData } from '../models/screendata/pedido_data';
import { AlertWidget } from '../widgets/alert_widget';
import { useBackKey } from '../widgets/back_key';
import { InputField } from '../widgets/input_field';
import { MoneyMaskedTextController } from '../widgets/input_masks';
import { replaceScreen } from '../widgets/navigation';
import { falhaDaConfiguracao, configuracaoParaCarga } from '../models/configuracao_em_vigor';
import { Dropdown, InfoRow, MoneyFieldRow, SectionCard, SubScreenHeader, useRedraw } from '../widgets/order_ui';
import { voltaAoPedido } from './volta_ao_pedido';

const money = (x: number | null | undefined) => Common.formatMoneyToUser(x);

/**
 * The value is the cell's id, the same id the line stores as its chosen grade; a cell without a
 * description gets an empty label.
 */
export function buildDropdownMenuGradeItems(celulas: readonly ItensGradePojo[]): DropdownEntry[] {
  return celulas.map((c) => ({ value: c.id, label: c.descricao ?? '' }));
}

interface Controllers {
  quantidade: MoneyMaskedTextController;
  preco: MoneyMaskedTextController;
}

/**
 * The decimal places are read when the controllers are built, with 2 as the fallback. Ones built
 * before the configuration is loaded may therefore have the wrong precision, which is why the item
 * load builds a new pair.
 */
function controllers(quantidade: number, preco: number): Controllers {
  return {
    quantidade: new MoneyMaskedTextController({ initialValue: quantidade, precision: Common.decimalQtd ?? 2 }),
    preco: new MoneyMaskedTextController({ initialValue: preco, precision: Common.decimalValor ?? 2 }),
  };
}

const voltaAosItens = () => voltaAoPedido(1);

/** "Consulta de Itens": edits the open line and adds it to the order. */
export default function PesquisaItemScreen() {
  const redraw = useRedraw();
  // Passed as an initializer, so the line is fetched once and the screen keeps the same object
  // through all its redraws.
  const [linha] = useState(linhaEmEdicao);
  const [campos, setCampos] = useState(() => controllers(0, 0));
  const [gradeItems, setGradeItems] = useState<DropdownEntry[]>([]);
  const [temGrade, setTemGrade] = useState(false);
  // While the line's item is read and priced, typed figures would be replaced.
  const [carregando, setCarregando] = useState(linha.itemId !== null);

  // Takes the field texts as typed and leaves the result on the line; as React does not see that
  // change, the redraw is what shows the new total.
  const _calculaTotal = (c: Controllers = campos) => {
    calculaTotal(linha, c.quantidade.text, c.preco.text);
    redraw();
  };

  useEffect(() => {
    const _loadGradeEstoque = async () => {
      try {
        if (await loadGradeEstoque(linha)) redraw();
      } catch (e) {
        devLog('Falha ao ler a grade do item', e);
      }
    };
    const __loadGrade = async () => {
      try {
        const celulas = await loadGrade(linha);
        setGradeItems(buildDropdownMenuGradeItems(celulas));
        setTemGrade(celulas.length > 0);
        redraw();
        // Stock by grade is read only if the item has grades; it is not awaited, so the dropdown
        // appears without waiting for it.
        if (celulas.length) void _loadGradeEstoque();
      } catch (e) {
        devLog('Falha ao ler as grades do item', e);
      }
    };
    const __loadItem = async () => {
      try {
        // Without a loaded item the zeroed fields stay and no grades are read. The `finally` below
        // still runs on this return, so the busy state ends either way.
        if (!(await loadItem(linha))) return;
      } catch (e) {
        devLog('Falha ao ler o item', e);
        return;
      } finally {
        setCarregando(false);
      }
      // Kept in a local because `setCampos` takes effect only on the next render; until then
      // `campos` still holds the old pair, and a total taken from it would use the old figures. A
      // missing quantity or price starts at 0.
      const c = controllers(linha.quantidade ?? 0, linha.vlrUnitario ?? 0);
      setCampos(c);
      void __loadGrade();
      calculaTotal(linha, c.quantidade.text, c.preco.text);
      redraw();
    };
    const loadPgFlex = async () => {
      try {
        if (await loadPgFlexItem()) redraw();
      } catch (e) {
        devLog('Falha ao calcular o saldo de VO-Raza', e);
      }
    };
    // The decimals and VO-Raza shown here come from the configuration.
    void configuracaoParaCarga().then(() => {
      redraw();
      // Both loads wait for the configuration, since the new controllers take their decimals from
      // it. Neither waits for the other, and a failure in one does not stop the other.
      void __loadItem();
      void loadPgFlex();
    });
  }, [linha, redraw]);

  const _onBackPressed = () => {
    voltaAosItens();
    return false;
  };
  useBackKey(_onBackPressed);

  const _additem = async () => {
    // Checked before the line itself: a configuration failure shows its message and the line is
    // neither validated nor added.
    const falha = await falhaDaConfiguracao();
    if (falha) return AlertWidget.showMessage(falha.message, falha.title);
    // The lines already in the order are passed too, so the check can weigh the new line against
    // them. A refusal keeps the user here with the figures typed, even when it brings no message.
    const r = validaItem(linha, PedidoData.itensPedido);
    if (!r.aceito) {
      if (r.mensagem) void AlertWidget.showMessage(r.mensagem.message, r.mensagem.title);
      return;
    }
    adicionaLinha();
    voltaAosItens();
  };

  const abreDesconto = () => {
    // A line without a total counts as 0, and the discount screen opens only for a total above 0;
    // otherwise the button does nothing.
    linha.vlrTotal ??= 0.0;
    if (linha.vlrTotal > 0) replaceScreen('/desconto-item');
  };

  return (
    <div className="ion-page qo-order">
      <SubScreenHeader title="Consulta de Itens" onBack={voltaAosItens} busy={carregando} />
      <ion-content>
        <div className="qo-body">
          <div className="qo-search-row">
            <InputField
              label="Digite o Conteúdo a ser Pesquisado"
              initialValue={PedidoData.searchConsultaItem ?? ''}
              onChanged={(t) => (PedidoData.searchConsultaItem = t)}
              onClear={() => (PedidoData.searchConsultaItem = null)}
            />
          </div>
          <div className="qo-buttons">
            <ion-button
              className="qo-narrow"
              title="Últimos Itens Vendidos"
              aria-label="Últimos Itens Vendidos"
              onClick={() => replaceScreen('/pedido-item-vendas-list')}
            >
              <ion-icon slot="icon-only" icon={clipboard} />
            </ion-button>
            <ion-button onClick={() => replaceScreen('/pedido-item-list')}>
              <ion-icon slot="start" icon={search} />
              Pesquisar
            </ion-button>
          </div>

          <SectionCard icon={list} title="Dados do Item Selecionado:" busy={carregando}>
            <div className="qo-pair">
              {Common.pgFlex === true ? (
                <InfoRow label="VO-Raza:" value={money(Common.vlrPgFlex ?? 0)} money testId="vo-raza" />
              ) : (
                <span />
              )}
              <InfoRow label="Qtd Estoque:" value={money(linha.quantidadeEstoque)} money testId="qtd-estoque" />
            </div>
            <div className="qo-field-row">
              <div className="qo-grow">
                <InfoRow label="Vlr Desc:" value={money(linha.vlrDesconto ?? 0)} money testId="vlr-desc" />
              </div>
              <ion-button fill="outline" onClick={abreDesconto}>
                % Desc
              </ion-button>
            </div>
            <InfoRow label="Código:" value={linha.codigo ?? ''} testId="codigo" />
            <InfoRow label="Descrição:" value={linha.descricao ?? ''} stacked testId="descricao" />
            {temGrade && (
              <div>
                <Dropdown
                  label="Grade"
                  entries={gradeItems}
                  value={linha.itemGradeId}
                  onChange={(v) => {
                    // The choice is stored before the stock is read, because `loadGradeEstoque`
                    // receives only the line. The first redraw shows the choice at once, the
                    // second the stock when it arrives.
                    linha.itemGradeId = v;
                    redraw();
                    loadGradeEstoque(linha).then(
                      (ok) => ok && redraw(),
                      (e) => devLog('Falha ao ler a grade do item', e),
                    );
                  }}
                />
              </div>
            )}
            <MoneyFieldRow label="Valor R$:" controller={campos.preco} onChanged={() => _calculaTotal()} />
            <MoneyFieldRow label="Quantidade:" controller={campos.quantidade} onChanged={() => _calculaTotal()} />
            <InfoRow label="Valor Total R$:  " value={money(linha.vlrTotal ?? 0)} money strong testId="valor-total" />
          </SectionCard>

          <ion-button expand="block" onClick={() => void _additem()}>
            <ion-icon slot="start" icon={addCircle} />
            Adicionar Item
          </ion-button>
        </div>
      </ion-content>
    </div>
  );
}
