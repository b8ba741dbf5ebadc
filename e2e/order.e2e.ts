/*
 * Plays a sales rep's work on the order screen from end to end: customer, items, discounts,
 * payment and save, checking the dialogs, the figures shown and then the rows in the app's own
 * database. Each test starts from `novoDispositivo`, a new profile, so an order saved by one test
 * is not in the next one's database. The small helpers act and then wait for the screen to come to
 * rest, since a tap on a moving screen can miss. Within a test the steps build on each other: a
 * changed price or quantity shifts the later sums.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { exec, login, screenshots, sincronizar, sql, useHarness } from './harness';

const h = useHarness();
const shot = screenshots('.e2e-order');

/**
 * Skips overlays marked `overlay-hidden`; of the rest, the last in the document counts as the one
 * on top.
 */
const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

/** The text of the dialog on top, then closes it with `button`. */
async function answer(page: Page, button = 'Fechar'): Promise<string> {
  await dialog(page).waitFor();
  // Pinned by id: closing it may open the next dialog at once.
  const d = page.locator(`#${await dialog(page).getAttribute('id')}`);
  const title = (await d.locator('.alert-title').innerText()).trim();
  // `textContent` keeps the line breaks and double spaces of the message, which `innerText` may
  // fold as the layout does; expected texts such as `de  10,00%` rely on this.
  const message = await d.locator('.alert-message').evaluate((e) => e.textContent ?? '');
  const text = `${title}\n${message}`;
  await d.getByRole('button', { name: button }).click();
  // Waiting for this very dialog to leave lets the caller go on to the next one without meeting
  // the old one.
  await d.waitFor({ state: 'detached' });
  return text;
}

/** A fresh device: logged in, synchronised, on the order screen's first page. */
async function novoDispositivo(): Promise<Page> {
  const page = await h.newPage();
  await login(h, page);
  // `sincronizar` reads its dialog but leaves it open, so the `answer` below has to close it.
  expect(await sincronizar(h, page)).toContain('Dados Sincronizados com Sucesso!');
  await answer(page);
  // Relies on `appUrl` ending in a slash, so that adding "home" gives the path /home.
  await page.goto(`${h.appUrl}home`);
  await page.getByText('Dados do Cliente Selecionado:').waitFor();
  return page;
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator(`ion-select[data-label="${label}"]`).click();
  const popover = page.locator('ion-popover:not(.overlay-hidden)');
  // `hasText` matches a part of the text and ignores case, and a click refuses several matches, so
  // `option` must fit a single radio of the list.
  await popover.locator('ion-radio', { hasText: option }).click();
  await popover.waitFor({ state: 'detached' });
}

type Pagina = 'Cliente' | 'Itens' | 'Pagamento';

/**
 * Goes to a page of the order screen by its tab and returns once it can be tapped. `ready` must be
 * the exact text of an element on that page.
 */
async function tab(page: Page, name: Pagina, ready: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await naPagina(page, name, ready);
}

/** The order screen shows page `name` at rest, with `ready` drawn on it. */
async function naPagina(page: Page, name: Pagina, ready: string): Promise<void> {
  await abriu(page, /\/home/);
  const section = page.locator(`section[aria-label="${name}"]`);
  // Until the slide ends the page moves under the finger.
  await expect.poll(() => section.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
  await section.getByText(ready, { exact: true }).first().waitFor();
}

/** The screen at `url` is shown and its entrance animation is over (it moves until then). */
async function abriu(page: Page, url: RegExp): Promise<void> {
  await page.waitForURL(url);
  // `every` is also true when no element matches, so this proves that nothing moves, not that the
  // content has been drawn.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-app > .ion-page')].every((p) => p.getAnimations().length === 0),
  );
}

/** Back on the order screen, its page at rest (it slides into place when the screen opens). */
async function voltouAoPedido(page: Page): Promise<void> {
  await abriu(page, /\/home/);
  await expect
    .poll(async () => {
      // Read anew on each poll: if the selected tab changes during the wait, the position measured
      // is that of the newly selected page.
      const name = (await page.locator('[role="tab"][aria-selected="true"]').innerText()).trim();
      return page.locator(`section[aria-label="${name}"]`).evaluate((e) => Math.round(e.getBoundingClientRect().left));
    })
    .toBe(0);
}

