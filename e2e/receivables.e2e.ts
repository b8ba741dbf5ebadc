/*
 * Browser tests of the receivables list, run against an app that has logged in and synchronised
 * through the shared harness. Each test opens a fresh device, writes extra titles straight into
 * its database, clears the date filter, searches, and then compares the drawn cards with the
 * inserted data or with a query on the same table. The service is reset before each test, and the
 * rows go in before the search because the search is what draws them.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { exec, login, openDrawerEntry, screenshots, sincronizar, sql, useHarness } from './harness';

const h = useHarness();
const shot = screenshots('.e2e-receivables');

beforeEach(() => {
  h.service.reset();
});

const cards = (page: Page) => page.getByTestId('titulo-card');

/** A synchronised device on the receivables list with every pending title (no date bound). */
async function listaSemDatas(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Consulta de Títulos');
  // Each clear button is found through the date field that contains the placeholder. The poll
  // waits until the value is really empty, since a search sent earlier could still carry the old
  // date bound and hide titles.
  for (const hint of ['Informe a Data Inicial', 'Informe a Data Final']) {
    const field = page.getByPlaceholder(hint, { exact: true });
    await page.locator('.qz-date-field', { has: field }).getByRole('button', { name: 'Limpar' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
  }
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page.getByText('Lista de Títulos').waitFor();
}

async function novoDispositivo(): Promise<Page> {
  const page = await h.newPage();
  await login(h, page);
  expect(await sincronizar(h, page)).toContain('Dados Sincronizados com Sucesso!');
  // The success alert lies over the page, so it is closed before the caller goes on to the drawer.
  await page.locator('ion-alert').getByRole('button', { name: 'Fechar' }).click();
  return page;
}

/**
 * The paired lines of every card whose two halves do not share the line's
 * top, overlap, or leave the card, described for the failure message.
 */
const halvesApart = (page: Page) =>
  page.evaluate(() => {
    const faults: string[] = [];
    document.querySelectorAll('[data-testid="titulo-card"]').forEach((card, c) => {
      const box = card.getBoundingClientRect();
      card.querySelectorAll('.qc-halves').forEach((pair, p) => {
        // Expects two element children in each pair, left half first; the overlap and card edge
        // checks depend on that order.
        const [left, right] = [...pair.children].map((e) => e.getBoundingClientRect());
        const where = `card ${c}, line ${p}: ${pair.textContent}`;
        // Half a pixel of difference is let through, so tops of 100.2 and 100.5 count as one line
        // while 100 and 101 do not.
        if (Math.abs(left.top - right.top) > 0.5) faults.push(`${where}: tops ${left.top} and ${right.top}`);
        if (left.right > right.left) faults.push(`${where}: halves overlap`);
        if (left.left < box.left || right.right > box.right) faults.push(`${where}: outside the card`);
      });
    });
    return faults;
  });

it('keeps both halves of every paired line side by side at 320, 360 and 390 px, with short and long amounts', async () => {
  const page = await novoDispositivo();
  await exec(
    page,
    'INSERT INTO titulos (_id, nome, data_emissao, data_vencimento, valor_saldo, valor_original, numero_documento, parcela, situacao) ' +
      "VALUES (9001, 'Distribuidora de Alimentos e Bebidas do Nordeste Ltda', '2026-10-05', '2026-12-05', 123456.78, 1234567.89, 'NF-99887766', '10/12', 'P')",
  );
  await listaSemDatas(page);
  // Three pending titles come with the synchronisation, and the inserted one makes four.
  await expect.poll(() => cards(page).count()).toBe(4);
  const texto = await cards(page).filter({ hasText: 'NF-99887766' }).innerText();
  for (const part of ['Vlr Original R$  1.234.567,89', 'Vlr Pagar R$  123.456,78', 'Data Emissão: 05/10/2026', 'Data Vencimento: 05/12/2026']) {
    expect(texto).toContain(part);
  }
  for (const width of [320, 360, 390]) {
    await page.setViewportSize({ width, height: 740 });
    // Polled because the layout may still be settling after the resize; an empty list means no
    // pair broke a rule.
    await expect.poll(() => halvesApart(page)).toEqual([]);
    await shot(page, `titulos-${width}`);
  }
});

it('draws a long list as it is scrolled: every card reachable, in order, and kept when the list is searched again', async () => {
  const page = await novoDispositivo();
  // 400 more pending titles, one due each day of 2026 and on: NF-L1 is due first, so it is the last card.
  await exec(
    page,
    'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 400) ' +
      'INSERT INTO titulos (_id, nome, data_emissao, data_vencimento, valor_saldo, valor_original, numero_documento, parcela, situacao) ' +
      "SELECT 20000 + x, 'Cliente ' || x, '2025-12-01', date('2026-01-01', '+' || x || ' days'), 10.5, 10.5, 'NF-L' || x, '1', 'P' FROM n",
  );
  // The expected order is read from the database, latest due date first. Row x = 400 falls on
  // 2027-02-05 and row x = 1 on 2026-01-02.
  const esperados = (
    await sql(page, "SELECT numero_documento || '/' || parcela AS t FROM titulos WHERE situacao = 'P' ORDER BY data_vencimento DESC")
  ).map((r) => `Titulo: ${String(r.t)}`);
  expect(esperados).toHaveLength(403);
  await listaSemDatas(page);
  await cards(page).first().waitFor();

  // Scrolled down a screenful at a time, as a finger does, to the end.
  const ultimo = cards(page).filter({ hasText: esperados.at(-1) });
  // Stops once the last card is in the DOM, or after 200 turns, so a list that stops growing fails
  // instead of looping. The text searched for ends in "NF-L1/1", whose slash keeps NF-L10 from
  // matching.
  for (let i = 0; i < 200 && (await ultimo.count()) === 0; i++) {
    await page.mouse.wheel(0, 740);
    await page.waitForTimeout(20);
  }
  await ultimo.scrollIntoViewIfNeeded();
  const box = (await ultimo.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(740);
  // The first line of a card's text is its title, which is enough to compare the order.
  const titulos = async () => (await cards(page).allInnerTexts()).map((t) => t.split('\n')[0].trim());
  expect(await titulos()).toEqual(esperados);

  // The same search again: the list stays drawn to its end, where the user is.
  await page.getByRole('button', { name: 'Ordenar Por' }).click();
  await expect.poll(titulos).toEqual(esperados);
  // Had the list jumped back to its top, the last card would lie far below 740 px.
  expect((await ultimo.boundingBox())!.y).toBeLessThan(740);
});
