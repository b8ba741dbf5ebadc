/*
 * Draws the address page of the customer form and saves the whole form from it. Opening the page
 * reads the states, then the municipalities of the state in the form; choosing another state reads
 * the municipalities again. Choices and typed text go straight into the shared object F, which
 * React does not watch, so a drop-down change is followed by redraw(). F.estaoId has to be set
 * before the municipality load starts, because the load reads it from there.
 */
import { useEffect, useRef, useState } from 'react';
import '../widgets/ionic_elements';
import { business, create, list, location, locationOutline, map, save } from 'ionicons/icons';
import { EstadosPojo } from '../class/bd/estados_pojo';
import { MunicipiosPojo } from '../class/bd/municipios_pojo';
import { type DropdownEntry, buildDropdownMenuDescricaoItems } from '../models/dropdown_entry';
import { CadastroClienteData as F } from '../models/screendata/cadastro_cliente_data';
import { devLog } from '../platform/dev_log';
import { PreferencesStore } from '../platform/preferences';
import { LabeledRow } from '../widgets/customers_ui';
import { Dropdown, useRedraw } from '../widgets/order_ui';
import { AlertWidget } from '../widgets/alert_widget';
import { InputField } from '../widgets/input_field';
import { LoadingWidget } from '../widgets/loading_widget';
import { replaceScreen } from '../widgets/navigation';

/**
 * An Error gives its bare message, anything else its string form: new Error('Sem rede') becomes
 * "Sem rede", without the "Error: " prefix that String() would add.
 */
const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function _salvar(): Promise<void> {
  LoadingWidget.onLoading('Salvando Dados!');
  // A failed save can arrive in two ways, as a rejection or as text left in F.errorMessage. Both
  // end up here, and null means the save went through.
  let falha: string | null;
  try {
    await F.save();
    falha = F.errorMessage;
  } catch (e) {
    falha = failureText(e);
  }
  // Closed before either message opens, so that the progress dialog does not stay up while the
  // user reads.
  await LoadingWidget.close();
  if (falha !== null) {
    await AlertWidget.showMessage(falha, 'Erro');
    return;
  }
  // A fresh registration screen shows the emptied form on "Dados Gerais".
  replaceScreen('/clientes');
  await AlertWidget.showMessage('Dados Salvos com Sucesso!', 'Sucesso');
}

/** "Endereço": state, municipality and address, and the save of the whole form. */
export function ClienteEnderecoTab() {
  const redraw = useRedraw();
  const [estados, setEstados] = useState<DropdownEntry[]>([]);
  const [municipios, setMunicipios] = useState<DropdownEntry[]>([]);
  // A ref, because loads that finish late must see the present value and not the one from the
  // drawing that started them.
  const mounted = useRef(true);

  /** The municipalities of the chosen state; only the load after the page's creation preselects. */
  const loadMunicipios = async (aposCriacao: boolean) => {
    LoadingWidget.onLoading('Carregando Municípios...');
    let falha: unknown = null;
    try {
      if (F.estaoId !== null) {
        const itens = buildDropdownMenuDescricaoItems(await new MunicipiosPojo().getAllByEstadoId(F.estaoId));
        const lembrado = await PreferencesStore.getInt('municipio_id');
        // Checked after both reads, so a page that has gone neither sets state nor changes the
        // form.
        if (mounted.current) {
          setMunicipios(itens);
          // With 42 remembered, an empty F.municipioId becomes 42 on opening, while a 7 already in
          // the form stays 7. After a change of state the field stays null, since 42 may belong to
          // another state.
          if (aposCriacao && F.municipioId === null) F.municipioId = lembrado;
          redraw();
        }
      }
    } catch (e) {
      // Kept instead of shown at once, since the loading dialog is still open here.
      falha = e;
    }
    await LoadingWidget.close();
    if (falha !== null) await AlertWidget.showMessage(failureText(falha), 'Erro');
  };

  useEffect(() => {
    mounted.current = true;
    const loadEstados = async () => {
      const itens = buildDropdownMenuDescricaoItems(await new EstadosPojo().getAll());
      const lembrado = await PreferencesStore.getInt('estado_id');
      if (!mounted.current) return;
      setEstados(itens);
      if (F.estaoId === null) F.estaoId = lembrado;
      redraw();
      void loadMunicipios(true);
    };
    // Without states there is nothing to choose a municipality from: no municipality load starts.
    loadEstados().catch((e) => devLog('Falha ao ler os estados', e));
    return () => {
      mounted.current = false;
    };
    // The lists are read once per showing of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="qo-order qo-tab">
      <div className="qc-form">
        <div className="qc-gap" />
        <LabeledRow icon={location} label="Estado :">
          <Dropdown
            label="Estado"
            entries={estados}
            value={F.estaoId}
            onChange={(v) => {
              F.estaoId = v;
              // The old municipality belongs to the previous state, so it is dropped before the
              // new list is read.
              F.municipioId = null;
              redraw();
              void loadMunicipios(false);
            }}
          />
        </LabeledRow>
        <LabeledRow icon={business} label="Município :">
          <Dropdown
            label="Município"
            entries={municipios}
            value={F.municipioId}
            onChange={(v) => {
              F.municipioId = v;
              redraw();
            }}
          />
        </LabeledRow>
        <InputField
          icon={locationOutline}
          hint="Endereço:"
          initialValue={F.endereco ?? ''}
          onChanged={(t) => (F.endereco = t)}
        />
        <InputField icon={map} hint="Bairro:" initialValue={F.bairro ?? ''} onChanged={(t) => (F.bairro = t)} />
        <InputField icon={list} hint="Numero:" initialValue={F.numero ?? ''} onChanged={(t) => (F.numero = t)} />
        <InputField
          icon={create}
          hint="Complemento:"
          initialValue={F.complemento ?? ''}
          onChanged={(t) => (F.complemento = t)}
        />
        <ion-button expand="block" className="qc-save-button" onClick={() => void _salvar()}>
          <ion-icon slot="start" icon={save} />
          Salvar Dados
        </ion-button>
      </div>
    </div>
  );
}
