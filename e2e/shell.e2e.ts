/*
 * Runs the app's shell in a real browser: login, settings, logout, drawer navigation, the back
 * key, offline start and the date picker. One harness is started for the whole run and shared
 * through h, while each test opens its own page and logs in again. Tests steer the fake service
 * with faults, act on the screen as a user would, and then check three places: the visible text,
 * the device's own tables and the requests the service recorded.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, dialogGone, exec, login, openDrawerEntry, sql, startHarness, tapOutside, type Harness } from './harness';

/**
 * Assigned in beforeAll, so it may be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call covers a start that threw and left h unassigned.
  await h?.close();
});
beforeEach(() => {
  // The same service answers all the tests here, so it is reset before each one.
  h.service.reset();
});

const SHOTS = process.env.E2E_SCREENSHOTS;
async function screenshot(page: Page, name: string): Promise<void> {
  // Without E2E_SCREENSHOTS the call does nothing, so the tests must not depend on a picture
  // having been taken.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function openSettings(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Configurações');
  await page.waitForURL(/\/configuracoes$/);
}

async function tableCount(page: Page, table: string): Promise<number> {
  // The table name is pasted into the SQL, because a name cannot be a bound parameter; pass fixed
  // names only. COUNT gives one row even for an empty table, so row is defined.
  const [row] = await sql(page, `SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row.n);
}

/**
 * The tables that must hold no rows after a confirmed logout. A new table that logout empties
 * belongs here, and the number in the test's title goes with it.
 */
const EMPTIED = [
  'configuracoes',
  'itens_pedido_grade',
  'itens_pedido',
  'zozorud',
  'tabela_preco_itens',
  'tabela_preco_operacao',
  'tabela_preco_regras',
  'operacao_comercial',
  'pg_flex',
  'titulos',
  'itens_grade',
  'itens',
  'pessoas',
  'rota_visita',
  'rotas',
  'municipios',
  'estados',
];
/**
 * Tables that must still hold rows after a logout, so the test fails if the emptying reaches too
 * far.
 */
const KEPT = ['pessoa_categoria', 'pessoa_regiao', 'condicao_pagamento'];

describe('start-up and login', () => {
  it('shows the login form on a fresh start and the model messages under "Erro"', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await page.getByPlaceholder('Usuário').waitFor();
    await expect(page.getByPlaceholder('Senha').getAttribute('type')).resolves.toBe('password');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.title()).toBe('Quarvo Zozorud');
    await screenshot(page, 'login');

    await page.getByRole('button', { name: 'Entrar' }).click();
    let d = await dialog(page);
    expect(await d.locator('.alert-title').innerText()).toBe('Erro');
    expect(await d.locator('.alert-message').innerText()).toBe('Informe um Usuário');
    // No buttons: only a tap outside closes it.
    expect(await d.locator('button.alert-button').count()).toBe(0);
    await tapOutside(page);
    await dialogGone(page);

    await page.getByPlaceholder('Usuário').fill(h.service.login.usuario);
    await page.getByPlaceholder('Senha').fill('errada');
    await page.getByRole('button', { name: 'Entrar' }).click();
    d = await dialog(page);
    expect(await d.locator('.alert-message').innerText()).toBe('Usuário ou senha inválidos');
    await tapOutside(page);
    await dialogGone(page);

    // A second attempt with the right password goes on to the order screen.
    await page.getByPlaceholder('Senha').fill(h.service.login.senha);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/home$/);
    // One row in configuracoes goes with a logged-in device; the logout test later expects this
    // count to fall to 0.
    expect(await tableCount(page, 'configuracoes')).toBe(1);

    // The login has to outlast a reload: the app comes back on /home and not on the form.
    await page.reload();
    await page.locator('ion-title', { hasText: 'Quarvo Zozorud' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('shows the failure instead of hanging when the database cannot be opened', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    // The first window must be up before the second one opens, or the second could get the
    // database instead.
    await page.getByPlaceholder('Usuário').waitFor();
    // A second window of the same profile cannot take the database that the first one holds.
    const second = await page.context().newPage();
    await second.goto(h.appUrl);
    await second.getByRole('alert').getByText('Não foi possível iniciar o Quarvo Zozorud').waitFor();
    await second.close();
  });
});

