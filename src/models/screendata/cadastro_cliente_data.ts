import { PessoasPojo } from '../../class/bd/pessoas_pojo';
import { getDb } from '../../class/bd/record';
import { RotaVisitaPojo } from '../../class/bd/rota_visita_pojo';
import { isValidCnpj, isValidCpf } from '../../class/system/documento';
import { afterRun } from '../../class/system/sync/run_gate';
import { PreferencesStore } from '../../platform/preferences';

const ESTADO_KEY = 'estado_id';
const MUNICIPIO_KEY = 'municipio_id';
const PROBLEMA = 'Houve um problema ao cadastrar o cliente\n';

/** A save refused for a reason the user can act on; its message is shown as it is. */
class Recusa extends Error {}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The customer being registered or edited, shared by the two pages of the
 * registration screen and filled by the list of customers not yet exported.
 * Static only: what was typed survives moving between pages and screens
 * until it is saved or cleared.
 */
export class CadastroClienteData {
  /** `pessoas._id` of the customer being edited; null for a new customer. */
  static id: number | null = null;
  static nome: string | null = null;
  static fantasia: string | null = null;
  /** "F" natural person (CPF) or "J" company (CNPJ). */
  static tipo: string | null = null;
  /** As typed, punctuation included. */
  static documento: string | null = null;
  static regiaoId: number | null = null;
  static categoriaId: number | null = null;
  static rotaId: number | null = null;
  static telefone: string | null = null;
  static email: string | null = null;
  static observacoes: string | null = null;
  static endereco: string | null = null;
  static bairro: string | null = null;
  static numero: string | null = null;
  static complemento: string | null = null;
  /** Not stored with the customer: it only narrows the municipality list. */
  static estaoId: number | null = null;
  static municipioId: number | null = null;
  /** The outcome of `save`: null when it saved. */
  static errorMessage: string | null = null;

  private constructor() {}

  /**
   * Validates the form and writes the customer and, with a route chosen, its
   * route visit. Both rows go in one transaction: a half-written customer
   * (row without its visit) would refuse the retry as a duplicate document.
   * A failure keeps the form so the user can correct it.
   */
  static async save(): Promise<void> {
    const F = CadastroClienteData;
    F.errorMessage = null;
    if (F.nome === null) {
      F.errorMessage = 'Nome do Cliente é Obrigatório';
      return;
    }
    if (F.documento === null) {
      F.errorMessage = 'CPF/CNPJ é obrigatório';
      return;
    }
    if (F.tipo === 'J' ? !isValidCnpj(F.documento) : !isValidCpf(F.documento)) {
      F.errorMessage = F.tipo === 'J' ? 'CNPJ Inválido' : 'CPF Inválido';
      return;
    }
    try {
      // A run may be exporting this customer: its check below must see the outcome.
      await afterRun();
      const db = await getDb();
      await db.transaction(() => F.gravaCliente(F.documento as string));
      await PreferencesStore.setInt(ESTADO_KEY, F.estaoId);
      await PreferencesStore.setInt(MUNICIPIO_KEY, F.municipioId);
      await F.clear();
    } catch (e) {
      F.errorMessage = e instanceof Recusa ? e.message : PROBLEMA + failureText(e);
    }
  }

  /** The writes of `save`; runs inside its transaction, any throw rolls both rows back. */
  private static async gravaCliente(documento: string): Promise<void> {
    const F = CadastroClienteData;
    const pessoas = new PessoasPojo();
    if (F.id === null) {
      // The duplicate test is on the text as typed: the same digits with
      // other punctuation are a different document to it.
      if (await pessoas.getWithCPFCNPJ(documento)) throw new Recusa('CPF/CNPJ Já Existe na Base de Dados');
    } else {
      // Read again here: a synchronisation may have exported the customer
      // since the list was opened, and rewriting it would drop its server key
      // and send it a second time.
      const atual = await pessoas.getWithId(F.id);
      if (!atual) throw new Error(`Cliente ${F.id} não encontrado`);
      if (atual.exportado) throw new Recusa('Cliente já exportado, não pode ser alterado');
    }

    const cliente = new PessoasPojo();
    cliente.ativo = true;
    cliente.visitado = false;
    cliente.exportado = false;
    cliente.fisica = F.tipo === 'F';
    cliente.nome = F.nome;
    cliente.nomeFantasia = F.fantasia ?? '';
    cliente.cpfCnpj = documento;
    cliente.email = F.email;
    cliente.telefone = F.telefone;
    cliente.observacoes = F.observacoes;
    cliente.endereco = F.endereco;
    cliente.bairro = F.bairro;
    cliente.numero = F.numero;
    cliente.complemento = F.complemento;
    cliente.municipioId = F.municipioId;
    cliente.pessoaRegiaoId = F.regiaoId;
    cliente.pessoaCategoriaId = F.categoriaId;

    if (F.id === null) {
      const novoId = await cliente.insert(cliente);
      if (novoId === null) throw new Recusa(cliente.error ?? PROBLEMA);
      cliente.id = novoId;
    } else {
      cliente.id = F.id;
      await cliente.update(cliente);
    }

    if (F.rotaId === null) return;
    const visitas = new RotaVisitaPojo();
    const visita = (F.id !== null && (await visitas.getWithPessoaId(cliente.id))) || new RotaVisitaPojo();
    visita.rotaId = F.rotaId;
    visita.pessoaId = cliente.id;
    visita.ativo = true;
    visita.exportado = false;
    if (visita.id === null) await visitas.insert(visita);
    else await visitas.update(visita);
  }

  /** Empties the form; the state and municipality come back from the last saved customer. */
  static async clear(): Promise<void> {
    const F = CadastroClienteData;
    F.id = null;
    F.nome = null;
    F.fantasia = null;
    F.tipo = null;
    F.documento = null;
    F.regiaoId = null;
    F.categoriaId = null;
    F.rotaId = null;
    F.telefone = null;
    F.email = null;
    F.observacoes = null;
    F.endereco = null;
    F.bairro = null;
    F.numero = null;
    F.complemento = null;
    F.errorMessage = null;
    F.estaoId = await PreferencesStore.getInt(ESTADO_KEY);
    F.municipioId = await PreferencesStore.getInt(MUNICIPIO_KEY);
  }
}

/** The person types of the form: "F" natural person (CPF), "J" company (CNPJ). */
export class TipoPessoa {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static getCompanies(): TipoPessoa[] {
    return [new TipoPessoa('F', 'Física'), new TipoPessoa('J', 'Jurídica')];
  }
}
