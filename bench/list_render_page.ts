/**
 * What the result-list benchmark measures inside the page: the press on
 * "Pesquisar" to the cards painted, the same cards drawn as static markup,
 * and whether the last card can be reached by scrolling.
 */
import type { Page } from 'playwright-core';

/** The screen's entrance is over (it moves until then). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-app > .ion-page')].every((p) => p.getAnimations().length === 0),
  );
}

export interface Painted {
  /** Press to the frame after the cards that fill the screen (or all of them, when fewer) were painted. */
  screen: number;
  /** How many cards the page held then. */
  shown: number;
  /** Press to the frame after all `n` cards were in the page. */
  all: number;
}

/**
 * Presses the visible "Pesquisar" in the page and follows the cards matching
 * `sel` frame by frame. Sent as text: the TypeScript runner decorates the
 * functions it compiles with a helper that the page lacks.
 */
const PRESS_TO_PAINTED = (sel: string, n: number) => `
  new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll('ion-button')].find(
      (b) => b.textContent.trim() === 'Pesquisar' && b.getBoundingClientRect().width > 0,
    );
    const start = performance.now();
    let screen;
    let shown;
    button.click();
    const poll = () => {
      if (performance.now() - start > 60000) return reject(new Error('cards never came: ' + ${JSON.stringify(sel)}));
      const cards = document.querySelectorAll(${JSON.stringify(sel)});
      // Asked only until the screen is full: it forces a layout.
      const filled = () => cards.length >= ${n} || (cards.length > 0 && cards[cards.length - 1].getBoundingClientRect().top >= innerHeight);
      // This frame holds the cards; the next one starts after it was painted.
      if (shown === undefined && filled()) {
        shown = cards.length;
        requestAnimationFrame((t) => (screen = t - start));
      }
      if (cards.length >= ${n}) return void requestAnimationFrame((t) => requestAnimationFrame(() => resolve({ screen, shown, all: t - start })));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`;

export const pressToPainted = (page: Page, card: string, n: number): Promise<Painted> =>
  page.evaluate(PRESS_TO_PAINTED(card, n)) as Promise<Painted>;

/**
 * The first `n` cards drawn from their markup in an overlay of the same
 * page: what drawing them costs at least.
 */
export async function floor(page: Page, card: string, n: number): Promise<number> {
  return page.evaluate(([sel, count]) => {
    const list = document.querySelector(sel)!.parentElement!;
    const html = [...list.querySelectorAll(sel)]
      .slice(0, count)
      .map((c) => c.outerHTML)
      .join('');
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
  }, [card, n] as const);
}

/**
 * Flings the list's content down, three screens a frame, until it rests at
 * its end with all `n` cards in the page and the last one inside the
 * viewport; answers that card's text (empty when it never came).
 */
export async function scrollToLast(page: Page, card: string, n: number): Promise<string> {
  return page.evaluate(
    async ([sel, count]) => {
      const content = document.querySelector('ion-app > .ion-page ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      for (let i = 0; i < 3000; i++) {
        const cards = document.querySelectorAll<HTMLElement>(sel);
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (atEnd && cards.length === count) {
          const r = cards[count - 1].getBoundingClientRect();
          if (r.top >= 0 && r.bottom <= innerHeight) return cards[count - 1].innerText;
        }
        scroller.scrollBy(0, 3 * innerHeight);
        await new Promise((r) => requestAnimationFrame(r));
      }
      return '';
    },
    [card, n] as const,
  );
}