/**
 * The label is matched as a part of the row's text, so its punctuation matters: "Valor:" does not
 * match a row labelled "Valor R$:".
 */
const field = (page: Page, label: string) => page.locator('.qo-field-row', { hasText: label }).locator('input');
const value = (page: Page, testId: string) => page.getByTestId(testId).locator('.qo-value');

/**
 * Gives back the text of the one dialog that follows, be it a refusal, an error or a success, and
 * closes it; callers tell the outcome by comparing the text.
 */
async function salvar(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Salvar Pedido' }).click();
  return answer(page);
}

/** From the item screen: searches, picks the item whose code is `codigo` and waits for it on the item screen. */
async function pickItem(page: Page, texto: string, codigo: string): Promise<void> {
  await page.getByLabel('Digite o Conteúdo a ser Pesquisado').fill(texto);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await abriu(page, /pedido-item-list/);
  // A search may list several items, so the full code singles out the card.
  const card = page.getByTestId('item-card').filter({ hasText: codigo });
  await card.getByRole('button', { name: 'Selecionar' }).click();
  await abriu(page, /pesquisa-item$/);
  await itemCarregado(page);
  expect(await value(page, 'codigo').innerText()).toBe(codigo);
}

/** The item screen has read and priced its line: figures typed before would be replaced. */
async function itemCarregado(page: Page): Promise<void> {
  await page.locator('.qo-card[aria-busy="false"]', { hasText: 'Dados do Item Selecionado:' }).waitFor();
}

/**
 * The order screen has a button of the same name that opens the item screen; on the item screen it
 * puts the line in the order. Callers must therefore have waited for the item screen first.
 */
async function addItemScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
}

const BONE = 'BON-004-7890000005004';
const CAMISA = 'CAM-001-7890000005001';
const MEIA = 'MEI-003-7890000005003';
/**
 * The same form that `answer` returns: title, line break, message.
 */
const ALERTA = (m: string) => `Alerta\n${m}`;

