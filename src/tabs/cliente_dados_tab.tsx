import { useEffect, useMemo, useState } from 'react';
import '../widgets/ionic_elements';
import '../widgets/fab_button_element';
import { call, create, idCard, mail, personCircle, personOutline, search } from 'ionicons/icons';
import { PessoaCategoriaPojo } from '../class/bd/pessoa_categoria_pojo';
import { PessoaRegiaoPojo } from '../class/bd/pessoa_regiao_pojo';
import { RotasPojo } from '../class/bd/rotas_pojo';
import { type DropdownEntry, buildDropdownMenuDescricaoItems } from '../models/dropdown_entry';
import { CadastroClienteData as F, TipoPessoa } from '../models/screendata/cadastro_cliente_data';
import { devLog } from '../platform/dev_log';
import { CodeDropdown, LabeledRow, buildDropdownMenuItems } from '../widgets/customers_ui';
import { Dropdown, useRedraw } from '../widgets/order_ui';
import { InputField } from '../widgets/input_field';
import { MaskedTextController } from '../widgets/input_masks';
import { replaceScreen } from '../widgets/navigation';
import { TelefoneController } from './telefone_controller';

const CPF_MASK = '000.000.000-00';
const CNPJ_MASK = '00.000.000/0000-00';

const documentoMask = () => (F.tipo === 'J' ? CNPJ_MASK : CPF_MASK);

type Descrito = { id: number | null; descricao: string | null };

/** Fills a drop-down from its rows; a failed read leaves it without entries. */
function useItems(load: () => Promise<Descrito[]>, what: string): DropdownEntry[] {
  const [items, setItems] = useState<DropdownEntry[]>([]);
  useEffect(() => {
    load().then(
      (rows) => setItems(buildDropdownMenuDescricaoItems(rows)),
      (e) => devLog(`Falha ao ler ${what}`, e),
    );
    // Read once per showing of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return items;
}

/** The form fields chosen among stored records, in the order they show. */
const CAMPOS_ID = [
  { campo: 'regiaoId', label: 'Região', load: () => new PessoaRegiaoPojo().getAll(), what: 'as regiões' },
  { campo: 'categoriaId', label: 'Categoria', load: () => new PessoaCategoriaPojo().getAll(), what: 'as categorias' },
  { campo: 'rotaId', label: 'Rota', load: () => new RotasPojo().getAll(), what: 'as rotas' },
] as const;

/** One of those fields: a drop-down over its records' ids, "Selecione" first. */
function CampoId(props: (typeof CAMPOS_ID)[number] & { onChanged: () => void }) {
  const entries = useItems(props.load, props.what);
  return (
    <LabeledRow icon={personCircle} label={`${props.label}:`}>
      <Dropdown
        label={props.label}
        entries={entries}
        value={F[props.campo]}
        onChange={(v) => {
          F[props.campo] = v;
          props.onChanged();
        }}
      />
    </LabeledRow>
  );
}

/** "Dados Gerais": name, person type and document, region, category, route and contacts. */
export function ClienteDadosTab() {
  const redraw = useRedraw();
  const [tipos] = useState(() => {
    const itens = buildDropdownMenuItems(TipoPessoa.getCompanies());
    if (F.tipo === null) F.tipo = itens[0].value;
    return itens;
  });
  const [telefone] = useState(() => new TelefoneController(F.telefone));

  // Made anew when the mask changes: after a type change the document shows
  // under the new mask, while the form keeps what was typed until it is
  // edited. Kept across other redraws (a list arriving) so that no keystroke
  // typed meanwhile is lost.
  const mask = documentoMask();
  const documento = useMemo(() => new MaskedTextController(mask, F.documento), [mask]);

  return (
    <div className="qo-order qo-tab">
      <div className="qc-form">
        <InputField
          icon={personOutline}
          hint="Nome/Razão Social"
          initialValue={F.nome ?? ''}
          onChanged={(t) => (F.nome = t)}
        />
        <InputField
          icon={personOutline}
          hint="Apelido/Nome Fantasia"
          initialValue={F.fantasia ?? ''}
          onChanged={(t) => (F.fantasia = t)}
        />
        <div className="qc-gap" />
        <LabeledRow icon={personCircle} label="Tipo Pessoa:">
          <CodeDropdown
            label="Tipo Pessoa"
            entries={tipos}
            value={F.tipo}
            onChange={(v) => {
              F.tipo = v;
              redraw();
            }}
          />
        </LabeledRow>
        <InputField
          icon={idCard}
          hint="CPF/CNPJ"
          keyboardType="number"
          maskedController={documento}
          onChanged={(t) => (F.documento = t)}
        />
        {CAMPOS_ID.map((c) => (
          <CampoId key={c.campo} {...c} onChanged={redraw} />
        ))}
        <InputField
          icon={call}
          hint="Telefone"
          keyboardType="number"
          maskedController={telefone}
          onChanged={(t) => (F.telefone = t)}
        />
        <InputField icon={mail} hint="E-mail" initialValue={F.email ?? ''} onChanged={(t) => (F.email = t)} />
        <InputField
          icon={create}
          hint="Observações"
          initialValue={F.observacoes ?? ''}
          onChanged={(t) => (F.observacoes = t)}
        />
      </div>
      <div className="qc-search-fab">
        <ion-fab-button aria-label="Pesquisar Clientes" onClick={() => replaceScreen('/list-view-clientes')}>
          <ion-icon icon={search} />
        </ion-fab-button>
      </div>
    </div>
  );
}
