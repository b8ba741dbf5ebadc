import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { login, sincronizar, sql, startHarness, type Harness } from './harness';

const SHOTS = '.e2e-order';
let h: Harness;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A fresh device: logged in, synchronised, on the order screen's first page. */
async function novoDispositivo(): Promise<Page> {
  const page = await h.newPage();
  await login(h, page);
  expect(await sincronizar(h, page)).toContain('Dados Sincronizados com Sucesso!');
  await page.getByRole('button', { name: 'Fechar' }).click();
  await page.goto(`${h.appUrl}home`);
  await page.getByRole('tab', { name: 'Cliente' }).waitFor();
  return page;
}

it('takes an order', async () => {
  const page = await novoDispositivo();
  await page.getByText('Dados do Cliente Selecionado:').waitFor();
  await shot(page, 'cliente-vazio');
});
