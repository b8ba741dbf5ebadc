import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { startSampleService, type SampleService } from '../sample-service/server';
import type { Row, SqlArg } from '../src/platform/sqlite/types';

/** Debian's chromium, from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const PHONE = { width: 360, height: 740 };

export interface Harness {
  appUrl: string;
  service: SampleService;
  browser: Browser;
  /**
   * A fresh browser profile (its own OPFS, storage and service worker) at the
   * phone viewport. Without its service worker every request of the page
   * reaches `page.route`.
   */
  newPage(options?: { serviceWorkers?: 'allow' | 'block' }): Promise<Page>;
  close(): Promise<void>;
}

/** Starts the sample web service on the port the app was built for, and chromium. */
export async function startHarness(): Promise<Harness> {
  const service = await startSampleService({ port: inject('wsPort'), host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const contexts: BrowserContext[] = [];
  return {
    appUrl: inject('appUrl'),
    service,
    browser,
    async newPage(options) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true, ...options });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      return page;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await service.close();
    },
  };
}

/**
 * The harness of one test file: started before its tests, closed after them.
 * Its fields are there from the first hook on.
 */
export function useHarness(): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness();
  });
  afterAll(async () => {
    await started?.close();
  });
  const get = () => {
    if (!started) throw new Error('the harness starts in beforeAll: use it inside hooks and tests');
    return started;
  };
  return {
    get appUrl() {
      return get().appUrl;
    },
    get service() {
      return get().service;
    },
    get browser() {
      return get().browser;
    },
    newPage: (options) => get().newPage(options),
    close: () => get().close(),
  };
}

/** Saves screenshots of a page as `<dir>/<name>.png`. */
export function screenshots(dir: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, `${name}.png`) });
  };
}

async function hook(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__qz !== undefined, undefined, { timeout: 20000 });
}

/** Runs a query on the app's own database, inside the page. */
export async function sql(page: Page, query: string, args: SqlArg[] = []): Promise<Row[]> {
  await hook(page);
  return page.evaluate(([q, a]) => window.__qz!.query(q as string, a as SqlArg[]), [query, args] as const);
}

/** Runs a write on the app's own database; answers the number of rows changed. */
export async function exec(page: Page, statement: string, args: SqlArg[] = []): Promise<number> {
  await hook(page);
  return page.evaluate(([q, a]) => window.__qz!.exec(q as string, a as SqlArg[]), [statement, args] as const);
}

/** Logs in with the sample service's login from a fresh profile and waits for the order screen. */
export async function login(h: Harness, page: Page, usuario = h.service.login.usuario, senha = h.service.login.senha): Promise<void> {
  await page.goto(h.appUrl);
  await page.getByPlaceholder('Usuário').fill(usuario);
  await page.getByPlaceholder('Senha').fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home/);
}

/**
 * Opens a screen from the drawer, as the user does: a load always starts on
 * the first screen, so no screen but that one opens by its address.
 */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

/** Runs a synchronisation from the settings screen (reached from a fresh load) and answers the dialog's text. */
export async function sincronizar(h: Harness, page: Page): Promise<string> {
  await page.goto(h.appUrl);
  await page.waitForURL(/\/home$/);
  await openDrawerEntry(page, 'Configurações');
  await page.waitForURL(/\/configuracoes$/);
  await page.getByRole('button', { name: 'Sincronizar Dados' }).click();
  const dialog = page.locator('ion-alert').last();
  await dialog.waitFor({ state: 'visible', timeout: 60000 });
  return (await dialog.innerText()).trim();
}

/** The dialog on top, once its entry animation has ended. */
export async function dialog(page: Page, tag: 'ion-alert' | 'ion-loading' = 'ion-alert') {
  const d = page.locator(`${tag}:not(.overlay-hidden)`).last();
  await d.locator('.alert-wrapper, .loading-wrapper').waitFor({ state: 'visible', timeout: 30000 });
  // Taps on the backdrop count only once the dialog has finished appearing.
  await d.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return d;
}

export async function dialogGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-alert, ion-loading'), undefined, { timeout: 10000 });
}

/** Closes the top-most alert by a tap outside it. */
export async function tapOutside(page: Page): Promise<void> {
  await page
    .locator('ion-alert ion-backdrop')
    .last()
    .click({ position: { x: 10, y: 10 }, force: true });
}
