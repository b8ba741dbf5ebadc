/*
 * Walks through synchronisation and the first fields of the customer form, logging how long each
 * step took and saving screenshots under /tmp. It starts its own harness and forwards the browser
 * console to the test output, so a stuck step can be located.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { login, sincronizar, startHarness, type Harness } from './harness';
let h: Harness;
beforeAll(async () => { h = await startHarness(); });
// The optional call covers a failed start, where h was never assigned.
afterAll(async () => { await h?.close(); });
it('debug', async () => {
  const page = await h.newPage();
  page.on('console', (m) => console.log('[console]', m.text()));
  const t0 = Date.now();
  // Months count from 0, so the page sees 21 December 2026, 10:00. The timings use the test
  // process's own clock and keep running.
  await page.clock.setFixedTime(new Date(2026, 11, 21, 10, 0));
  await login(h, page);
  console.log('logged in', Date.now() - t0);
  const txt = await sincronizar(h, page);
  console.log('sync', Date.now() - t0, txt);
  // Runs one action and logs the elapsed time. On failure it saves a screenshot named after the
  // step, then rethrows so the test stops there.
  const step = async (name: string, f: () => Promise<unknown>) => {
    try { await f(); console.log('ok', name, Date.now() - t0); } catch (e) { await page.screenshot({ path: `/tmp/dbg-${name}.png` }); throw e; }
  };
  await step('close', () => page.locator('ion-alert').last().getByRole('button', { name: 'Fechar' }).click({ timeout: 5000 }));
  await step('detached', () => page.locator('ion-alert').last().waitFor({ state: 'detached', timeout: 5000 }));
  await step('menu', () => page.getByRole('button', { name: 'Menu' }).last().click({ timeout: 5000 }));
  await step('entry', () => page.locator('ion-menu').getByText('Cadastro de Clientes', { exact: true }).click({ timeout: 5000 }));
  await step('nome', () => page.getByPlaceholder('Nome/Razão Social', { exact: true }).fill('X', { timeout: 5000 }));
  // Prints the markup of each select, shadow root included, cut to 300 and 600 characters to keep
  // the log readable.
  console.log(await page.evaluate(() => [...document.querySelectorAll('ion-select')].map((e) => e.outerHTML.slice(0, 300) + ' || ' + (e.shadowRoot?.innerHTML ?? '').slice(0, 600)).join('\n')));
  await step('regiao', () => page.locator('ion-select[aria-label="Região"]').click({ timeout: 5000 }));
  await step('pop', () => page.locator('ion-popover').last().getByText('Capital', { exact: true }).click({ timeout: 5000 }));
  await page.screenshot({ path: '/tmp/dbg-end.png' });
  expect(1).toBe(1);
}, 120000);