it('takes an order from customer to save, with its prices, discounts and balances', async () => {
  const page = await novoDispositivo();
  await shot(page, '1-cliente-vazio');

  // Nothing chosen yet: the first check speaks.
  await tab(page, 'Pagamento', 'Salvar Pedido');
  // A save reports one unmet check at a time. This test meets them in turn: operation, customer,
  // an item total above zero, payment term, and last the limit of the order discount.
  expect(await salvar(page)).toBe('Info\nInforme a Operação Comercial para Continuar');

  await tab(page, 'Cliente', 'Dados do Cliente Selecionado:');
  await choose(page, 'Operação Comercial', '1 - Venda');
  await tab(page, 'Pagamento', 'Salvar Pedido');
  expect(await salvar(page)).toBe('Info\nInforme o Cliente para Continuar');

  await tab(page, 'Cliente', 'Dados do Cliente Selecionado:');
  await choose(page, 'Rota', 'Rota Centro');
  await page.getByPlaceholder('Digite o Cliente a ser Encontrado').fill('mercado');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await abriu(page, /pedido-cliente-list/);
  const card = page.getByTestId('cliente-card');
  // `count` does not wait for cards to appear, hence the poll.
  await expect.poll(() => card.count()).toBe(1);
  expect(await card.innerText()).toContain('1501-Mercado São João Ltda');
  await shot(page, '2-lista-clientes');
  await card.getByRole('button', { name: 'Selecionar' }).click();
  await voltouAoPedido(page);
  await expect.poll(() => value(page, 'limite-credito').innerText()).toBe('1.500,50');
  const dados = await page.locator('.qo-card', { hasText: 'Dados do Cliente Selecionado:' }).innerText();
  for (const t of ['Mercado São João Ltda', 'Mercadinho São João', 'São Paulo/São Paulo', 'Capital', 'Varejo']) {
    expect(dados).toContain(t);
  }
  await shot(page, '3-cliente');

  await tab(page, 'Pagamento', 'Salvar Pedido');
  expect(await salvar(page)).toBe('Info\nO Valor dos Itens do pedido deve ser maior que Zero');

  // A line at its rule price (35,00 instead of the catalogue 39,90).
  await tab(page, 'Itens', 'Total Itens:');
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  await abriu(page, /pesquisa-item$/);
  await addItemScreen(page); // a fresh line: nothing happens, nothing is said
  await page.getByLabel('Digite o Conteúdo a ser Pesquisado').fill('boné');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await abriu(page, /pedido-item-list/);
  const boné = page.getByTestId('item-card').filter({ hasText: BONE });
  await boné.waitFor();
  expect(await boné.innerText()).toContain('35,00');
  await shot(page, '4-lista-itens');
  await boné.getByRole('button', { name: 'Selecionar' }).click();
  await abriu(page, /pesquisa-item$/);
  await itemCarregado(page);
  expect(await field(page, 'Valor R$:').inputValue()).toBe('35,00');
  // No quantity has been typed yet, and the rule price alone does not make a valid line.
  await addItemScreen(page);
  expect(await answer(page)).toBe(ALERTA('Valor do Item Incorreto'));
  await field(page, 'Quantidade:').fill('2,00');
  await expect.poll(() => value(page, 'valor-total').innerText()).toBe('70,00');
  await shot(page, '5-item');
  await addItemScreen(page);
  await voltouAoPedido(page);
  await page.getByRole('tab', { name: 'Itens', selected: true }).waitFor();
  await expect.poll(() => value(page, 'total-itens').innerText()).toBe('70,00');

  // Line checks: the minimum price and a repeated item.
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  await abriu(page, /pesquisa-item$/);
  await pickItem(page, 'meia', MEIA);
  await field(page, 'Valor R$:').fill('5,00');
  await field(page, 'Quantidade:').fill('1,00');
  await addItemScreen(page);
  expect(await answer(page)).toBe(ALERTA('O Item deve Respeitar o valor Mínimo de venda de R$: 7,50'));
  // The refused sock was not added: picking another item replaces it on the item screen, so it is
  // missing from the order total further down.
  await pickItem(page, 'boné', BONE);
  await field(page, 'Quantidade:').fill('1,00');
  await addItemScreen(page);
  expect(await answer(page)).toBe(ALERTA(`O Item com o código ${BONE} já existe no pedido`));

  // A grid item: the first cell comes chosen with its stock; the rep takes "M".
  await pickItem(page, 'camisa', CAMISA);
  await expect.poll(() => value(page, 'qtd-estoque').innerText()).toBe('30,00');
  // The cell decides the stock shown: 30,00 for the first one, 40,00 for "M". The price is the
  // rule's 52,50, against 59,90 in the catalogue.
  await choose(page, 'Grade', 'M');
  await expect.poll(() => value(page, 'qtd-estoque').innerText()).toBe('40,00');
  expect(await field(page, 'Valor R$:').inputValue()).toBe('52,50');
  await field(page, 'Quantidade:').fill('3,00');
  await expect.poll(() => value(page, 'valor-total').innerText()).toBe('157,50');
  await shot(page, '5b-item-grade');

  // Item discount: over the 10 % limit refused, at the limit accepted.
  await page.getByRole('button', { name: '% Desc' }).click();
  await abriu(page, /desconto-item/);
  await field(page, 'Desc %:').fill('10,01');
  // 10,01 % of 3 × 52,50 = 157,50 is 15,76575, shown as 15,77. Waiting for this amount makes sure
  // the percentage has been taken in before the button is pressed.
  await expect.poll(() => field(page, 'Desc R$:').inputValue()).toBe('15,77');
  await page.getByRole('button', { name: 'Aplicar Desconto' }).click();
  expect(await answer(page)).toBe('Info\nO (%) de desconto máximo permitido é de  10,00% no Item');
  await field(page, 'Desc %:').fill('10,00');
  // Exactly 10 % is 15,75, which leaves 157,50 − 15,75 = 141,75.
  await expect.poll(() => value(page, 'total-desconto').innerText()).toBe('141,75');
  await shot(page, '5c-desconto');
  await page.getByRole('button', { name: 'Aplicar Desconto' }).click();
  await abriu(page, /pesquisa-item$/);
  // The item screen loads its line again on return, and the discount just applied must have come
  // back with it.
  await itemCarregado(page);
  expect(await value(page, 'valor-total').innerText()).toBe('141,75');
  expect(await value(page, 'vlr-desc').innerText()).toBe('15,75');
  await addItemScreen(page);
  await voltouAoPedido(page);
  // 70,00 for the caps plus 141,75 for the discounted shirts.
  await expect.poll(() => value(page, 'total-itens').innerText()).toBe('211,75');
  const linhas = page.getByTestId('linha-pedido');
  // The total polled above already counts both lines, so a plain count is enough here.
  expect(await linhas.count()).toBe(2);
  expect(await linhas.nth(1).innerText()).toMatch(/Grade :\s+M/);
  await shot(page, '6-itens');

  // The same grid cell again is refused; another line is left on the item screen.
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  await abriu(page, /pesquisa-item$/);
  await pickItem(page, 'camisa', CAMISA);
  await choose(page, 'Grade', 'M');
  await field(page, 'Quantidade:').fill('1,00');
  await addItemScreen(page);
  expect(await answer(page)).toBe(ALERTA(`O Item com o código ${CAMISA} e grade M já existe no pedido`));
  await page.getByRole('button', { name: 'Voltar' }).click();
  await voltouAoPedido(page);
  // The same total as before shows that leaving by "Voltar" did not bring the refused line into
  // the order.
  await expect.poll(() => value(page, 'total-itens').innerText()).toBe('211,75');

  // Payment: catalogue 259,50 sold for a gross 227,50 uses 32,00 of the 250,00 VO-Raza.
  await tab(page, 'Pagamento', 'Salvar Pedido');
  // The catalogue side is 2 × 39,90 + 3 × 59,90 = 259,50 and the gross side 2 × 35,00 + 3 × 52,50
  // = 227,50. The item discount of 15,75 does not count as use of the VO-Raza: 250,00 − 32,00 =
  // 218,00.
  await expect.poll(() => value(page, 'vo-raza').innerText()).toBe('218,00');
  expect(await value(page, 'total-pedido').innerText()).toBe('211,75');
  // The order's discount fields come filled from the item discount: 15,75 of the gross 227,50 is
  // 6,92 %.
  expect(await field(page, 'Valor:').inputValue()).toBe('15,75');
  expect(await field(page, 'Desc (%):').inputValue()).toBe('6,92');
  expect(await salvar(page)).toBe('Info\nInforme uma Condição de Pagamento para o Pedido');

  const aviso = 'Info\nHouve alterações nos valores dos Itens. \n Verifique! \nMotivo: Alteração Tabela de Preços';
  // This term puts the lines at catalogue prices and keeps the item discount: 259,50 − 15,75 =
  // 243,75. "À Vista" then brings the rule prices back. Both changes raise the same notice, which
  // has to be closed before the total is read.
  await choose(page, 'Condição Pagamento', '30/60 Dias');
  expect(await answer(page)).toBe(aviso);
  await expect.poll(() => value(page, 'total-pedido').innerText()).toBe('243,75');
  await choose(page, 'Condição Pagamento', 'À Vista');
  expect(await answer(page)).toBe(aviso);
  await expect.poll(() => value(page, 'total-pedido').innerText()).toBe('211,75');

  await field(page, 'Desc (%):').fill('11,00');
  // The percentage is taken from the gross 227,50, not from the total already discounted: 11 % is
  // 25,025, which the screen is expected to show as 25,02.
  await expect.poll(() => field(page, 'Valor:').inputValue()).toBe('25,02');
  expect(await salvar(page)).toBe('Info\nO (%) de desconto máximo permitido é de  10,00% no Pedido');

  // An order discount of 10,00 spread over the lines, replacing the item discount.
  await field(page, 'Valor:').fill('10,00');
  await expect.poll(() => field(page, 'Desc (%):').inputValue()).toBe('4,40');
  // 227,50 − 10,00: the typed amount already stands in for the 15,75 here, before "Aplicar
  // Desconto" is pressed. As a percentage, 10,00 / 227,50 gives the 4,40 above.
  expect(await value(page, 'total-pedido').innerText()).toBe('217,50');
  await page.getByRole('button', { name: 'Aplicar Desconto' }).click();
  // Confirming closes the question and brings up the result as a second dialog, the case for which
  // `answer` pins its dialog by id.
  const pergunta = await answer(page, 'Confirmar');
  expect(pergunta).toContain('Houve desconto sobre os itens, \nse você conceder um desconto no Pedido');
  expect(await answer(page)).toBe('Sucesso\nDesconto Aplicado com Sucesso!');
  expect(await field(page, 'Valor:').inputValue()).toBe('10,00');
  await page.getByPlaceholder('Informe as observações do pedido').fill('Entregar pela manhã');
  await shot(page, '7-pagamento');

  expect(await salvar(page)).toBe('Sucesso\nDados Salvos com Sucesso!');
  await page.getByRole('tab', { name: 'Cliente', selected: true }).waitFor();
  // The operation stays chosen after a save, which is why the editing test does not choose it
  // again for its second order.
  await expect.poll(() => page.locator('ion-select[data-label="Operação Comercial"] .select-text').innerText()).toContain('1 - Venda');

  const hoje = new Date();
  // Built from the local date parts, as `toISOString` would give the UTC day, which can be another
  // one near midnight.
  const data = `${hoje.getFullYear()}-${String(hoje.getMonth() + 1).padStart(2, '0')}-${String(hoje.getDate()).padStart(2, '0')}`;
  const [cliente] = await sql(page, 'SELECT _id, limite_credito_saldo FROM pessoas WHERE id_externo = 501');
  const [pedido, ...outros] = await sql(page, 'SELECT * FROM zozorud');
  expect(outros).toEqual([]);
  // Compares just the columns named here. The two figures after it are compared with a tolerance,
  // since sums of decimal fractions are not exact in floating point.
  expect(pedido).toMatchObject({
    pessoa_id_cliente: cliente._id,
    operacao_comercial_id: 1,
    condicao_pagamento_id: 1,
    tipo_frete: 0,
    valor_total_itens: 217.5,
    valor_total_pedido: 217.5,
    exportado: 0,
    data,
    obs: 'Entregar pela manhã',
  });
  expect(pedido.valor_desconto).toBeCloseTo(10, 9);
  expect(pedido.pg_flex).toBeCloseTo(-32, 9);
  const itens = await sql(
    page,
    'SELECT item_id, quantidade, valor_venda, valor_original, valor_desconto, valor_total_itens, excluir FROM itens_pedido WHERE pedido_id = ? ORDER BY _id',
    [pedido._id],
  );
  // The 10,00 is shared by each line's part of the gross: 10 × 70 / 227,50 = 3,08 and 10 × 157,50
  // / 227,50 = 6,92, together 10,00 again. `valor_venda` keeps the price before discount; the
  // discount comes off the line total, as in 70,00 − 3,08 = 66,92.
  expect(itens).toEqual([
    { item_id: 5004, quantidade: 2, valor_venda: 35, valor_original: 39.9, valor_desconto: 3.08, valor_total_itens: 66.92, excluir: 0 },
    { item_id: 5001, quantidade: 3, valor_venda: 52.5, valor_original: 59.9, valor_desconto: 6.92, valor_total_itens: 150.58, excluir: 0 },
  ]);
  expect(await sql(page, 'SELECT itens_grade_id, quantidade, excluir FROM itens_pedido_grade')).toEqual([
    { itens_grade_id: 90012, quantidade: 3, excluir: 0 },
  ]);
  expect(await sql(page, 'SELECT _id, quantidade_estoque FROM itens WHERE _id IN (5001, 5004) ORDER BY _id')).toEqual([
    { _id: 5001, quantidade_estoque: 120 },
    { _id: 5004, quantidade_estoque: 78 },
  ]);
  // The shirts come off the stock of the cell that was sold: 40 − 3 = 37.
  expect(await sql(page, 'SELECT quantidade_estoque FROM itens_grade WHERE _id = 90012')).toEqual([{ quantidade_estoque: 37 }]);
  // The credit falls by the order's final total: 1.500,50 − 217,50 = 1.283,00.
  expect(cliente.limite_credito_saldo).toBeCloseTo(1283, 9);
  const [flex] = await sql(page, 'SELECT saldo FROM pg_flex');
  expect(flex.saldo).toBeCloseTo(218, 9);
}, 180000);

