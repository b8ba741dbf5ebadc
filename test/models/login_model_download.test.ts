/*
 * Checks a login whose synchronisation module cannot be loaded the first time. The mocked module
 * throws once and then hands over the real one, so the same model can fail and afterwards succeed.
 * The recorded requests show how far each attempt came.
 */
import { expect, it, vi } from 'vitest';
import { ConfiguracoesPojo } from '../../src/class/bd/configuracoes_pojo';
import { LoginModel, LoginState } from '../../src/models/login_model';
import { FALHA_CARREGAMENTO } from '../../src/platform/carregamento';
import { useSampleService } from '../sample-service/use_sample_service';

// The sync code is downloaded on a login's first success; its first download fails here.
const download = vi.hoisted(() => ({ failOnce: true }));
vi.mock('../../src/class/system/sincronizar', async (actual) => {
  if (download.failOnce) {
    download.failOnce = false;
    throw new TypeError('Failed to fetch dynamically imported module: /assets/sincronizar.js');
  }
  return actual();
});

const ctx = useSampleService();

it('fails in words of its own when the sync code cannot be downloaded, and the next attempt logs in', async () => {
  const m = new LoginModel();
  m.login = ctx.service.login.usuario;
  m.senha = ctx.service.login.senha;
  await m.submit();
  expect([m.state, m.message]).toEqual([LoginState.FAIL, FALHA_CARREGAMENTO]);
  expect(await new ConfiguracoesPojo().getAll()).toHaveLength(0);
  await m.submit();
  expect(m.state).toBe(LoginState.SUCCESS);
  // The first attempt authenticated but stopped before validatoken; the second one authenticates
  // again from the start and then downloads the preferences.
  expect(ctx.service.received.requests.map((r) => r.operation)).toEqual(['autenticar', 'autenticar', 'validatoken']);
  await m.isLogado();
  expect(m.state).toBe(LoginState.SUCCESS);
});
