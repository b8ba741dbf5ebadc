/**
 * Result lists in Chromium with the large catalogue (10,000 customers,
 * 20,000 items, 2,000 receivable titles), on a persistent profile:
 *
 * - the first search after the app opens against a repeated one, for the
 *   customer picker and the item search (each pair on a fresh load, the same
 *   pause before each press, as a user reads the screen first);
 * - from the press on "Pesquisar" to the frame after the cards are painted,
 *   for the customer picker and the item search (100 cards) at 1× and 4×
 *   CPU, and for the receivables list (1,500 cards) at 4×, which must also
 *   let the last card be reached by scrolling.
 *
 * The floor of a list is the same browser drawing the very same cards as
 * static markup in the same page (no query, no framework).
 *
 *   npx tsx bench/list-render.ts                    # everything
 *   npx tsx bench/list-render.ts first receivables  # some of: first, lists, receivables
 */
import type { CDPSession } from 'playwright-core';
import { openDrawerEntry } from '../e2e/harness';
import { LARGE_CATALOGUE } from '../sample-service/server';
import { loginAndSync, startApp } from './app_under_test';
import { floor, pressToPainted, scrollToLast, settled, type Painted } from './list_render_page';
import { median } from './median';
import { PROFILE_KIND } from './profile';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CARDS = 100;
/** The pending titles of the large catalogue (one in four is settled). */
const TITULOS = (LARGE_CATALOGUE.titulos * 3) / 4;
/** How long a user looks at a screen before pressing "Pesquisar". */
const THINK_MS = 2000;
const CLIENTE = '[data-testid="cliente-card"]';
const ITEM = '[data-testid="item-card"]';
const TITULO = '[data-testid="titulo-card"]';

const PARTS = process.argv.slice(2);
const part = (name: string) => PARTS.length === 0 || PARTS.includes(name);

const ms = (xs: readonly number[]) => xs.map((x) => x.toFixed(0)).join(', ');

interface Figures {
  times: Painted[];
  /** The cards of the first screen as static markup. */
  screenFloors: number[];
  /** All the cards as static markup. */
  floors: number[];
}

function report(what: string, rate: number, target: number, n: number, f: Figures): void {
  const screen = median(f.times.map((t) => t.screen));
  const shown = median(f.times.map((t) => t.shown));
  const all = median(f.times.map((t) => t.all));
  const screenFloor = median(f.screenFloors);
  const fl = median(f.floors);
  console.log(
    `${what}, CPU ${rate}×: "Pesquisar" to the first screen of cards (${shown}) painted ${screen.toFixed(0)} ms (median of ` +
      `${RUNS}; runs ${ms(f.times.map((t) => t.screen))}); floor, the same ${shown} cards as static markup, ` +
      `${screenFloor.toFixed(0)} ms, ratio ${(screen / screenFloor).toFixed(2)}; target ≤ ${target} ms. All ${n} cards in the ` +
      `page after ${all.toFixed(0)} ms (the rest drawn while idle); all ${n} as static markup at once take ${fl.toFixed(0)} ms`,
  );
}