const CALCA = 'CAL-002-7890000005002';

/** On the items page: opens the only line with "Editar" and saves it back with new figures. */
async function editaLinha(page: Page, preco: string | null, quantidade: string): Promise<void> {
  await tab(page, 'Itens', 'Total Itens:');
  // Needs an order of exactly one line: with two, this click would match two buttons and fail.
  await page.getByTestId('linha-pedido').getByRole('button', { name: 'Editar' }).click();
  await abriu(page, /pesquisa-item$/);
  await itemCarregado(page);
  expect(await value(page, 'codigo').innerText()).toBe(CALCA);
  // A null price leaves the line at the price it already has.
  if (preco) await field(page, 'Valor R$:').fill(preco);
  await field(page, 'Quantidade:').fill(quantidade);
  await addItemScreen(page);
  await voltouAoPedido(page);
  await tab(page, 'Pagamento', 'Salvar Pedido');
}

it('refuses an order over the VO-Raza or the credit, and a failed save stores nothing', async () => {
  const page = await novoDispositivo();
  await choose(page, 'Operação Comercial', '1 - Venda');
  await page.getByPlaceholder('Digite o Cliente a ser Encontrado').fill('ana');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await abriu(page, /pedido-cliente-list/);
  await page.getByTestId('cliente-card').filter({ hasText: '1502-Ana Beatriz Conceição' }).getByRole('button', { name: 'Selecionar' }).click();
  await voltouAoPedido(page);
  await expect.poll(() => value(page, 'limite-credito').innerText()).toBe('800,00');

  // The term first: choosing it later would put the catalogue price back on a typed one.
  await tab(page, 'Pagamento', 'Salvar Pedido');
  await choose(page, 'Condição Pagamento', '30/60 Dias');

  // 13 × 110,00 against a catalogue of 129,90 uses 258,70 of the 250,00 VO-Raza.
  await tab(page, 'Itens', 'Total Itens:');
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  await abriu(page, /pesquisa-item$/);
  await pickItem(page, 'calça', CALCA);
  await field(page, 'Valor R$:').fill('110,00');
  await field(page, 'Quantidade:').fill('13,00');
  await addItemScreen(page);
  await voltouAoPedido(page);
  await tab(page, 'Pagamento', 'Salvar Pedido');
  await expect.poll(() => value(page, 'vo-raza').innerText()).toBe('- 8,70');
  // The total of 1.430,00 is over the 800,00 credit as well, so getting this message also shows
  // that the VO-Raza is checked before the credit.
  expect(await salvar(page)).toBe('Info\nO Valor do VO-Raza está negativo, ajuste o valor de algum item para continuar');

  // At the catalogue price the VO-Raza is untouched, but 1.688,70 is over the 800,00 credit.
  await editaLinha(page, '129,90', '13,00');
  await expect.poll(() => value(page, 'vo-raza').innerText()).toBe('250,00');
  // 1.688,70 − 800,00 = 888,70, the amount over the limit, shown with a minus sign.
  expect(await salvar(page)).toBe('Info\nLimite de Crédito do Cliente Excedido :- 888,70');

  // A database failure while the lines are written rolls the whole save back.
  await editaLinha(page, null, '5,00');
  // `ABORT` undoes just the failing insert. Whatever the save wrote before it goes away only if
  // the app rolls back its transaction, which the counts below put to the test. With 5 × 129,90 =
  // 649,50 the order is within the credit, so the trigger is what stops it.
  await exec(page, "CREATE TRIGGER falha_injetada BEFORE INSERT ON itens_pedido BEGIN SELECT RAISE(ABORT, 'disco cheio'); END");
  const erro = await salvar(page);
  // The dot does not match a line break, so the database's own text must stand on the first line
  // of the message.
  expect(erro).toMatch(/^Erro\n.*disco cheio/);
  expect(await value(page, 'total-pedido').innerText()).toBe('649,50');
  // Reads the tables that a save changes, as one value. It serves twice: for the untouched state
  // after the failure and for the new state after the good save.
  const nada = async () => ({
    pedidos: await sql(page, 'SELECT count(*) AS n FROM zozorud'),
    linhas: await sql(page, 'SELECT count(*) AS n FROM itens_pedido'),
    grade: await sql(page, 'SELECT quantidade_estoque FROM itens_grade WHERE _id = 90021'),
    credito: await sql(page, 'SELECT limite_credito_saldo FROM pessoas WHERE id_externo = 502'),
    flex: await sql(page, 'SELECT saldo FROM pg_flex'),
  });
  expect(await nada()).toEqual({
    pedidos: [{ n: 0 }],
    linhas: [{ n: 0 }],
    grade: [{ quantidade_estoque: 20 }],
    credito: [{ limite_credito_saldo: 800 }],
    flex: [{ saldo: 250 }],
  });

  // The order stayed on screen: once the fault is gone the same order saves, once.
  await exec(page, 'DROP TRIGGER falha_injetada');
  expect(await salvar(page)).toBe('Sucesso\nDados Salvos com Sucesso!');
  // One order after two attempts. Stock is 20 − 5 = 15 and credit 800,00 − 649,50 = 150,50; the
  // VO-Raza stays at 250,00 because the line is sold at its catalogue price.
  expect(await nada()).toEqual({
    pedidos: [{ n: 1 }],
    linhas: [{ n: 1 }],
    grade: [{ quantidade_estoque: 15 }],
    credito: [{ limite_credito_saldo: 150.5 }],
    flex: [{ saldo: 250 }],
  });
}, 180000);

