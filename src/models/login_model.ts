import { ConfiguracoesPojo } from '../class/bd/configuracoes_pojo';
import { Config } from '../class/system/config';
import { callService, failureText, isSuccess } from '../class/system/sync/service_call';
import { carregaNoPrimeiroUso, CarregamentoFalhou, FALHA_CARREGAMENTO } from '../platform/carregamento';
import { guardaDicaLogado } from '../platform/logged_in_hint';
import { exchangeLimits } from '../platform/ws_exchange';

/** Outcome of the last `submit` or `isLogado`; the text form is "LoginState." and the member's name. */
export enum LoginState {
  IDLE = 'LoginState.IDLE',
  SUCCESS = 'LoginState.SUCCESS',
  FAIL = 'LoginState.FAIL',
}

export const FALHA_COMUNICACAO = 'Falha ao comunicar com o servidor';

// The sync is loaded only once the service has accepted the user: the start-up that draws the login has no use for it.
const carregaSincronizar = carregaNoPrimeiroUso('a sincronização', () => import('../class/system/sincronizar'));

/** What the login screen collects, and whether the representative is logged in (a configuration row exists). */
export class LoginModel {
  login: string | null = null;
  senha: string | null = null;
  message: string | null = null;
  state: LoginState = LoginState.IDLE;

  async submit(): Promise<void> {
    // Only a field never typed in is missing: an emptied one is sent as "".
    if (this.login === null) return this.fail('Informe um Usuário');
    if (this.senha === null) return this.fail('Informe uma Senha');
    let reply;
    try {
      const token = await Config.getDeviceId();
      const res = await callService(
        'autenticar',
        [
          ['token', token],
          ['dispositivoId', '1'],
          ['login', this.login],
          ['senha', this.senha],
          ['versaoOs', '--'],
          ['versaoSistema', '1.0'],
        ],
        { totalMs: exchangeLimits.loginMs },
      );
      if (!res.ok) return this.fail(FALHA_COMUNICACAO);
      reply = res.reply;
      if (!isSuccess(reply)) return this.fail(failureText(reply, ''));
    } catch (e) {
      // The description may carry the request; the user gets the fixed text.
      return this.fail(e instanceof CarregamentoFalhou ? e.message : FALHA_COMUNICACAO);
    }
    this.state = LoginState.SUCCESS;
    let Sincronizar;
    try {
      ({ Sincronizar } = await carregaSincronizar());
    } catch {
      // Without the preferences there is no login: the attempt fails as any other, and the next one loads again.
      return this.fail(FALHA_CARREGAMENTO);
    }
    const preferencias = await Sincronizar.sincPreferencias();
    if (preferencias !== null) this.fail(preferencias);
  }

  async isLogado(): Promise<void> {
    const rows = await new ConfiguracoesPojo().getAll();
    if (rows.length) this.state = LoginState.SUCCESS;
    else this.state = this.message === null ? LoginState.IDLE : LoginState.FAIL;
    guardaDicaLogado(this.state === LoginState.SUCCESS);
  }

  private fail(message: string): void {
    this.state = LoginState.FAIL;
    this.message = message;
  }
}
