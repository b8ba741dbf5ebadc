/*
 * Checks the login from typed fields to stored configuration, against a sample service that
 * records requests and can be told to misbehave. A submit first posts the credentials, then
 * downloads the preferences, and reaches SUCCESS only when both steps work. A later isLogado finds
 * the login again from what was stored, even in a new model. Failures end in FAIL with a message,
 * and the tests also look at the stored rows to see that a failed attempt leaves them as they
 * were.
 */
import { describe, expect, it } from 'vitest';
import { ConfiguracoesPojo } from '../../src/class/bd/configuracoes_pojo';
import { SincronizarTabState } from '../../src/class/system/sincronizar';
import { LoginModel, LoginState } from '../../src/models/login_model';
import { setDevLogSink } from '../../src/platform/dev_log';
import type { Fault } from '../../sample-service/server';
import { useSampleService } from '../sample-service/use_sample_service';
import { LIMITE_10, RESPOSTAS_SEM_LIMITE, desconto50 } from './limites_fixture';

const ctx = useSampleService();

function model(login: string | null, senha: string | null): LoginModel {
  const m = new LoginModel();
  m.login = login;
  m.senha = senha;
  return m;
}

const rows = () => new ConfiguracoesPojo().getAll();

describe('LoginModel', () => {
  it('starts IDLE with no texts, and its states print as LoginState.<name>', async () => {
    const m = new LoginModel();
    expect([m.login, m.senha, m.message, m.state]).toEqual([null, null, null, LoginState.IDLE]);
    expect(String(LoginState.SUCCESS)).toBe('LoginState.SUCCESS');
    // With nothing stored, asking for the login state leaves IDLE as it is instead of turning it
    // into FAIL.
    await m.isLogado();
    expect(m.state).toBe(LoginState.IDLE);
  });

  // Null means never typed in. With both fields null the user name is reported, so it is checked
  // first.
  it.each([
    [null, null, 'Informe um Usuário'],
    ['demo', null, 'Informe uma Senha'],
  ])('refuses a field never typed in (%s / %s) without asking the service', async (login, senha, message) => {
    const m = model(login, senha);
    await m.submit();
    expect([m.state, m.message]).toEqual([LoginState.FAIL, message]);
    expect(ctx.service.received.requests).toEqual([]);
  });

  it('logs in: posts the fields in order, downloads the preferences and stays logged in', async () => {
    const s = ctx.service;
    const m = model(s.login.usuario, s.login.senha);
    await m.submit();
    expect(m.state).toBe(LoginState.SUCCESS);
    expect(s.received.requests.map((r) => r.operation)).toEqual(['autenticar', 'validatoken']);
    expect(s.received.requests[0].fields).toEqual([
      ['token', 'test-device-0001'],
      ['dispositivoId', '1'],
      ['login', s.login.usuario],
      ['senha', s.login.senha],
      ['versaoOs', '--'],
      ['versaoSistema', '1.0'],
    ]);
    expect(await rows()).toHaveLength(1);
    // A new model knows nothing of the submit above, so its SUCCESS must come from stored data.
    const later = new LoginModel();
    await later.isLogado();
    expect(later.state).toBe(LoginState.SUCCESS);
  });

  // An emptied field is '' and not null, so it passes the local check and the service is left to
  // refuse it.
  it('sends an emptied user name as "" and shows the service message for a wrong login', async () => {
    const m = model('', ctx.service.login.senha);
    await m.submit();
    expect(ctx.service.received.requests[0].fields[2]).toEqual(['login', '']);
    expect([m.state, m.message]).toEqual([LoginState.FAIL, 'Usuário ou senha inválidos']);
    await m.isLogado();
    expect(m.state).toBe(LoginState.FAIL);
  });

  const FALHA = 'Falha ao comunicar com o servidor';
  // The code must be the number 200: as text it fails even though the service's own success
  // message is shown. A refusal without message falls back to its code, and replies that cannot be
  // read or never arrive share one general text.
  it.each<[string, Fault, string]>([
    ['code as the text "200"', { codeAsText: true }, 'Login efetuado com sucesso'],
    ['a failure reply without message', { code: 500, noMessage: true }, 'code 500'],
    ['an HTTP status other than 200', { status: 503 }, FALHA],
    ['invalid JSON', { invalidJson: true }, FALHA],
    ['bytes invalid in the reply charset', { charset: 'us-ascii', message: 'Bem-vindo, usuário' }, FALHA],
    ['a dropped connection', { dropConnection: true }, FALHA],
  ])('fails on %s', async (_name, fault, message) => {
    const logged: string[] = [];
    setDevLogSink((msg, err) => logged.push(`${msg} ${String(err)}`));
    ctx.service.setFault('autenticar', fault);
    const m = model(ctx.service.login.usuario, ctx.service.login.senha);
    await m.submit();
    expect([m.state, m.message]).toEqual([LoginState.FAIL, message]);
    expect(await rows()).toHaveLength(0);
    // Whatever a failure writes to the development log, the typed password must not be part of it.
    expect(logged.join('\n')).not.toContain(ctx.service.login.senha);
  });

  // The service sends UTF-8 bytes, where á takes two, C3 A1. Read as ISO-8859-1 they become the
  // two characters Ã¡ seen below.
  it('decodes a reply without charset as ISO-8859-1', async () => {
    ctx.service.setFault('autenticar', { charset: null });
    const m = model('x', 'y');
    await m.submit();
    expect(m.message).toBe('UsuÃ¡rio ou senha invÃ¡lidos');
  });

  it('fails when the preferences download fails after a good login, with that download’s text', async () => {
    ctx.service.setFault('validatoken', { status: 500 });
    const m = model(ctx.service.login.usuario, ctx.service.login.senha);
    await m.submit();
    // The reason follows the fixed text directly, without a separator.
    expect([m.state, m.message]).toEqual([LoginState.FAIL, 'Houve um Erro ao Sincronizar as PreferênciasHTTP 500']);
    expect(SincronizarTabState.errorMessage).toBe(m.message);
    await m.isLogado();
    expect(m.state).toBe(LoginState.FAIL);
  });

  it.each(RESPOSTAS_SEM_LIMITE)('fails when validatoken answers success with %s, keeping the stored row and its limits', async (_name, resposta, motivo) => {
    const s = ctx.service;
    await model(s.login.usuario, s.login.senha).submit();
    const stored = await rows();
    // Changed after a first good login, so there is a complete stored row that the incomplete
    // answer could damage.
    s.fixture.configuracao = resposta(s.fixture.configuracao);
    const m = model(s.login.usuario, s.login.senha);
    await m.submit();
    expect([m.state, m.message]).toEqual([LoginState.FAIL, `Houve um Erro ao Sincronizar as Preferências${motivo}`]);
    expect(await rows()).toEqual(stored);
    // Reloads the configuration cache from the stored row and tries a 50 % discount, which shows
    // that the 10 % limit still works and not just that the row looks the same.
    expect(await desconto50()).toEqual(LIMITE_10);
  });

  // The reply comes half a second after the limit and the wait is real, so the test needs a longer
  // timeout than the runner's default.
  it('gives up after 10 seconds without the whole reply', async () => {
    ctx.service.setFault('autenticar', { delayMs: 10_500 });
    const m = model(ctx.service.login.usuario, ctx.service.login.senha);
    await m.submit();
    expect([m.state, m.message]).toEqual([LoginState.FAIL, FALHA]);
  }, 20_000);
});