async function escolheMercado(page: Page): Promise<void> {
  await page.getByPlaceholder('Digite o Cliente a ser Encontrado').fill('mercado');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await abriu(page, /pedido-cliente-list/);
  await page.getByTestId('cliente-card').getByRole('button', { name: 'Selecionar' }).click();
  await voltouAoPedido(page);
  // A limit other than 0,00 is the sign that the customer's figures have been read. A customer
  // without credit would make this wait fail.
  await expect.poll(() => value(page, 'limite-credito').innerText()).not.toBe('0,00');
}

/**
 * Has to be called with the items page of the order screen showing, and leaves the order screen at
 * rest. Price and grid cell stay as the pick proposes them.
 */
async function adicionaItem(page: Page, texto: string, codigo: string, quantidade: string): Promise<void> {
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  await abriu(page, /pesquisa-item$/);
  await pickItem(page, texto, codigo);
  await field(page, 'Quantidade:').fill(quantidade);
  await addItemScreen(page);
  await voltouAoPedido(page);
}

/**
 * Does not wait for what the app does in response; callers must wait for the screen or dialog they
 * expect.
 */
const back = (page: Page) => page.evaluate(() => history.back());

it('edits and removes lines, lists what the customer bought and asks before leaving', async () => {
  const page = await novoDispositivo();
  await choose(page, 'Operação Comercial', '1 - Venda');
  await escolheMercado(page);
  await tab(page, 'Itens', 'Total Itens:');
  await adicionaItem(page, 'meia', MEIA, '1,00');
  await adicionaItem(page, 'boné', BONE, '1,00');
  await expect.poll(() => value(page, 'total-itens').innerText()).toBe('44,90');

  const linhas = page.getByTestId('linha-pedido');
  await linhas.filter({ hasText: MEIA }).getByRole('button', { name: 'Remover' }).click();
  expect(await answer(page, 'Cancelar')).toBe('Confirmação\nDeseja Realmente Excluir este item do Pedido?');
  // Cancelling must leave both lines in place; the same removal is then confirmed.
  expect(await linhas.count()).toBe(2);
  await linhas.filter({ hasText: MEIA }).getByRole('button', { name: 'Remover' }).click();
  await answer(page, 'Confirmar');
  // 44,90 less the sock's 9,90, so the line removed is the one whose button was pressed.
  await expect.poll(() => value(page, 'total-itens').innerText()).toBe('35,00');
  expect(await linhas.count()).toBe(1);

  // A line taken out by "Editar" and left with the back key is no longer in the order...
  await linhas.getByRole('button', { name: 'Editar' }).click();
  await abriu(page, /pesquisa-item$/);
  await itemCarregado(page);
  await back(page);
  await voltouAoPedido(page);
  await page.getByRole('tab', { name: 'Itens', selected: true }).waitFor();
  await expect.poll(() => value(page, 'total-itens').innerText()).toBe('0,00');
  expect(await linhas.count()).toBe(0);
  // ...until the add button opens it again.
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  await abriu(page, /pesquisa-item$/);
  await itemCarregado(page);
  // No search was made: the item screen still holds the cap that was taken out, with price and
  // quantity, since adding it unchanged brings the total back to 35,00.
  expect(await value(page, 'codigo').innerText()).toBe(BONE);
  await addItemScreen(page);
  await voltouAoPedido(page);
  await expect.poll(() => value(page, 'total-itens').innerText()).toBe('35,00');

  await tab(page, 'Pagamento', 'Salvar Pedido');
  await choose(page, 'Condição Pagamento', 'À Vista');
  expect(await salvar(page)).toBe('Sucesso\nDados Salvos com Sucesso!');

  // The next order of the same customer offers what it bought.
  await escolheMercado(page);
  await tab(page, 'Itens', 'Total Itens:');
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  await abriu(page, /pesquisa-item$/);
  await page.getByRole('button', { name: 'Últimos Itens Vendidos' }).click();
  await abriu(page, /pedido-item-vendas-list/);
  const vendido = page.getByTestId('item-card');
  await vendido.waitFor();
  expect(await vendido.count()).toBe(1);
  const texto = await vendido.innerText();
  const hoje = new Date();
  // The list shows the day first, unlike the `data` column checked in the first test, which stores
  // the year first.
  const dia = `${String(hoje.getDate()).padStart(2, '0')}/${String(hoje.getMonth() + 1).padStart(2, '0')}/${hoje.getFullYear()}`;
  for (const t of [BONE, 'Vendido R$:', '35,00', 'Qtd Venda :', '1,00', dia]) expect(texto).toContain(t);
  await shot(page, '8-ultimos-vendidos');
  await back(page);
  await abriu(page, /pesquisa-item$/);

  // The back key on the order screen asks before closing; "Não" keeps it.
  await back(page);
  await voltouAoPedido(page);
  await page.getByRole('tab', { name: 'Itens', selected: true }).waitFor();
  await back(page);
  expect(await answer(page, 'Não')).toBe('Fechar Aplicativo\nDeseja Realmente sair do Quarvo Zozorud?');
  await page.getByRole('tab', { name: 'Itens', selected: true }).waitFor();
  // A step back changes the browser's history, so the address is checked as well as the tab.
  expect(page.url()).toMatch(/\/home$/);
}, 180000);

