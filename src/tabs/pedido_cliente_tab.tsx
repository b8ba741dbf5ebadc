/*
 * Shows the customer page of an order and leads to the customer search. On opening, four
 * independent loads run side by side; none waits for another, and a failed one is logged without
 * stopping the rest. The two drop-down lists are component state, while the chosen values and the
 * customer sit in the shared PedidoData, so the drop-down handlers write there first and then call
 * redraw(). Leaving for the customer list therefore does not discard the route or the search text
 * along with the component.
 */
import { useEffect, useState } from 'react';
import '../widgets/ionic_elements';
import { list, search, settings } from 'ionicons/icons';
import { Common } from '../class/system/common';
import { devLog } from '../platform/dev_log';
import { type DropdownEntry, SELECIONE } from '../models/dropdown_entry';
import {
  loadLimiteCredito,
  loadOperacaoComercial,
  loadPreferencias,
  loadRotaVisita,
  pedidoAtual,
} from '../models/pedido_cliente_page';
import { PedidoData } from '../models/screendata/pedido_data';
import { Dropdown, FieldRow, InfoRow, SectionCard, useRedraw } from '../widgets/order_ui';
import { reprecificaPedido } from '../models/reprecifica_pedido';
import { AlertWidget } from '../widgets/alert_widget';
import { InputField } from '../widgets/input_field';
import { replaceScreen } from '../widgets/navigation';

/** "Cliente": operation, route, the customer search and the chosen customer's data. */
export function PedidoClienteTab() {
  const redraw = useRedraw();
  // Both lists start with the single entry SELECIONE, so the drop-downs have something to show
  // until their rows arrive; a failed load replaces it with an empty list.
  const [operacaoItems, setOperacaoItems] = useState<DropdownEntry[]>([SELECIONE]);
  const [rotaItems, setRotaItems] = useState<DropdownEntry[]>([SELECIONE]);

  // As long as redraw keeps its identity, the loads run once per opening.
  useEffect(() => {
    loadPreferencias().then(redraw, (e) => devLog('Falha ao ler as preferências do pedido', e));
    // A failed query leaves the drop-down without entries, as before its first load.
    loadOperacaoComercial().then(setOperacaoItems, (e) => {
      devLog('Falha ao ler as operações comerciais', e);
      setOperacaoItems([]);
    });
    loadRotaVisita().then(setRotaItems, (e) => {
      devLog('Falha ao ler as rotas', e);
      setRotaItems([]);
    });
    // The answer tells whether anything changed, and the page is drawn again only if it did.
    loadLimiteCredito().then(
      (mudou) => mudou && redraw(),
      (e) => devLog('Falha ao calcular o limite de crédito', e),
    );
  }, [redraw]);

  const cliente = PedidoData.pessoaCliente;
  // A customer object without an id counts as no customer too: the limit then shows 0 even if the
  // object carries a balance of 500. With an id, a missing balance also becomes 0.
  const semCliente = !cliente || cliente.id === null;
  const limite = semCliente ? 0 : (cliente.limiteCreditoSaldo ?? 0.0);

  return (
    <div className="qo-order qo-tab">
      <div className="qo-body">
        <SectionCard icon={settings} title="Operação Comercial:">
          <Dropdown
            label="Operação Comercial"
            entries={operacaoItems}
            value={PedidoData.pedido?.operacaoComercialId}
            onChange={(v) => {
              // Written through pedidoAtual(), because PedidoData.pedido may still be absent, as
              // the ?. in the value above allows for.
              pedidoAtual().operacaoComercialId = v;
              redraw();
              // The choice is already drawn while the repricing runs; a message opens only when it
              // resolves to a notice.
              void reprecificaPedido().then((aviso) => aviso && AlertWidget.showMessage(aviso.message, aviso.title));
            }}
          />
        </SectionCard>

        <SectionCard icon={search} title="Consulta de Clientes:">
          <FieldRow label="Rota:">
            <Dropdown
              label="Rota"
              entries={rotaItems}
              value={PedidoData.rotaId}
              onChange={(v) => {
                PedidoData.rotaId = v;
                redraw();
              }}
            />
          </FieldRow>
          <InputField
            icon={search}
            hint="Digite o Cliente a ser Encontrado"
            initialValue={PedidoData.searchConsultaCliente ?? ''}
            onChanged={(t) => (PedidoData.searchConsultaCliente = t)}
          />
          <ion-button expand="block" onClick={() => replaceScreen('/pedido-cliente-list')}>
            <ion-icon slot="start" icon={search} />
            Pesquisar
          </ion-button>
        </SectionCard>

        <SectionCard icon={list} title="Dados do Cliente Selecionado:">
          <InfoRow label="Razão Social/ Nome:" value={cliente?.nome ?? ''} stacked />
          <InfoRow label="Fantasia/Apelido:" value={cliente?.nomeFantasia ?? ''} stacked />
          <InfoRow label="CPF/CNPJ:" value={cliente?.cpfCnpj ?? ''} />
          <InfoRow label="Telefone:" value={cliente?.telefone ?? ''} />
          <InfoRow label="Município:" value={PedidoData.pessoaMunicipio ?? ''} />
          <InfoRow label="Endereço:" value={cliente?.endereco ?? ''} />
          <InfoRow label="Limite de Crédito:" value={Common.formatMoneyToUser(limite)} money testId="limite-credito" />
          <InfoRow label="Região:" value={PedidoData.pessoaRegiao ?? ''} />
          <InfoRow label="Categoria:" value={PedidoData.pessoaCategoria ?? ''} />
          <InfoRow label="Observação:" value={cliente?.observacoes ?? ''} stacked />
        </SectionCard>
      </div>
    </div>
  );
}
