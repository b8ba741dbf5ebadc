/**
 * Result lists in Chromium with the large catalogue (10,000 customers,
 * 20,000 items): from the press on "Pesquisar" to the frame after the 100
 * cards are on screen, for the customer picker and the item search, with the
 * CPU at 1× and slowed 4×. The floor is the same browser drawing the very
 * same cards as static markup in the same page (no query, no framework).
 *
 *   npx tsx bench/list-render.ts
 */
import type { CDPSession, Page } from 'playwright-core';
import { LARGE_CATALOGUE } from '../sample-service/server';
import { loginAndSync, startApp } from './app_under_test';
import { median } from './median';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CARDS = 100;

/** The screen's entrance is over (it moves until then). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-app > .ion-page')].every((p) => p.getAnimations().length === 0),
  );
}

/**
 * Presses the visible "Pesquisar" in the page and waits for the frame after
 * `n` cards matching `sel` are there; answers the milliseconds since the
 * press. Sent as text: the TypeScript runner decorates the functions it
 * compiles with a helper that the page lacks.
 */
const PRESS_TO_PAINTED = (sel: string, n: number) => `
  new Promise((resolve) => {
    const button = [...document.querySelectorAll('ion-button')].find(
      (b) => b.textContent.trim() === 'Pesquisar' && b.getBoundingClientRect().width > 0,
    );
    const start = performance.now();
    button.click();
    const poll = () => {
      if (document.querySelectorAll(${JSON.stringify(sel)}).length < ${n}) return void requestAnimationFrame(poll);
      // This frame holds the cards; the next one starts after it was painted.
      requestAnimationFrame((t) => resolve(t - start));
    };
    requestAnimationFrame(poll);
  })`;

/** Milliseconds from the press on "Pesquisar" to the frame after the cards matching `card` are there. */
const pressToPainted = (page: Page, card: string): Promise<number> => page.evaluate(PRESS_TO_PAINTED(card, CARDS));

/** The same cards drawn from their markup in an overlay of the same page: what drawing them costs at least. */
async function floor(page: Page, card: string): Promise<number> {
  return page.evaluate((sel) => {
    const list = document.querySelector(sel)!.parentElement!;
    const html = list.innerHTML;
    return new Promise<number>((resolve) => {
      requestAnimationFrame(() => {
        const start = performance.now();
        const overlay = document.createElement('div');
        overlay.className = 'qo-order';
        overlay.style.cssText = 'position:fixed;inset:0;z-index:99999;overflow:auto;background:#eee';
        overlay.innerHTML = `<div class="qo-body">${html}</div>`;
        document.body.append(overlay);
        requestAnimationFrame(() =>
          requestAnimationFrame((t) => {
            overlay.remove();
            resolve(t - start);
          }),
        );
      });
    });
  }, card);
}

interface Figures {
  times: number[];
  floors: number[];
}

async function series(page: Page, open: () => Promise<void>, card: string, back: () => Promise<void>) {
  const f: Figures = { times: [], floors: [] };
  for (let run = 0; run < RUNS; run++) {
    await open();
    f.times.push(await pressToPainted(page, card));
    await settled(page);
    f.floors.push(await floor(page, card));
    await back();
  }
  return f;
}

function report(what: string, rate: number, target: number, f: Figures): void {
  const t = median(f.times);
  const fl = median(f.floors);
  console.log(
    `${what}, CPU ${rate}×: "Pesquisar" to ${CARDS} cards painted ${t.toFixed(0)} ms (median of ${RUNS}; runs ` +
      `${f.times.map((x) => x.toFixed(0)).join(', ')}); floor, the same cards as static markup, ${fl.toFixed(0)} ms; ` +
      `ratio ${(t / fl).toFixed(2)}; target ≤ ${target} ms`,
  );
}

const app = await startApp(LARGE_CATALOGUE);
const context = await app.newContext();
try {
  const page = await context.newPage();
  await loginAndSync(app, page);
  const cdp: CDPSession = await context.newCDPSession(page);

  const voltar = () => page.getByRole('button', { name: 'Voltar' }).click();
  const naTela = async (url: RegExp) => {
    await page.waitForURL(url);
    await settled(page);
  };

  for (const [rate, target] of [
    [1, 150],
    [4, 500],
  ] as const) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const clientes = await series(
      page,
      async () => {
        await naTela(/\/home$/);
        await page.getByRole('tab', { name: 'Cliente' }).click();
        await page.getByPlaceholder('Digite o Cliente a ser Encontrado').waitFor();
        await settled(page);
      },
      '[data-testid="cliente-card"]',
      voltar,
    );
    report('customer picker', rate, target, clientes);

    await naTela(/\/home$/);
    await page.getByRole('tab', { name: 'Itens' }).click();
    // Until the slide ends the page moves (and at 4× is drawn anew) under the tap.
    await page.waitForFunction(() => document.querySelector('section[aria-label="Itens"]')?.getBoundingClientRect().left === 0);
    await page.getByRole('button', { name: 'Adicionar Item' }).click();
    const itens = await series(
      page,
      () => naTela(/\/pesquisa-item$/),
      '[data-testid="item-card"]',
      voltar,
    );
    report('item search', rate, target, itens);
    await naTela(/\/pesquisa-item$/);
    await voltar();
  }
} finally {
  await context.close();
  await app.close();
}
