import { devLog } from '../../platform/dev_log';
import { Common } from './common';
import { sincExportaPessoas, sincExportaRotaVisita, sincExportaZozorud } from './sync/exports';
import { sincPessoas, sincRotaVisita } from './sync/id_externo_imports';
import { sincItens } from './sync/itens_import';
import { sincOperacaoComercial } from './sync/operacao_import';
import { sincPgflex } from './sync/pgflex';
import {
  sincCondicaoPagamento,
  sincEstados,
  sincMunicipios,
  sincPessoaCategoria,
  sincPessoaRegiao,
  sincRotas,
  sincTabelaPrecoItens,
  sincTabelaPrecoRegras,
  sincTitulos,
  updateSincPublica,
} from './sync/plain_lists';
import { sincPreferencias } from './sync/preferencias';
import { singleRun } from './sync/run_gate';
import { describeError, syncState } from './sync/state';

/**
 * The synchronisation steps, one per web-service operation. No step raises:
 * a failure only sets the shared failure text, and the run stops there.
 */
export class Sincronizar {
  /** The service asked for a total synchronisation: list steps then mark their tables inactive first. */
  static get sincTotal(): boolean {
    return syncState.sincTotal;
  }

  static set sincTotal(v: boolean) {
    syncState.sincTotal = v;
  }

  static readonly sincPreferencias = sincPreferencias;
  static readonly sincRotas = sincRotas;
  static readonly sincPessoaCategoria = sincPessoaCategoria;
  static readonly sincPessoaRegiao = sincPessoaRegiao;
  static readonly sincEstados = sincEstados;
  static readonly sincMunicipios = sincMunicipios;
  static readonly updateSincPublica = updateSincPublica;
  static readonly sincPessoas = sincPessoas;
  static readonly sincRotaVisita = sincRotaVisita;
  static readonly sincExportaPessoas = sincExportaPessoas;
  static readonly sincExportaRotaVisita = sincExportaRotaVisita;
  static readonly sincItens = sincItens;
  static readonly sincTabelaPrecoRegras = sincTabelaPrecoRegras;
  static readonly sincTabelaPrecoItens = sincTabelaPrecoItens;
  static readonly sincCondicaoPagamento = sincCondicaoPagamento;
  static readonly sincOperacaoComercial = sincOperacaoComercial;
  static readonly sincTitulos = sincTitulos;
  static readonly sincExportaZozorud = sincExportaZozorud;
  static readonly sincPgflex = sincPgflex;
}

/** The nineteen steps of a run, in their order. */
export const SINCRONIZAR_STEPS: readonly (() => Promise<unknown>)[] = [
  Sincronizar.sincPreferencias,
  Sincronizar.sincRotas,
  Sincronizar.sincPessoaCategoria,
  Sincronizar.sincPessoaRegiao,
  Sincronizar.sincEstados,
  Sincronizar.sincMunicipios,
  Sincronizar.updateSincPublica,
  Sincronizar.sincPessoas,
  Sincronizar.sincRotaVisita,
  Sincronizar.sincExportaPessoas,
  Sincronizar.sincExportaRotaVisita,
  Sincronizar.sincItens,
  Sincronizar.sincTabelaPrecoRegras,
  Sincronizar.sincTabelaPrecoItens,
  Sincronizar.sincCondicaoPagamento,
  Sincronizar.sincOperacaoComercial,
  Sincronizar.sincTitulos,
  Sincronizar.sincExportaZozorud,
  Sincronizar.sincPgflex,
];

/** The failure text shared by the steps of a run; the settings page exposes it as `SincronizarTab.errorMessage`. */
export class SincronizarTabState {
  static get errorMessage(): string | null {
    return syncState.errorMessage;
  }

  static set errorMessage(v: string | null) {
    syncState.errorMessage = v;
  }
}

export const SINCRONIZANDO = 'Sincronizando dados\ncom o servidor...';
export const SINCRONIZADO = 'Dados Sincronizados com Sucesso!';

/** The dialogs a run opens, supplied by the page that starts it. */
export interface SincronizarDialogs {
  showLoading(message: string): unknown;
  closeLoading(): unknown;
  showMessage(title: string, message: string): unknown;
}

export interface SincronizarResult {
  ok: boolean;
  title: 'Sucesso' | 'Erro';
  message: string;
}

/**
 * The synchronisation run: the steps in their order, each awaited, stopping
 * at the first that sets the failure text. The progress dialog is closed on
 * every outcome before the outcome is shown. A start while a run is going
 * opens no dialog and answers that run's outcome.
 */
export function _sincronizar(dialogs?: SincronizarDialogs): Promise<SincronizarResult> {
  return singleRun(() => run(dialogs));
}

async function run(dialogs?: SincronizarDialogs): Promise<SincronizarResult> {
  let result: SincronizarResult;
  try {
    await dialogs?.showLoading(SINCRONIZANDO);
    Common.loaded = false;
    syncState.errorMessage = null;
    for (const step of SINCRONIZAR_STEPS) {
      await step();
      if (syncState.errorMessage !== null) break;
    }
    const failure = syncState.errorMessage;
    result = failure === null ? { ok: true, title: 'Sucesso', message: SINCRONIZADO } : { ok: false, title: 'Erro', message: failure };
  } catch (e) {
    devLog('Falha inesperada na sincronização', e);
    result = { ok: false, title: 'Erro', message: describeError(e) };
  }
  try {
    await dialogs?.closeLoading();
  } catch (e) {
    devLog('Falha ao fechar o diálogo de progresso', e);
  }
  await dialogs?.showMessage(result.title, result.message);
  return result;
}
