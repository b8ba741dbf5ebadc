/*
 * Lists the customers found by searchPessoas and makes the selected one the order's customer. A
 * choice runs in a fixed sequence: escolheCliente must accept it, the order screen is opened, and
 * then reprecificaPedido starts without being awaited, so the user is not held here while prices
 * are worked out. The sort button changes the order kept in the model and repeats the search
 * through useListSearch.
 */
import '../widgets/ionic_elements';
import { checkmark, filter } from 'ionicons/icons';
import { textoCartao as texto } from '../class/system/texto_cartao';
import { devLog } from '../platform/dev_log';
import type { Row } from '../platform/sqlite/types';
import { alternaOrdemPessoas, escolheCliente, searchPessoas } from '../models/pedido_cliente_escolha';
import { CadastroClienteData } from '../models/screendata/cadastro_cliente_data';
import { AlertWidget } from '../widgets/alert_widget';
import { useBackKey } from '../widgets/back_key';
import { LongList } from '../widgets/long_list';
import { CardButton, IconButton, InfoRow, SubScreenHeader } from '../widgets/order_ui';
import { reprecificaPedido } from '../models/reprecifica_pedido';
import { voltaAoPedido } from './volta_ao_pedido';
import { useListSearch } from './use_list_search';

/**
 * Accepts the three stored forms of yes by strict comparison: the number 1 and the texts 'true'
 * and 'S'. Everything else reads as "Não", including null, 0 and the text '1'.
 */
const visitado = (v: Row[string] | undefined) => (v === 1 || v === 'true' || v === 'S' ? 'Sim' : 'Não');

/** "Lista de Clientes": the customers for the typed text and route; choosing one makes it the order's. */
export default function PedidoClienteListView() {
  const { rows, busy, search: _searchPessoas } = useListSearch(searchPessoas, 'Falha na pesquisa de clientes');

  const _editaPessoa = async (id: number) => {
    try {
      // A false answer ends the action with the list still open, so neither the navigation nor the
      // repricing happens for a choice that was not taken.
      if (!(await escolheCliente(id))) return;
    } catch (e) {
      // A failed read is handled like a refusal: the list stays and another customer can be
      // chosen.
      devLog('Falha ao ler o cliente escolhido', e);
      return;
    }
    // Reached only after the choice was accepted. The repricing below shows a dialog only if it
    // returns a notice; an empty answer passes silently.
    voltaAoPedido();
    // Runs over the order screen, which shows its notice.
    void reprecificaPedido().then((aviso) => aviso && AlertWidget.showMessage(aviso.message, aviso.title));
  };

  const _onBackPressed = () => {
    voltaAoPedido();
    // False tells the back key handling not to close the app, since the order screen has just been
    // opened.
    return false;
  };
  useBackKey(_onBackPressed);

  const voltar = async () => {
    // The header arrow waits for the customer form to be cleared before it returns to the order.
    await CadastroClienteData.clear();
    voltaAoPedido();
  };

  const ordenarPor = () => {
    // Must precede the search, which receives no order as an argument and would otherwise run with
    // the previous one.
    alternaOrdemPessoas();
    void _searchPessoas();
  };

  return (
    <div className="ion-page qo-order">
      <SubScreenHeader
        title="Lista de Clientes"
        onBack={voltar}
        busy={busy}
        actions={
          <IconButton title="Ordenar Por" icon={filter} onClick={ordenarPor} />
        }
      />
      <ion-content>
        <div className="qo-body">
          <LongList
            rows={rows}
            keyOf={(row) => String(row._id)}
            render={(row) => (
              <article className="qo-line-card" data-testid="cliente-card">
                <div className="qo-line-head qo-primary-text">{`${texto(row.codigo)}-${texto(row.nome)}`}</div>
                <div className="qo-line-desc qo-regular">{texto(row.nome_fantasia)}</div>
                <InfoRow label="CPF/CNPJ : " value={texto(row.cpf_cnpj)} />
                <InfoRow label="Município : " value={texto(row.municipio)} />
                <div className="qo-pair">
                  <InfoRow label="Visitado : " value={visitado(row.visitado)} />
                  <InfoRow label="Ordem : " value={texto(row.ordem)} />
                </div>
                <CardButton icon={checkmark} label="Selecionar" onClick={() => void _editaPessoa(row._id as number)} />
              </article>
            )}
          />
        </div>
      </ion-content>
    </div>
  );
}
