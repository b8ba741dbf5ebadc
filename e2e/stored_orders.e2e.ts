/*
 * Drives a real browser through the life of stored orders: searching, refusing changes to an
 * exported order, copying, editing, deleting and showing details. Setup signs in, synchronises,
 * writes four orders straight into the app's database and loads the home page. The tests share one
 * page and one database and run in sequence, each starting from the screen, filters and rows the
 * previous one left, so they can't be reordered or run singly. Small helpers tap the interface and
 * wait for it to settle, while SQL queries check what was really stored.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { exec, login, sincronizar, sql, useHarness } from './harness';

/**
 * Calling this at module level leaves the harness in h for beforeAll, which opens the one page
 * used by the tests.
 */
const h = useHarness();
let page: Page;

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Taken once, when the module loads, from the local clock of the test process. getMonth() counts
 * from 0, hence the + 1: 5 March 2026 gives 2026-03-05 here, as stored in the data column, and
 * 05/03/2026 in HOJE_USER, as the form shows it.
 */
const HOJE = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const HOJE_USER = `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;

/** The visible dialog that shows `text`. */
function dialogo(text: string): Locator {
  // Dialogs can lie on top of each other, so last() takes the latest match in the DOM. The locator
  // is resolved anew on each use, so it can be built before the dialog exists.
  return page.locator('ion-alert', { hasText: text }).last();
}

/** Waits for the dialog showing `text`, taps `button` and waits for it to go. */
async function responde(text: string, button: string): Promise<void> {
  const d = dialogo(text);
  await d.waitFor({ state: 'visible' });
  await d.getByRole('button', { name: button }).click();
  // Waiting for removal, not just for the tap, keeps the next lookup from finding a dialog that is
  // still closing.
  await d.waitFor({ state: 'detached' });
}

/** Taps an option of the open option dialog, which stays open unless the option closes it. */
async function escolhe(opcao: string): Promise<void> {
  // No wait for closing here: a refused "Editar" or "Excluir" leaves the options open, so callers
  // wait for the outcome they expect.
  await dialogo('Selecione uma Opção').getByRole('button', { name: opcao }).click();
}

async function fecha(text: string): Promise<void> {
  await responde(text, 'Fechar');
}

/**
 * hasText matches substrings, so "Nr Ped: 1" would also find order 12. The ids used here stay at
 * one digit, which keeps the match unique.
 */
const card = (id: number) => page.getByTestId('pedido-card').filter({ hasText: `Nr Ped: ${id}` });
/**
 * Returns the ids in the order the cards appear. A card whose text lacks the number yields NaN,
 * which equals no expected id and so fails the comparison.
 */
const cardIds = async () =>
  (await page.getByTestId('pedido-card').allInnerTexts()).map((t) => Number(/Nr Ped: (\d+)/.exec(t)?.[1]));

/**
 * Returns only once the options are visible, so escolhe can follow directly.
 */
async function opcoes(id: number): Promise<void> {
  await card(id).getByRole('button', { name: 'Selecionar' }).click();
  await dialogo('Selecione uma Opção').waitFor({ state: 'visible' });
}

async function minhasVendas(): Promise<void> {
  // last() picks one button when several match; Playwright refuses to click an ambiguous locator.
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.getByText('Minhas Vendas').click();
  await page.waitForURL(/\/pesquisa-zozorud$/);
}

/**
 * Starts from the search form and ends on the list. esperados is compared in display order, higher
 * ids first in these tests, so it checks sorting as well as filtering.
 */
async function pesquisar(esperados: number[]): Promise<void> {
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page.waitForURL(/\/pedido-vendas-list$/);
  // The URL can change before the rows arrive, so the cards are polled rather than read once.
  await expect.poll(cardIds).toEqual(esperados);
}

async function escolheStatus(label: string): Promise<void> {
  await page.locator('ion-select').click();
  await page.locator('ion-popover').getByText(label, { exact: true }).click();
  // The next tap could land on the closing popover if this returned earlier.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * The text sits in the component's shadow root, which Playwright's CSS locators pierce.
 */
const statusMostrado = () => page.locator('ion-select .select-text').innerText();

/**
 * Saves the order open on the home screen. Both tabs must be visited first, in this order, and the
 * success dialog is closed so that the caller finds no overlay left.
 */
async function salvaPedidoAberto(): Promise<void> {
  // The items page recomputes the totals from the loaded lines; the save checks them.
  for (const aba of ['Itens', 'Pagamento']) {
    await page.getByRole('tab', { name: aba }).click();
    // A section whose left edge rounds to 0 fills the view; rounding absorbs sub-pixel remainders
    // of the slide.
    const section = page.locator(`section[aria-label="${aba}"]`);
    // Until the slide ends the page moves under the finger.
    await expect.poll(() => section.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
  }
  await page.getByRole('button', { name: 'Salvar Pedido' }).click();
  await fecha('Dados Salvos com Sucesso!');
}

/**
 * Reads the ids of the whole table, whatever the filters on screen, so a row wrongly added or
 * removed shows up.
 */
const pedidos = async () => (await sql(page, 'SELECT _id FROM zozorud ORDER BY _id')).map((r) => r._id);

/** Four stored orders over the synchronised customers and items. */
async function gravaPedidos(): Promise<Record<string, number>> {
  // Orders refer to customers by the local _id given at synchronisation. This maps the service's
  // id, such as 501, to that key, so customers must be synchronised before any order is written.
  const clientes = Object.fromEntries(
    (await sql(page, 'SELECT _id, id_externo FROM pessoas')).map((r) => [r.id_externo as number, r._id as number]),
  );
  // Writes one order header with payment condition 1, operation 1 and no discount. total fills
  // both the order total and the item total, and nothing here compares it with the lines. The SQL
  // parameters come in another order than the arguments: externo goes before total.
  const pedido = (
    id: number,
    cliente: number,
    total: number,
    pgFlex: number,
    exportado: number,
    data: string,
    externo: number | null,
  ) =>
    exec(
      page,
      'INSERT INTO zozorud (_id, pessoa_id_cliente, condicao_pagamento_id, operacao_comercial_id, id_pedido_externo,' +
        ' valor_total_pedido, pg_flex, valor_desconto, tipo_frete, valor_total_itens, exportado, data, obs)' +
        ' VALUES (?, ?, 1, 1, ?, ?, ?, 0, 0, ?, ?, ?, NULL)',
      [id, clientes[cliente], externo, total, pgFlex, total, exportado, data],
    );
  const linha = (id: number, pedidoId: number, item: number, qtd: number, preco: number) =>
    exec(
      page,
      'INSERT INTO itens_pedido (_id, pedido_id, item_id, valor_original, valor_venda, quantidade, valor_desconto,' +
        ' valor_acrescimo, valor_total_itens, excluir) VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, 0)',
      [id, pedidoId, item, preco, preco, qtd, qtd * preco],
    );
  // Order 1's stored total is stale on purpose: a save of the edited order rewrites it from its line.
  await pedido(1, 501, 25, -5, 0, HOJE, null);
  await linha(11, 1, 5003, 2, 9.9);
  // The exported order, with external number 7001. It is the one the refusal and copy tests act
  // on.
  await pedido(2, 502, 59.9, 3, 1, HOJE, 7001);
  await linha(21, 2, 5001, 1, 59.9);
  await exec(
    page,
    'INSERT INTO itens_pedido_grade (_id, itens_pedido_id, itens_grade_id, quantidade, excluir) VALUES (1, 21, 90012, 1, 0)',
  );
  await pedido(3, 504, 39.9, 0, 0, HOJE, null);
  await linha(31, 3, 5004, 1, 39.9);
  // Dated far in the past, so it appears only when the search has no lower date bound.
  await pedido(4, 501, 9.9, 0, 0, '2020-01-02', null);
  await linha(41, 4, 5003, 1, 9.9);
  return clientes;
}

beforeAll(async () => {
  page = await h.newPage();
  await login(h, page);
  // Customers and items must be in the local database before gravaPedidos looks them up.
  expect(await sincronizar(h, page)).toContain('Dados Sincronizados com Sucesso!');
  await fecha('Dados Sincronizados com Sucesso!');
  await gravaPedidos();
  // A full page load, so the app starts again with the orders already stored. appUrl is joined to
  // the path directly and therefore has to end with a slash.
  await page.goto(`${h.appUrl}home`);
  await page.waitForURL(/\/home$/);
});

describe('stored orders in the browser', () => {
  it('searches by status and name, with the list total and the VO-Raza colours', async () => {
    await minhasVendas();
    // First opening: today in both dates, "Pendente", no name.
    await expect.poll(() => page.getByPlaceholder('Informe a Data Inicial').inputValue()).toBe(HOJE_USER);
    expect(await page.getByPlaceholder('Informe a Data Final').inputValue()).toBe(HOJE_USER);
    expect(await page.getByPlaceholder('Informe o Cliente a ser Filtrado').inputValue()).toBe('');
    expect(await statusMostrado()).toContain('Pendente');

    // Order 2 drops out as exported and order 4 because of its date.
    await pesquisar([3, 1]);
    // The sum of the stored totals, 25 + 39.9. Order 1 counts with its stored 25, not with the
    // 19.80 of its line.
    expect(await page.getByTestId('total-pedidos').innerText()).toBe('Valor Total Zozorud R$: 64,90');
    // Red marks a negative balance; orders 3 (zero) and 2 (3) are both green below, so zero counts
    // with the positive side.
    expect(await card(1).getByTestId('pg-flex').getAttribute('class')).toContain('qo-red-text');
    expect(await card(1).getByTestId('pg-flex').innerText()).toBe('- 5,00');
    expect(await card(3).getByTestId('pg-flex').getAttribute('class')).toContain('qo-green-text');
    expect(await card(3).innerText()).toContain('Pendente');

    await page.getByRole('button', { name: 'Ordenar Por' }).click();
    await expect.poll(cardIds).toEqual([3, 1]);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.waitForURL(/\/pesquisa-zozorud$/);
    await escolheStatus('Exportado');
    await pesquisar([2]);
    expect(await card(2).innerText()).toMatch(/Nr Ped Exp:7001[\s\S]*Exportado/);
    expect(await card(2).getByTestId('pg-flex').getAttribute('class')).toContain('qo-green-text');

    // The filters outlive the screens: the drawer brings the form back as it was left.
    await page.goBack();
    await page.waitForURL(/\/pesquisa-zozorud$/);
    await minhasVendas();
    expect(await statusMostrado()).toContain('Exportado');
    await escolheStatus('Pendente');
    // The pieces "mercado" and "jo" aren't adjacent in "Mercado São João Ltda", yet order 1 must
    // still be found.
    await page.getByPlaceholder('Informe o Cliente a ser Filtrado').fill('mercado jo');
    await pesquisar([1]);

    // A cleared first date means no lower bound, and the form then shows it empty.
    await page.goBack();
    await page.waitForURL(/\/pesquisa-zozorud$/);
    await page
      .locator('.qz-date-field', { has: page.getByPlaceholder('Informe a Data Inicial') })
      .getByRole('button', { name: 'Limpar' })
      .click();
    await expect.poll(() => page.getByPlaceholder('Informe a Data Inicial').inputValue()).toBe('');
    await pesquisar([4, 1]);
    // 9.9 of order 4 plus 25 of order 1.
    expect(await page.getByTestId('total-pedidos').innerText()).toBe('Valor Total Zozorud R$: 34,90');
    await page.goBack();
    await page.waitForURL(/\/pesquisa-zozorud$/);
    expect(await page.getByPlaceholder('Informe a Data Inicial').inputValue()).toBe('');
    expect(await page.getByPlaceholder('Informe o Cliente a ser Filtrado').inputValue()).toBe('mercado jo');
    // Leaves the form with no name and no first date, and "Pendente" selected. The following tests
    // build on that state; order 4 shows up in them only because the date stays empty.
    await page.getByPlaceholder('Informe o Cliente a ser Filtrado').fill('');
  });

  it('refuses to edit or delete an exported order and does nothing on "Imprimir", the options staying open throughout', async () => {
    await escolheStatus('Exportado');
    await pesquisar([2]);
    await opcoes(2);
    // The element id identifies this very dialog, so a later match proves it stayed open rather
    // than being closed and opened again.
    const aberto = await dialogo('Selecione uma Opção').getAttribute('id');
    const mesmoDialogo = async () => {
      await dialogo('Selecione uma Opção').waitFor({ state: 'visible' });
      expect(await page.locator('ion-alert', { hasText: 'Selecione uma Opção' }).count()).toBe(1);
      expect(await dialogo('Selecione uma Opção').getAttribute('id')).toBe(aberto);
    };
    await escolhe('Editar');
    // The refusal is shown over the options, which are still there under it.
    await dialogo('Não pode ser mais editado').waitFor({ state: 'visible' });
    await mesmoDialogo();
    await fecha('Não pode ser mais editado');
    await mesmoDialogo();
    await escolhe('Excluir');
    await responde('Deseja Realmente Excluir este Pedido?', 'Confirmar');
    await dialogo('Não pode ser mais Excluído').waitFor({ state: 'visible' });
    await mesmoDialogo();
    await fecha('Não pode ser mais Excluído');
    await escolhe('Imprimir');
    // Nothing happens: no dismissal, no second dialog.
    await page.waitForTimeout(500);
    // An event that must not happen gives nothing to poll for, hence the fixed pause before this
    // check.
    await mesmoDialogo();
    expect(await dialogo('Selecione uma Opção').evaluate((e) => e.classList.contains('overlay-hidden'))).toBe(false);
    // Escape is what finally closes the options. The list stays on screen, and the copy test
    // starts from it.
    await page.keyboard.press('Escape');
    await dialogo('Selecione uma Opção').waitFor({ state: 'detached' });
    expect(await pedidos()).toEqual([1, 2, 3, 4]);
    expect(await sql(page, 'SELECT exportado, id_pedido_externo FROM zozorud WHERE _id = 2')).toEqual([
      { exportado: 1, id_pedido_externo: 7001 },
    ]);
  });

  it('copies an exported order into a new one', async () => {
    await opcoes(2);
    await escolhe('Copiar');
    await page.waitForURL(/\/home$/);
    await fecha('Pedido Copiado com Sucesso!');
    await salvaPedidoAberto();
    expect(await pedidos()).toEqual([1, 2, 3, 4, 5]);
    // The copy keeps the total but starts as a pending order: no external number and exportado
    // back to 0.
    expect(
      await sql(page, 'SELECT id_pedido_externo, exportado, valor_total_pedido FROM zozorud WHERE _id = 5'),
    ).toEqual([{ id_pedido_externo: null, exportado: 0, valor_total_pedido: 59.9 }]);
    expect(
      await sql(
        page,
        'SELECT g.itens_grade_id FROM itens_pedido i JOIN itens_pedido_grade g ON g.itens_pedido_id = i._id WHERE i.pedido_id = 5',
      ),
    ).toEqual([{ itens_grade_id: 90012 }]);
  });

  it('edits a pending order and saves it over the same stored order, ignoring a second order meanwhile', async () => {
    await minhasVendas();
    await escolheStatus('Pendente');
    // Order 5, the copy just saved, is pending and so joins the list.
    await pesquisar([5, 4, 3, 1]);
    await opcoes(1);
    // "Editar" and, before its load ends, another order's "Selecionar": only the first action runs.
    await page.evaluate(() => {
      const alert = [...document.querySelectorAll('ion-alert')].pop()!;
      const editar = [...alert.querySelectorAll('button')].find((b) => b.textContent?.includes('Editar'))!;
      editar.click();
      const outro = [...document.querySelectorAll('[data-testid="pedido-card"]')].find((c) =>
        c.textContent?.includes('Nr Ped: 3'),
      )!;
      outro.querySelector('button')!.click();
    });
    await page.waitForURL(/\/home$/);
    await fecha('Pedido Carregado com Sucesso!');
    expect(await page.locator('ion-alert', { hasText: 'Selecione uma Opção' }).count()).toBe(0);
    await salvaPedidoAberto();
    expect(await pedidos()).toEqual([1, 2, 3, 4, 5]);
    // The stale 25 becomes 2 × 9.9 = 19.8.
    expect(await sql(page, 'SELECT valor_total_pedido, data FROM zozorud WHERE _id = 1')).toEqual([
      { valor_total_pedido: 19.8, data: HOJE },
    ]);
    // The line keeps its _id 11, so the save neither duplicated it nor replaced it with a new row.
    expect(await sql(page, 'SELECT _id, quantidade FROM itens_pedido WHERE pedido_id = 1')).toEqual([
      { _id: 11, quantidade: 2 },
    ]);
  });

  it('deletes a pending order, giving its stock back, after a failed attempt and a "Cancelar"', async () => {
    // Read before the delete, so the later check is a difference and doesn't depend on the
    // synchronised amount.
    const [{ quantidade_estoque: antes }] = await sql(page, 'SELECT quantidade_estoque FROM itens WHERE _id = 5004');
    await minhasVendas();
    await pesquisar([5, 4, 3, 1]);
    await opcoes(3);
    // A delete that fails at its last step shows why, and nothing has moved.
    await exec(page, "CREATE TRIGGER falha BEFORE DELETE ON zozorud BEGIN SELECT RAISE(ABORT, 'falha injetada'); END");
    await escolhe('Excluir');
    await responde('Deseja Realmente Excluir este Pedido?', 'Confirmar');
    expect(await dialogo('falha injetada').innerText()).toContain('Erro');
    await fecha('falha injetada');
    // Must go before the next attempt, which would otherwise fail in the same way.
    await exec(page, 'DROP TRIGGER falha');
    expect(await sql(page, 'SELECT quantidade_estoque FROM itens WHERE _id = 5004')).toEqual([
      { quantidade_estoque: antes },
    ]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM itens_pedido WHERE pedido_id = 3')).toEqual([{ n: 1 }]);

    // The options are still open after the failure and again after "Cancelar", so no card is
    // tapped in between.
    await escolhe('Excluir');
    await responde('Deseja Realmente Excluir este Pedido?', 'Cancelar');
    await escolhe('Excluir');
    await responde('Deseja Realmente Excluir este Pedido?', 'Confirmar');
    await fecha('Pedido Excluído com Sucesso!');
    await expect.poll(cardIds).toEqual([5, 4, 1]);
    expect(await pedidos()).toEqual([1, 2, 4, 5]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM itens_pedido WHERE pedido_id = 3')).toEqual([{ n: 0 }]);
    // Order 3 held one unit of item 5004, so the stock rises by exactly 1.
    expect(await sql(page, 'SELECT quantidade_estoque FROM itens WHERE _id = 5004')).toEqual([
      { quantidade_estoque: (antes as number) + 1 },
    ]);
  });

  // Begins on the list left by the delete test and tries both ways back from the details: browser
  // history for order 1, the "Voltar" button for order 4.
  it('shows the details of an order, and the back keys lead to each parent screen', async () => {
    await opcoes(1);
    await escolhe('Exibir Detalhes');
    await page.waitForURL(/\/pedido-detalhes$/);
    const cabecalho = page.getByTestId('pedido-cabecalho');
    await expect.poll(() => cabecalho.innerText()).toContain('Mercado São João Ltda');
    const linhas = page.getByTestId('linha-card');
    await expect.poll(() => linhas.count()).toBe(1);
    const linha = await linhas.first().innerText();
    expect(linha).toContain('MEI-003');
    expect(linha).toContain('Meia Algodão Par');
    expect(linha).toMatch(/Marca :\s*Malhas Sul/);

    await page.goBack();
    await page.waitForURL(/\/pedido-vendas-list$/);
    await expect.poll(cardIds).toEqual([5, 4, 1]);
    await opcoes(4);
    await escolhe('Exibir Detalhes');
    await page.waitForURL(/\/pedido-detalhes$/);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.waitForURL(/\/pedido-vendas-list$/);
    await page.goBack();
    await page.waitForURL(/\/pesquisa-zozorud$/);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    expect(await page.getByRole('tab', { name: 'Cliente' }).getAttribute('aria-selected')).toBe('true');
  });
});
