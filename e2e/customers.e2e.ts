/*
 * Drives the app in a real browser page through customer registration and the receivables search,
 * using the labels, hints and buttons a user sees. What the screens show is checked against rows
 * read straight from the device's database and against what the test service received. The helpers
 * wait for dialogs and popovers to leave the page before returning, so a step can take the last
 * one found as its own. All tests share one harness, whose service is reset before each of them.
 * Data changed in the service's fixture reaches the app only through a later synchronisation.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { exec, login, screenshots, sincronizar, sql, useHarness } from './harness';

// A due date of the receivables fixture; the app reads "today" from the browser clock.
const TODAY = new Date(2026, 11, 1, 10, 0);

const h = useHarness();
const shot = screenshots('.e2e-customers');

// One test switches off an access right in the service's fixture and another reads the first
// acknowledgement the service received, so leftovers from an earlier test would change their
// outcome.
beforeEach(() => {
  h.service.reset();
});

/** A fresh device, logged in and synchronised. */
async function novoDispositivo(): Promise<Page> {
  const page = await h.newPage();
  // The clock is fixed before login, so the app sees this day from the start. Months count from
  // zero in a JavaScript date: month 11 is December, which the date filters show as 01/12/2026.
  await page.clock.setFixedTime(TODAY);
  await login(h, page);
  expect(await sincronizar(h, page)).toContain('Dados Sincronizados com Sucesso!');
  // The success dialog is closed here so that callers start with none open; otherwise their next
  // dialog lookup could find this one.
  await fecharDialogo(page);
  return page;
}