const app = await startApp(LARGE_CATALOGUE);
const context = await app.newContext();
try {
  console.log(`profile: ${PROFILE_KIND}`);
  const page = await context.newPage();
  await loginAndSync(app, page);
  const cdp: CDPSession = await context.newCDPSession(page);

  const voltar = () => page.getByRole('button', { name: 'Voltar' }).click();
  const naTela = async (url: RegExp) => {
    await page.waitForURL(url);
    await settled(page);
  };
  const abreCliente = async () => {
    await naTela(/\/home$/);
    await page.getByRole('tab', { name: 'Cliente' }).click();
    await page.getByPlaceholder('Digite o Cliente a ser Encontrado').waitFor();
    await settled(page);
  };
  const abreItens = async () => {
    await naTela(/\/home$/);
    await page.getByRole('tab', { name: 'Itens' }).click();
    // Until the slide ends the page moves (and at 4× is drawn anew) under the tap.
    await page.waitForFunction(() => document.querySelector('section[aria-label="Itens"]')?.getBoundingClientRect().left === 0);
    await page.getByRole('button', { name: 'Adicionar Item' }).click();
    await naTela(/\/pesquisa-item$/);
  };

  async function series(open: () => Promise<void>, card: string, n: number, back: () => Promise<void>): Promise<Figures> {
    const f: Figures = { times: [], screenFloors: [], floors: [] };
    for (let run = 0; run < RUNS; run++) {
      await open();
      const t = await pressToPainted(page, card, n);
      f.times.push(t);
      await settled(page);
      f.screenFloors.push(await floor(page, card, t.shown));
      f.floors.push(await floor(page, card, n));
      await back();
    }
    return f;
  }

  /** The first search after a fresh load, then the same search again, each after the same pause. */
  async function firstAndRepeated(
    what: string,
    rate: number,
    open: () => Promise<void>,
    reopen: () => Promise<void>,
    card: string,
  ): Promise<void> {
    const first: number[] = [];
    const again: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(app.appUrl);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const into of [first, again]) {
        await (into === first ? open : reopen)();
        await page.waitForTimeout(THINK_MS);
        into.push((await pressToPainted(page, card, CARDS)).screen);
        await settled(page);
        await voltar();
      }
    }
    const ratios = first.map((t, i) => t / again[i]);
    console.log(
      `${what}, CPU ${rate}×, fresh load, press to the first screen of cards painted: first search ${median(first).toFixed(0)} ms (runs ${ms(first)}), repeated ` +
        `${median(again).toFixed(0)} ms (runs ${ms(again)}); first ÷ repeated ${median(ratios).toFixed(2)} (median of ${RUNS} ` +
        `fresh loads); target ≤ 1.5`,
    );
  }

  for (const rate of part('first') ? [1, 4] : []) {
    await firstAndRepeated('customer picker', rate, abreCliente, abreCliente, CLIENTE);
    await firstAndRepeated('item search', rate, abreItens, () => naTela(/\/pesquisa-item$/), ITEM);
  }
  await page.goto(app.appUrl);

  const LIST_TARGETS = [
    [1, 150],
    [4, 500],
  ] as const;
  for (const [rate, target] of part('lists') ? LIST_TARGETS : []) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    report('customer picker', rate, target, CARDS, await series(abreCliente, CLIENTE, CARDS, voltar));
    await abreItens();
    report('item search', rate, target, CARDS, await series(() => naTela(/\/pesquisa-item$/), ITEM, CARDS, voltar));
    await naTela(/\/pesquisa-item$/);
    await voltar();
  }

  if (part('receivables')) await receivables();

  /** Every pending title: no date bound, status "Pendente" (the default). */
  async function receivables(): Promise<void> {
    await naTela(/\/home$/);
    await openDrawerEntry(page, 'Consulta de Títulos');
    await naTela(/\/pesquisa-titulos$/);
    for (const hint of ['Informe a Data Inicial', 'Informe a Data Final']) {
      await page.locator('.qz-date-field', { has: page.getByPlaceholder(hint) }).getByRole('button', { name: 'Limpar' }).click();
      await page.waitForFunction((h) => document.querySelector<HTMLInputElement>(`input[placeholder="${h}"]`)?.value === '', hint);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let reached = 0;
    const titulos = await series(
      () => naTela(/\/pesquisa-titulos$/),
      TITULO,
      TITULOS,
      async () => {
        if ((await scrollToLast(page, TITULO, TITULOS)).includes('Titulo: ')) reached++;
        await voltar();
      },
    );
    report('receivables list', 4, 800, TITULOS, titulos);
    console.log(`receivables list: the last of ${TITULOS} cards reached by scrolling in ${reached} of ${RUNS} runs`);
  }
} finally {
  await context.close();
  await app.close();
}