describe('settings screen', () => {
  it('synchronises behind its progress dialog and stores the rows', async () => {
    const page = await h.newPage();
    await login(h, page);
    await openSettings(page);
    await screenshot(page, 'configuracoes');
    // The delay holds one step back for 1.5 seconds, so the progress dialog stays up long enough
    // to be read and photographed.
    h.service.setFault('getitens', { delayMs: 1500 });
    await page.getByRole('button', { name: 'Sincronizar Dados' }).click();
    const loading = await dialog(page, 'ion-loading');
    expect(await loading.locator('.loading-content').innerText()).toBe('Sincronizando dados\ncom o servidor...');
    await screenshot(page, 'sincronizando');
    await page.locator('ion-alert .alert-title', { hasText: 'Sucesso' }).waitFor({ timeout: 60000 });
    const d = await dialog(page);
    expect(await d.locator('.alert-message').innerText()).toBe('Dados Sincronizados com Sucesso!');
    // The progress dialog must be gone by the time the success alert is read, not left behind it.
    expect(await page.locator('ion-loading').count()).toBe(0);
    await screenshot(page, 'sincronizado');
    await d.getByRole('button', { name: 'Fechar' }).click();
    await dialogGone(page);

    // Comparing with the fixture's own lengths keeps the test valid when rows are added to the
    // fixture.
    expect(await tableCount(page, 'estados')).toBe(h.service.fixture.estados.length);
    expect(await tableCount(page, 'itens')).toBe(h.service.fixture.itens.length);
    expect(await tableCount(page, 'pg_flex')).toBe(1);
  });

  it('shows the text of a failing step under "Erro" and runs no later step', async () => {
    const page = await h.newPage();
    await login(h, page);
    await openSettings(page);
    h.service.setFault('getitens', { code: 500, message: 'Catálogo indisponível' });
    // Marked after the login, whose own requests would otherwise be mixed in with those of the
    // synchronisation.
    const before = h.service.received.requests.length;
    await page.getByRole('button', { name: 'Sincronizar Dados' }).click();
    await page.locator('ion-alert .alert-title', { hasText: 'Erro' }).waitFor({ timeout: 60000 });
    const d = await dialog(page);
    expect(await d.locator('.alert-message').innerText()).toContain('Catálogo indisponível');
    const ops = h.service.received.requests.slice(before).map((r) => r.operation);
    // The failing step being the last request recorded shows that the run stopped there.
    expect(ops.at(-1)).toBe('getitens');
    expect(await tableCount(page, 'itens')).toBe(0);
  });

  it('shows the device token that the service received under "Token Dispositivo"', async () => {
    const page = await h.newPage();
    await login(h, page);
    await openSettings(page);
    await page.getByRole('button', { name: 'ID do Dispositivo' }).click();
    const d = await dialog(page);
    expect(await d.locator('.alert-title').innerText()).toBe('Token Dispositivo');
    const token = await d.locator('.alert-message').innerText();
    expect(token).not.toBe('');
    expect(h.service.received.tokens.at(-1)).toBe(token);
    // Turning the list into a set checks that all the requests that carried a token carried this
    // same one, not just the latest.
    expect(new Set(h.service.received.tokens)).toEqual(new Set([token]));
  });

  it('logs out only after "Confirmar", emptying seventeen tables and the preferences', async () => {
    const page = await h.newPage();
    await login(h, page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Sincronizar Dados' }).click();
    await page.locator('ion-alert .alert-title', { hasText: 'Sucesso' }).waitFor({ timeout: 60000 });
    await (await dialog(page)).getByRole('button', { name: 'Fechar' }).click();
    await dialogGone(page);
    // Gives the logout an order to delete. The count of 1 after "Cancelar" shows that the
    // synchronisation adds none of its own.
    await exec(page, 'INSERT INTO zozorud (_id, pessoa_id_cliente, exportado) VALUES (1, 1, 0)');
    // Plants a preference under the prefix that the last check filters on, so that check cannot
    // pass merely because nothing was stored.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.rota_id', '3'));

    await page.getByRole('button', { name: 'Logout' }).click();
    let d = await dialog(page);
    expect(await d.locator('.alert-title').innerText()).toBe('Confirmação');
    // textContent keeps the space and line break as they are in the DOM, where innerText would
    // follow the rendered layout.
    expect(await d.locator('.alert-message').textContent()).toBe(
      'Tem Certeza que deseja fazer Logout? \nTodos os pedidos e dados serão perdidos',
    );
    await d.getByRole('button', { name: 'Cancelar' }).click();
    await dialogGone(page);
    expect(new URL(page.url()).pathname).toBe('/configuracoes');
    expect(await tableCount(page, 'configuracoes')).toBe(1);
    expect(await tableCount(page, 'zozorud')).toBe(1);

    // A tap outside the question must count as "Cancelar": the items are still there afterwards.
    await page.getByRole('button', { name: 'Logout' }).click();
    d = await dialog(page);
    await tapOutside(page);
    await dialogGone(page);
    expect(await tableCount(page, 'itens')).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Logout' }).click();
    d = await dialog(page);
    await d.getByRole('button', { name: 'Confirmar' }).click();
    await page.waitForURL(/\/login$/);
    await page.getByPlaceholder('Usuário').waitFor();
    expect(await page.getByPlaceholder('Usuário').inputValue()).toBe('');
    expect(await page.getByPlaceholder('Senha').inputValue()).toBe('');
    // The table name is compared along with its count, so a failure shows which table kept rows.
    for (const t of EMPTIED) expect([t, await tableCount(page, t)]).toEqual([t, 0]);
    for (const t of KEPT) expect(await tableCount(page, t), t).toBeGreaterThan(0);
    // Only keys with this prefix must be gone; other localStorage entries are not checked here.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))),
    ).toEqual([]);

    // Still logged out after a reload.
    await page.reload();
    await page.getByPlaceholder('Usuário').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('keeps the bottom bar in step with the page, by tap and by swipe', async () => {
    const page = await h.newPage();
    await login(h, page);
    await openSettings(page);
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect(tab('Sincronizar').getAttribute('aria-selected')).resolves.toBe('true');
    // Looks again on each frame until the pager rests within 1 px of page p. With a pager 390 px
    // wide, page 1 is reached at a scrollLeft of 390. It reads pageOf, declared below, which works
    // because the first call comes after that declaration.
    const settled = (page: number) =>
      pageOf.evaluate(
        (el, p) =>
          new Promise<void>((resolve) => {
            const check = () =>
              Math.abs(el.scrollLeft - p * el.clientWidth) < 1 ? resolve() : requestAnimationFrame(check);
            check();
          }),
        page,
      );
    const pageOf = page.locator('.qz-pager');
    await tab('Sobre').click();
    // Tapping and swiping both end in the same two facts, the selected tab and the scroll
    // position, and each is waited for separately because they can change at different moments.
    await page.waitForFunction(() => document.querySelector('[role=tab][aria-selected=true]')?.textContent === 'Sobre');
    await settled(1);
    await page.getByText('Todos os direitos reservados', { exact: false }).waitFor();
    await screenshot(page, 'sobre');
    // Tapping the highlighted item changes nothing.
    await tab('Sobre').click();
    expect(await pageOf.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
    // The synchronisation page left the view: it is built anew when it comes back.
    expect(await page.getByRole('button', { name: 'Sincronizar Dados' }).count()).toBe(0);
    // Scrolling the pager itself plays the part of the swipe: no tab is touched, so the bar has to
    // follow the page.
    await pageOf.evaluate((el) => el.scrollTo({ left: 0 }));
    await settled(0);
    await page.waitForFunction(
      () => document.querySelector('[role=tab][aria-selected=true]')?.textContent === 'Sincronizar',
    );
    await page.getByRole('button', { name: 'Sincronizar Dados' }).waitFor();
  });
});

describe('navigation', () => {
  it('opens every drawer entry by replacing the screen', async () => {
    const page = await h.newPage();
    await login(h, page);
    // Replacing a screen leaves the history length as it was, while pushing one would add an
    // entry. The same number after five openings therefore proves that none was pushed.
    const length = await page.evaluate(() => history.length);
    // Home comes last because the test starts there. Each entry thus leads to a path other than
    // the current one, and waitForURL cannot succeed before the screen has changed.
    const entries: [string, RegExp][] = [
      ['Cadastro de Clientes', /\/clientes$/],
      ['Minhas Vendas', /\/pesquisa-zozorud$/],
      ['Consulta de Títulos', /\/pesquisa-titulos$/],
      ['Configurações', /\/configuracoes$/],
      ['Emissão de Zozorud', /\/home$/],
    ];
    for (const [entry, url] of entries) {
      await openDrawerEntry(page, entry);
      await page.waitForURL(url);
      // The drawer must have finished closing before the next turn opens it again.
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    }
    expect(await page.evaluate(() => history.length)).toBe(length);
  });

  it('takes the back key to the order screen from the settings and asks before leaving the order screen', async () => {
    const page = await h.newPage();
    // Puts an entry below the app in the history, so that leaving the app has somewhere to land
    // and can be seen in the URL.
    await page.goto('about:blank');
    await login(h, page);
    await openSettings(page);
    // The drawer replaced the order screen's entry, so plain browser history would lead to
    // about:blank. Arriving at /home shows that the app handles the back key itself.
    await page.evaluate(() => history.back());
    await page.waitForURL(/\/home$/);

    await page.evaluate(() => history.back());
    let d = await dialog(page);
    expect(await d.locator('.alert-title').innerText()).toBe('Fechar Aplicativo');
    expect(await d.locator('.alert-message').innerText()).toBe('Deseja Realmente sair do Quarvo Zozorud?');
    await d.getByRole('button', { name: 'Não' }).click();
    await dialogGone(page);
    expect(new URL(page.url()).pathname).toBe('/home');

    // Asked again after "Não", which shows that the first refusal did not use up the guard. A tap
    // outside has to mean the same as "Não".
    await page.evaluate(() => history.back());
    await dialog(page);
    await tapOutside(page);
    await dialogGone(page);
    expect(new URL(page.url()).pathname).toBe('/home');

    await page.evaluate(() => history.back());
    d = await dialog(page);
    await d.getByRole('button', { name: 'Sim' }).click();
    await page.waitForURL('about:blank');
  });

  it('opens again with no network once it has been opened', async () => {
    const page = await h.newPage();
    await login(h, page);
    // ready can resolve while the worker is still activating, so its state is checked as well.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
    // A page loaded before the worker took over may not be controlled by it. This reload, still
    // online, lets the worker take the page before the network goes.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.context().setOffline(true);
    await page.reload();
    await page.locator('ion-title', { hasText: 'Quarvo Zozorud' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    await page.context().setOffline(false);
  });
});

describe('date picker', () => {
  it('keeps the date on "Cancelar" and takes the chosen day on "OK"', async () => {
    const page = await h.newPage();
    // Months count from 0, so 11 is December. The clock is set before the login so that the
    // field's default, the current day, is known to be 01/12/2026; timers keep running.
    await page.clock.setFixedTime(new Date(2026, 11, 1, 10, 0));
    await login(h, page);
    await openDrawerEntry(page, 'Consulta de Títulos');
    const inicial = page.getByPlaceholder('Informe a Data Inicial', { exact: true });
    expect(await inicial.inputValue()).toBe('01/12/2026');
    const picker = page.locator('ion-modal ion-datetime');
    /** Opens the picker and waits until it has finished appearing. */
    const open = async () => {
      await inicial.click();
      await page.locator('ion-modal ion-datetime.datetime-ready').waitFor();
      await page.locator('ion-modal').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    };

    await open();
    await picker.locator('ion-button', { hasText: 'Cancelar' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Closing with "Cancelar" must leave the field as it was.
    expect(await inicial.inputValue()).toBe('01/12/2026');

    await open();
    // The day itself by its event: a tap's position can land on a calendar still sliding into place.
    await picker.locator('.calendar-day[data-day="15"][data-month="12"]').dispatchEvent('click');
    // The chosen day reaches the field through "OK": day 15 of December turns 01/12/2026 into
    // 15/12/2026.
    await picker.locator('ion-button', { hasText: 'OK' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await inicial.inputValue()).toBe('15/12/2026');
  });
});