it('starts a reload on the order screen and keeps the item limits after it', async () => {
  const page = await novoDispositivo();
  const abreItem = async () => {
    // Chosen by its tab each time, because after a reload the order screen stands on the customer
    // page.
    await tab(page, 'Itens', 'Total Itens:');
    await page.getByRole('button', { name: 'Adicionar Item' }).click();
    await abriu(page, /pesquisa-item$/);
  };
  const recarrega = async () => {
    await page.reload();
    // `naPagina` instead of `tab`: nothing is tapped, so the app itself must have opened on the
    // customer page.
    await naPagina(page, 'Cliente', 'Dados do Cliente Selecionado:');
    expect(new URL(page.url()).pathname).toBe('/home');
  };

  await abreItem();
  await pickItem(page, 'boné', BONE);
  await recarrega();

  await abreItem();
  // Waits for the VO-Raza to be present on the item screen after the reload; its amount is not
  // compared.
  await page.getByTestId('vo-raza').waitFor();
  await pickItem(page, 'boné', BONE);
  await field(page, 'Quantidade:').fill('2,00');
  await expect.poll(() => value(page, 'valor-total').innerText()).toBe('70,00');
  await page.getByRole('button', { name: '% Desc' }).click();
  await abriu(page, /desconto-item/);
  // This reload starts from the discount screen with a line half entered, the earlier one from the
  // item screen; both must end on /home.
  await recarrega();

  await abreItem();
  await pickItem(page, 'boné', BONE);
  await field(page, 'Quantidade:').fill('2,00');
  await page.getByRole('button', { name: '% Desc' }).click();
  await abriu(page, /desconto-item/);
  await field(page, 'Desc %:').fill('20,00');
  await page.getByRole('button', { name: 'Aplicar Desconto' }).click();
  expect(await answer(page)).toBe('Info\nO (%) de desconto máximo permitido é de  10,00% no Item');
  // The refusal leaves the rep on the discount screen, and its text shows that the 10 % limit is
  // known again after two reloads.
  expect(page.url()).toMatch(/desconto-item$/);
}, 120000);
