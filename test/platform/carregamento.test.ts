/*
 * Checks the wrapper that loads something on first use: a failed load is reported as
 * CarregamentoFalhou and forgotten, while a successful one is kept and shared.
 */
import { expect, it, vi } from 'vitest';
import { carregaNoPrimeiroUso, CarregamentoFalhou, FALHA_CARREGAMENTO } from '../../src/platform/carregamento';
import { setDevLogSink } from '../../src/platform/dev_log';

it('shares one load, but keeps no failed one: the next use downloads again', async () => {
  const logged: string[] = [];
  setDevLogSink((m) => logged.push(m));
  const dropped = new TypeError('Failed to fetch dynamically imported module: /assets/x.js');
  // Fails on the first call and succeeds on later ones, like a connection that comes back.
  const load = vi.fn().mockRejectedValueOnce(dropped).mockResolvedValue({ x: 1 });
  const carrega = carregaNoPrimeiroUso('o módulo x', load);

  const failure = await carrega().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(CarregamentoFalhou);
  expect(failure).toMatchObject({ message: FALHA_CARREGAMENTO, cause: dropped });
  expect(logged).toEqual(['Falha ao carregar o módulo x']);

  const [a, b] = await Promise.all([carrega(), carrega()]);
  expect(a).toBe(b);
  await carrega();
  // One failed load plus one shared by the three later uses makes two.
  expect(load).toHaveBeenCalledTimes(2);
});