/** Opens a screen from the drawer, as the user does (a reload would empty the shared form). */
async function menu(page: Page, entry: string): Promise<void> {
  // Playwright refuses to click when a locator matches several elements, so the last matching
  // button is named explicitly.
  await page.getByRole('button', { name: 'Menu' }).last().click();
  // The search stays inside the drawer and takes the exact text, so a page title with the same
  // words is not clicked instead.
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

async function dialogo(page: Page): Promise<Locator> {
  // The locator is looked up again at each use. It names whichever alert is last at that moment,
  // not the one that was waited for here.
  const d = page.locator('ion-alert').last();
  await d.waitFor({ state: 'visible' });
  return d;
}

async function fecharDialogo(page: Page): Promise<void> {
  await (await dialogo(page)).getByRole('button', { name: 'Fechar' }).click();
  // Waiting until the alert has left the page, not just until the click is done, keeps the next
  // dialog lookup from reading the text of one that is still closing.
  await page.locator('ion-alert').last().waitFor({ state: 'detached' });
}

/** A drop-down, found by its label; its accessible name also carries the shown choice. */
const dropdown = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}, `) });

/** Chooses an option of a drop-down (a popover list) once its entries have loaded. */
async function escolher(page: Page, label: string, option: string): Promise<void> {
  const select = dropdown(page, label);
  await expect.poll(() => select.isEnabled()).toBe(true);
  // The click goes to the ion-select holding the labelled button. The label with its comma
  // identifies the drop-down whatever choice it currently shows.
  await page.locator('ion-select', { has: select }).click();
  const popover = page.locator('ion-popover').last();
  await popover.getByText(option, { exact: true }).click();
  // The list must be gone before the next choice, since that one again takes the last popover on
  // the page.
  await popover.waitFor({ state: 'detached' });
}

/**
 * Without the exact match Playwright would accept any hint that merely contains the text, in
 * either case.
 */
const campo = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });

/**
 * The name must match in full, so once a customer is renamed the row is found under the new name
 * only.
 */
const pessoasNomeadas = (page: Page, nome: string) => sql(page, 'SELECT * FROM pessoas WHERE nome = ?', [nome]);

it('registers a customer over both pages, edits it, and after a synchronisation it is exported', async () => {
  const page = await novoDispositivo();
  await menu(page, 'Cadastro de Clientes');
  await campo(page, 'Nome/Razão Social').fill('Padaria Pão Quente');

  // A refused save keeps what was typed on both pages.
  await page.getByRole('tab', { name: 'Endereço' }).click();
  await page.getByRole('button', { name: 'Salvar Dados' }).click();
  const erro = await (await dialogo(page)).innerText();
  expect(erro).toContain('Erro');
  expect(erro).toContain('CPF/CNPJ é obrigatório');
  await fecharDialogo(page);
  await page.getByRole('tab', { name: 'Dados Gerais' }).click();
  await expect.poll(() => campo(page, 'Nome/Razão Social').inputValue()).toBe('Padaria Pão Quente');

  await campo(page, 'Apelido/Nome Fantasia').fill('Pão Quente');
  // Typed key by key, so the mask works as it does under a user's fingers: the eleven digits
  // 52998224725 become 529.982.247-25.
  await campo(page, 'CPF/CNPJ').pressSequentially('52998224725');
  await expect.poll(() => campo(page, 'CPF/CNPJ').inputValue()).toBe('529.982.247-25');
  await escolher(page, 'Região', 'Capital');
  await escolher(page, 'Categoria', 'Varejo');
  await escolher(page, 'Rota', 'Rota Zona Norte');
  await campo(page, 'Telefone').pressSequentially('11923456789');
  await campo(page, 'E-mail').fill('contato@paoquente.com');

  await page.getByRole('tab', { name: 'Endereço' }).click();
  await escolher(page, 'Estado', 'Rio de Janeiro');
  // A municipality has to be chosen in the first state, or there would be nothing for the change
  // of state to clear.
  await escolher(page, 'Município', 'Rio de Janeiro');
  // Another state clears the municipality chosen in the previous one.
  await escolher(page, 'Estado', 'São Paulo');
  await expect.poll(() => dropdown(page, 'Município').getAttribute('aria-label')).toBe('Município, Selecione');
  await escolher(page, 'Município', 'Campinas');
  await campo(page, 'Endereço:').fill('Rua das Flores');
  await campo(page, 'Bairro:').fill('Centro');
  await campo(page, 'Numero:').fill('120');
  await shot(page, 'endereco');
  await page.getByRole('button', { name: 'Salvar Dados' }).click();
  const sucesso = await dialogo(page);
  expect(await sucesso.innerText()).toContain('Sucesso');
  expect(await sucesso.innerText()).toContain('Dados Salvos com Sucesso!');
  await fecharDialogo(page);

  // A fresh, empty form on "Dados Gerais".
  await expect.poll(() => campo(page, 'Nome/Razão Social').inputValue()).toBe('');
  const [salvo] = await pessoasNomeadas(page, 'Padaria Pão Quente');
  // Only the listed columns are compared. The person type was never touched, so fisica is 1 by
  // default. The document and telephone are stored with their masks, and the drop-downs as ids.
  // With no synchronisation since the save, the row is not exported and has no external id.
  expect(salvo).toMatchObject({
    cpf_cnpj: '529.982.247-25',
    fisica: 1,
    exportado: 0,
    id_externo: null,
    telefone: '(11)92345-6789',
    municipio_id: 3509502,
    pessoa_regiao_id: 1,
    pessoa_categoria_id: 1,
    endereco: 'Rua das Flores',
  });
  // The device's own id is kept to follow this customer through the route visit, the edit and the
  // export.
  const id = salvo._id;
  // The chosen route is stored in a table of its own, with its own export mark. Comparing the
  // whole list also proves that the save made exactly one visit.
  expect(await sql(page, 'SELECT rota_id, exportado FROM rota_visita WHERE pessoa_id = ?', [id])).toEqual([
    { rota_id: 2, exportado: 0 },
  ]);

  // The list of customers not exported yet, and "Editar".
  await page.getByRole('button', { name: 'Pesquisar Clientes' }).click();
  const card = page.getByTestId('cliente-card');
  await expect.poll(() => card.count()).toBe(1);
  expect(await card.innerText()).toContain('CPF/CNPJ: 529.982.247-25');
  await card.getByRole('button', { name: 'Editar' }).click();
  await expect.poll(() => campo(page, 'Nome/Razão Social').inputValue()).toBe('Padaria Pão Quente');
  await campo(page, 'Nome/Razão Social').fill('Padaria Pão Quente Ltda');
  await page.getByRole('tab', { name: 'Endereço' }).click();
  // The stored municipality must be back in the form before saving, so the edit is made on a fully
  // loaded customer.
  await expect.poll(() => dropdown(page, 'Município').getAttribute('aria-label')).toBe('Município, Campinas');
  await page.getByRole('button', { name: 'Salvar Dados' }).click();
  expect(await (await dialogo(page)).innerText()).toContain('Dados Salvos com Sucesso!');
  await fecharDialogo(page);
  // A list of exactly one row with the same id shows that the edit updated the customer instead of
  // adding a second one.
  expect(await pessoasNomeadas(page, 'Padaria Pão Quente Ltda')).toEqual([
    expect.objectContaining({ _id: id, exportado: 0 }),
  ]);

  expect(await sincronizar(h, page)).toContain('Dados Sincronizados com Sucesso!');
  await fecharDialogo(page);
  // Acknowledgements are gathered from all the batches received. In each, codigo_externo is the
  // device's id and id is the service's, which the device must then store as id_externo.
  const [ack] = h.service.received.pessoas.flatMap((b) => b.acknowledged);
  expect(ack).toMatchObject({ codigo_externo: id });
  expect(await pessoasNomeadas(page, 'Padaria Pão Quente Ltda')).toEqual([
    expect.objectContaining({ _id: id, exportado: 1, id_externo: ack.id }),
  ]);

  await menu(page, 'Cadastro de Clientes');
  await page.getByRole('button', { name: 'Pesquisar Clientes' }).click();
  await page.getByText('Lista de Clientes Cadastrados').waitFor();
  // The exact name is needed because "Pesquisar Clientes" contains the same word.
  await page.getByRole('button', { name: 'Pesquisar', exact: true }).click();
  await expect.poll(() => card.count()).toBe(0);
}, 120_000);

it('masks the document by person type and keeps every telephone digit', async () => {
  const page = await h.newPage();
  await login(h, page);
  await menu(page, 'Cadastro de Clientes');
  await campo(page, 'Nome/Razão Social').fill('Loja Nova');
  const documento = campo(page, 'CPF/CNPJ');
  await documento.pressSequentially('52998224725');
  expect(await documento.inputValue()).toBe('529.982.247-25');
  await escolher(page, 'Tipo Pessoa', 'Jurídica');
  // The same eleven digits are regrouped by the CNPJ mask as far as they reach: 52, 998, 224 and,
  // after the slash, 725.
  await expect.poll(() => documento.inputValue()).toBe('52.998.224/725');

  const telefone = campo(page, 'Telefone');
  await telefone.pressSequentially('1123456789');
  expect(await telefone.inputValue()).toBe('(11)2345-6789');
  await telefone.pressSequentially('0');
  // Ten digits are split four and four after the area code. The eleventh moves the hyphen one
  // place to give five and four, and deleting it moves the hyphen back.
  expect(await telefone.inputValue()).toBe('(11)23456-7890');
  await telefone.press('Backspace');
  expect(await telefone.inputValue()).toBe('(11)2345-6789');

  // The document was not edited after the type change: the CPF typed is checked as a CNPJ.
  await page.getByRole('tab', { name: 'Endereço' }).click();
  await page.getByRole('button', { name: 'Salvar Dados' }).click();
  // A CNPJ has fourteen digits, so the eleven left in the field cannot pass.
  expect(await (await dialogo(page)).innerText()).toContain('CNPJ Inválido');
});

const cards = (page: Page) => page.getByTestId('titulo-card');

async function limparData(page: Page, field: Locator): Promise<void> {
  // The clear button is looked up within the wrapper that holds this very field, as the page has
  // one date field for each end of the range.
  await page.locator('.qz-date-field', { has: field }).getByRole('button', { name: 'Limpar' }).click();
  await expect.poll(() => field.inputValue()).toBe('');
}

it('searches receivables by name, due-date range and status, and refuses without the access right', async () => {
  const page = await novoDispositivo();
  await menu(page, 'Consulta de Títulos');
  const nome = campo(page, 'Informe o Cliente a ser Filtrado');
  const inicial = campo(page, 'Informe a Data Inicial');
  const final = campo(page, 'Informe a Data Final');
  expect(await nome.inputValue()).toBe('');
  // Both ends of the range start at the fixed day, so the first search covers that single day.
  expect(await inicial.inputValue()).toBe('01/12/2026');
  expect(await final.inputValue()).toBe('01/12/2026');
  await expect.poll(() => dropdown(page, 'Status Título').getAttribute('aria-label')).toBe('Status Título, Pendente');

  // As the filters start: the pending titles due today.
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page.getByText('Lista de Títulos').waitFor();
  await expect.poll(() => cards(page).count()).toBe(1);
  const card = await cards(page).innerText();
  for (const line of [
    'Titulo: NF-1201/2/2',
    'Mercado São João Ltda',
    'Status:Pendente',
    'Vlr Original R$  150,75',
    'Vlr Pagar R$  150,75',
    'Data Emissão: 01/10/2026',
    'Data Vencimento: 01/12/2026',
  ]) {
    expect(card).toContain(line);
  }
  await shot(page, 'titulos');

  // "Voltar" keeps the filters; a cleared date shows empty and bounds nothing on its side.
  await page.getByRole('button', { name: 'Voltar' }).click();
  expect(await inicial.inputValue()).toBe('01/12/2026');
  await limparData(page, final);
  await nome.fill('comercial açaí');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // The typed lower-case part of the name finds the capitalised customer. The start date and the
  // pending status still apply; only the end of the range is open.
  await expect.poll(() => cards(page).count()).toBe(1);
  expect(await cards(page).innerText()).toContain('Comercial Açaí & Cia');

  await page.getByRole('button', { name: 'Voltar' }).click();
  expect(await nome.inputValue()).toBe('comercial açaí');
  expect(await final.inputValue()).toBe('');
  await nome.fill('');
  await limparData(page, inicial);
  await escolher(page, 'Status Título', 'Liquidado');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // With the name and both dates empty, the status alone narrows the list to the one settled
  // title.
  await expect.poll(() => cards(page).count()).toBe(1);
  expect(await cards(page).innerText()).toContain('Status:Liquidado');
  expect(await cards(page).innerText()).toContain('Ana Beatriz Conceição');

  // Without the access right the list does not open.
  h.service.fixture.configuracao.consulta_titulos = false;
  // The app works from its synchronised copy of the settings, so the withdrawn right takes effect
  // only after this.
  expect(await sincronizar(h, page)).toContain('Dados Sincronizados com Sucesso!');
  await fecharDialogo(page);
  await menu(page, 'Consulta de Títulos');
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const recusa = await (await dialogo(page)).innerText();
  expect(recusa).toContain('Alert');
  expect(recusa).toContain('Você não possui permissão de Acesso');
  await fecharDialogo(page);
  // The refusal leaves the user on the search page instead of moving on to an empty list.
  expect(page.url()).toContain('/pesquisa-titulos');
});

/** Left and right edges of an element, in CSS pixels. */
const bordas = async (l: Locator) => {
  // Playwright gives no box for an element that is not visible, so callers first wait for their
  // elements. Rounding keeps fractions of a pixel from failing the comparison.
  const b = (await l.boundingBox())!;
  return [Math.round(b.x), Math.round(b.x + b.width)];
};

it('lays both registration pages out over the width less 5 px each side, and shows no choice for an inactive region', async () => {
  const page = await novoDispositivo();
  const largura = page.viewportSize()!.width;
  // The expected left and right edges: in a viewport 400 px wide they would be 5 and 395.
  const margens = [5, largura - 5];
  // A customer made on the device whose region is no longer active.
  await exec(page, "INSERT INTO pessoas (nome, cpf_cnpj, fisica, exportado, ativo, pessoa_regiao_id) VALUES ('Inativa', '1', 1, 0, 1, 999)");
  await menu(page, 'Cadastro de Clientes');

  const linhas = page.locator('section[aria-label="Dados Gerais"] .qc-form > *:not(.qc-gap)');
  // The count is awaited first because all() takes the elements present at that moment without
  // waiting; on a page still loading, the loop could pass over nothing. Spacers are left out of
  // the count.
  await expect.poll(() => linhas.count()).toBe(10);
  for (const linha of await linhas.all()) expect(await bordas(linha)).toEqual(margens);
  // The search button floats clear of the last field.
  const fab = (await page.getByRole('button', { name: 'Pesquisar Clientes' }).boundingBox())!;
  const observacoes = (await linhas.last().boundingBox())!;
  // Vertical positions grow downwards, so the button's top edge must lie below the bottom edge of
  // the last field.
  expect(fab.y).toBeGreaterThan(observacoes.y + observacoes.height);

  await page.getByRole('tab', { name: 'Endereço' }).click();
  // Until the slide ends the page moves.
  await expect
    .poll(() => page.locator('section[aria-label="Endereço"]').evaluate((e) => Math.round(e.getBoundingClientRect().left)))
    .toBe(0);
  const endereco = page.locator('section[aria-label="Endereço"] .qc-form > .qo-field-row, section[aria-label="Endereço"] .qc-form > .qz-field');
  await expect.poll(() => endereco.count()).toBe(6);
  for (const linha of await endereco.all()) expect(await bordas(linha)).toEqual(margens);

  await page.getByRole('tab', { name: 'Dados Gerais' }).click();
  await page.getByRole('button', { name: 'Pesquisar Clientes' }).click();
  await page.getByTestId('cliente-card').filter({ hasText: 'Inativa' }).getByRole('button', { name: 'Editar' }).click();
  await expect.poll(() => campo(page, 'Nome/Razão Social').inputValue()).toBe('Inativa');
  // The customer has no category, which shows as the usual prompt. Waiting for it comes before the
  // region is read.
  await expect.poll(() => dropdown(page, 'Categoria').getAttribute('aria-label')).toBe('Categoria, Selecione');
  // Region 999 has no entry to show, so the accessible name is the bare label, without a comma and
  // choice. The drop-down helper requires that comma and would not find this button.
  expect(await page.getByRole('button', { name: /^Região/ }).getAttribute('aria-label')).toBe('Região');
});
