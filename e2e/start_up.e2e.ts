/*
 * Tests what the user sees when code files, the database engine or the database itself arrive late
 * or not at all. Most tests catch requests for a built file by its name pattern, fail a set number
 * of them, and then check both the message and that a second try works in the same app. The
 * request counters are part of the proof, since they show how often the app really asked. The last
 * group holds the database back to check the time before it answers.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { dialog, dialogGone, login, openDrawerEntry, sql, tapOutside, useHarness } from './harness';

const h = useHarness();

beforeEach(() => {
  h.service.reset();
});

/**
 * The one text expected for a failed download at login, on saving and at start-up, in place of the
 * browser's own error.
 */
const FALHA_CARREGAMENTO = 'Não foi possível carregar o aplicativo. Verifique a conexão e tente novamente.';
/**
 * The middle part of the name may change with each build, so the pattern fixes only its beginning
 * and its extension.
 */
const SYNC_CHUNK = /\/assets\/sincronizar-[^/]*\.js$/;

async function typeLogin(page: Page): Promise<void> {
  await page.getByPlaceholder('Usuário').fill(h.service.login.usuario);
  await page.getByPlaceholder('Senha').fill(h.service.login.senha);
}

/**
 * The operations in the order the service received them, so a test can check their number and
 * sequence at once.
 */
const operations = () => h.service.received.requests.map((r) => r.operation);

const count = async (page: Page, table: string) => Number((await sql(page, `SELECT COUNT(*) AS n FROM ${table}`))[0].n);

describe('login on a failing network', () => {
  it('tells in its own words that the sync code did not download, and the next "Entrar" logs in', async () => {
    // With a service worker in charge, the file could come from its cache or be fetched out of
    // reach of page.route, and the planned failure would not happen.
    const page = await h.newPage({ serviceWorkers: 'block' });
    let asked = 0;
    // The counter is read before it is raised: the first request sees 0 and is cut, the second
    // sees 1 and goes through.
    await page.route(SYNC_CHUNK, (route) => (asked++ === 0 ? route.abort('connectionreset') : route.continue()));
    await page.goto(h.appUrl);
    await typeLogin(page);
    await page.getByRole('button', { name: 'Entrar' }).click();
    const d = await dialog(page);
    expect(await d.locator('.alert-title').innerText()).toBe('Erro');
    expect(await d.locator('.alert-message').innerText()).toBe(FALHA_CARREGAMENTO);
    await tapOutside(page);
    await dialogGone(page);
    // The failed attempt must leave no login behind in the database.
    expect(await count(page, 'configuracoes')).toBe(0);

    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/home$/);
    expect(asked).toBe(2);
    expect(await count(page, 'configuracoes')).toBe(1);
  });

  it('runs one login for two taps on "Entrar" before the progress dialog is up', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await typeLogin(page);
    // Both clicks run in one script call, so the page cannot draw the progress dialog between
    // them. Two separate Playwright clicks would leave time for that.
    await page.locator('ion-button', { hasText: 'Entrar' }).evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await page.waitForURL(/\/home$/);
    await dialogGone(page);
    // One login makes exactly these two requests; a second run would have repeated them.
    expect(operations()).toEqual(['autenticar', 'validatoken']);
  });

  it('opens a screen whose download failed on "Tentar Novamente", without a reload', async () => {
    const page = await h.newPage({ serviceWorkers: 'block' });
    // The link is down for the screen's preload and its import; the retry finds it back.
    let asked = 0;
    await page.route(/\/assets\/configuracoes_scren-[^/]*\.js$/, (route) =>
      asked++ < 2 ? route.abort('connectionreset') : route.continue(),
    );
    await login(h, page);
    // A mark on window is lost with a reload, so finding it at the end proves that the page stayed
    // the same.
    await page.evaluate(() => Object.assign(window, { mesmaPagina: true }));
    await openDrawerEntry(page, 'Configurações');
    const failure = page.getByRole('alert');
    expect(await failure.locator('h1').innerText()).toBe('Não foi possível abrir a tela');
    expect(await failure.innerText()).not.toContain('Failed to fetch');
    await failure.getByRole('button', { name: 'Tentar Novamente' }).click();
    await page.getByRole('button', { name: 'Sincronizar Dados' }).waitFor();
    // Two cut requests and the successful retry make three.
    expect(asked).toBe(3);
    // Still the same page: an order being edited would have survived.
    expect(await page.evaluate(() => 'mesmaPagina' in window)).toBe(true);
  });

  it('says that the save did not download, and the next "Salvar Pedido" runs it', async () => {
    const page = await h.newPage({ serviceWorkers: 'block' });
    let asked = 0;
    await page.route(/\/assets\/pedido_salvar-[^/]*\.js$/, (route) =>
      asked++ === 0 ? route.abort('connectionreset') : route.continue(),
    );
    await login(h, page);
    await page.getByRole('tab', { name: 'Pagamento' }).click();
    const salvar = page.getByRole('button', { name: 'Salvar Pedido' });
    await salvar.click();
    let d = await dialog(page);
    expect(await d.locator('.alert-title').innerText()).toBe('Erro');
    expect(await d.locator('.alert-message').innerText()).toBe(FALHA_CARREGAMENTO);
    await tapOutside(page);
    await dialogGone(page);

    // The save's own first check answers now: nothing is chosen.
    await salvar.click();
    d = await dialog(page);
    expect(await d.locator('.alert-message').innerText()).toBe('Informe a Operação Comercial para Continuar');
    expect(asked).toBe(2);
  });

  it('reloads once a new version has replaced the code files, and then shows the failure', async () => {
    const page = await h.newPage({ serviceWorkers: 'block' });
    // The deployed version no longer has this page's files.
    await page.route(SYNC_CHUNK, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    // Only a HEAD request for the index script gets the 404. Its normal download goes through, so
    // the page can still start after the reload.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) =>
      route.request().method() === 'HEAD' ? route.fulfill({ status: 404 }) : route.continue(),
    );
    await page.goto(h.appUrl);
    await typeLogin(page);
    // The wait is set up before the tap, otherwise a quick reload could be over before anyone
    // listens for it.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await reloaded;
    // The reload emptied the form. The sync file is still missing on this second try, and the app
    // must now show the message instead of reloading again and again.
    await typeLogin(page);
    await page.getByRole('button', { name: 'Entrar' }).click();
    const d = await dialog(page);
    expect(await d.locator('.alert-message').innerText()).toBe(FALHA_CARREGAMENTO);
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});

