/*
 * Searches the customers through PessoasPojo.getExportList and opens one for correction. Typing
 * only stores the text; the query runs once on mounting and then on each press of the button. Both
 * ways out lead to '/clientes' and differ in what the form holds there: editing goes once
 * editaPessoa has answered true, while going back first clears CadastroClienteData.
 */
import { useEffect, useState } from 'react';
import '../widgets/ionic_elements';
import { pencil, person, search } from 'ionicons/icons';
import { PessoasPojo } from '../class/bd/pessoas_pojo';
import { textoCartao } from '../class/system/texto_cartao';
import { CadastroClienteData } from '../models/screendata/cadastro_cliente_data';
import { editaPessoa } from '../models/screendata/edita_pessoa';
import { devLog } from '../platform/dev_log';
import { useBackKey } from '../widgets/back_key';
import { LongList } from '../widgets/long_list';
import { InputField } from '../widgets/input_field';
import { replaceScreen } from '../widgets/navigation';
import { SubScreenHeader } from '../widgets/order_ui';
import '../widgets/customers.css';

/** Leaving without "Editar" discards a customer loaded earlier and not saved. */
async function _onBackPressed(): Promise<boolean> {
  // Awaited before the move, so the registration screen is not opened while the old customer is
  // still being cleared.
  await CadastroClienteData.clear();
  replaceScreen('/clientes');
  return false;
}

async function _editaPessoa(id: number | null): Promise<void> {
  // Without an id there is nothing to load, so the tap does nothing.
  if (id === null) return;
  try {
    // Navigation depends on a true answer: on false the list stays open, just as it does when the
    // load throws.
    if (await editaPessoa(id)) replaceScreen('/clientes');
  } catch (e) {
    // The form and the screen stay as they were.
    devLog('Falha ao carregar o cliente para edição', e);
  }
}

/** The customers registered on this device and not exported yet, searched by name. */
export default function ListViewClientes() {
  // One instance, created on the first render, serves as the query object for the searches; the
  // customers shown are the separate instances that getExportList returns.
  const [pessoas] = useState(() => new PessoasPojo());
  // Null until the field first changes, so pressing "Pesquisar" before typing repeats the opening
  // search.
  const [searchText, setSearchText] = useState<string | null>(null);
  const [results, setResults] = useState<PessoasPojo[]>([]);
  useBackKey(_onBackPressed);

  const _searchPessoas = (text: string | null) => {
    // The results are replaced only when the query succeeds; after a failure the cards of the
    // previous search remain.
    pessoas.getExportList(text).then(setResults, (e) => devLog('Falha ao pesquisar os clientes', e));
  };

  useEffect(() => {
    _searchPessoas(null);
    // Once, after the first drawing: later searches only on "Pesquisar".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="ion-page qz-screen qo-order">
      <SubScreenHeader title="Lista de Clientes Cadastrados" onBack={() => void _onBackPressed()} />
      <ion-content>
        <div className="qc-list">
          <InputField icon={search} label="Pesquisar" hint="Pesquisar" onChanged={setSearchText} />
          <ion-button expand="block" className="qc-search-button" onClick={() => _searchPessoas(searchText)}>
            <ion-icon slot="start" icon={search} />
            Pesquisar
          </ion-button>
          <LongList
            rows={results}
            keyOf={(p) => String(p.id)}
            render={(p) => (
              <article className="qo-line-card qc-cliente-card" data-testid="cliente-card">
                <div className="qc-cliente-head">
                  <ion-icon icon={person} aria-hidden="true" />
                  <div>
                    <div className="qo-strong">Nome: {textoCartao(p.nome)}</div>
                    <div className="qc-cliente-sub">CPF/CNPJ: {textoCartao(p.cpfCnpj)}</div>
                  </div>
                </div>
                <ion-button fill="clear" onClick={() => void _editaPessoa(p.id)}>
                  <ion-icon slot="start" icon={pencil} />
                  Editar
                </ion-button>
              </article>
            )}
          />
        </div>
      </ion-content>
    </div>
  );
}