describe('start-up on a failing network', () => {
  // Each row runs the test once: the first value fills %s in the title, the second is the file to
  // cut off.
  it.each([
    ['the database worker', /\/assets\/sqlite\.worker-[^/]*\.js$/],
    ['the database engine', /\/assets\/sqlite3-[^/]*\.wasm$/],
  ])('says that %s did not download, and "Tentar Novamente" opens the app', async (_name, file) => {
    // A first visit: no service worker has the files yet. The link is down
    // for every attempt (the engine tries a second way itself) until the failure shows.
    const page = await h.newPage({ serviceWorkers: 'block' });
    // A switch instead of a counter, because the number of attempts before the failure shows is
    // not fixed.
    let down = true;
    await page.route(file, (route) => (down ? route.abort('connectionreset') : route.continue()));
    await page.goto(h.appUrl);
    const failure = page.getByRole('alert');
    await failure.getByText('Não foi possível iniciar o Quarvo Zozorud').waitFor();
    expect(await failure.locator('p').allInnerTexts()).toEqual([FALHA_CARREGAMENTO]);
    down = false;
    await failure.getByRole('button', { name: 'Tentar Novamente' }).click();
    await page.getByPlaceholder('Usuário').waitFor();
    // A working query shows that the database really opened after the retry, with its schema
    // version at 2.
    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });
});

describe('a stale logged-in hint', () => {
  it('takes no tap until the slow database answers, then shows the login with nothing written', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await page.getByPlaceholder('Usuário').waitFor();
    // A logout cut short left the hint; the next open of the database is slow.
    await page.evaluate(() => {
      // localStorage survives the reload, so both keys are in place when the app starts again.
      localStorage.setItem('qz.logado', '1');
      localStorage.setItem('qz.e2e.holdDatabase', '1');
    });
    await page.reload();
    const menu = page.locator('ion-menu-button');
    await menu.waitFor();
    // The hint alone brings up the order screen; the database has not answered yet.
    expect(new URL(page.url()).pathname).toBe('/home');

    // The user goes for the customer form; the drawer does not open.
    const box = (await menu.boundingBox())!;
    // A raw mouse click at the button's centre. A locator click would wait until the button can
    // receive it, which must not happen here.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Two frames give a drawer that did react the time to start opening, so the count of 0 means
    // something.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.locator('ion-menu.show-menu').count()).toBe(0);

    await page.evaluate(() => window.__qz!.releaseDatabase());
    await page.waitForURL(/\/login$/);
    // This click goes through only if the login form takes input again.
    await page.getByPlaceholder('Usuário').click();
    expect(await count(page, 'pessoas')).toBe(0);
    // The hint must be removed too, or the next start would open the order screen once more.
    expect(await page.evaluate(() => localStorage.getItem('qz.logado'))).toBeNull();
  });
});
