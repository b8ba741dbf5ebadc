/**
 * When the login form accepts input: the moment, counted from the start of
 * the navigation, from which a user's typing into "Usuário" and a tap on
 * "Entrar" are handled by the app's own code. That is when
 *
 * - the document holds the real "Usuário" input, not inside an inert part,
 *   and React has attached its change handler to it (React's props on the
 *   element carry `onChange`);
 * - "Entrar" is an `ion-button` that the toolkit has upgraded and drawn
 *   (`hydrated`), carrying React's click handler;
 * - and the frame that shows them has been painted.
 *
 * Watched from inside the page by a script that runs before any of the app's:
 * a mutation observer checks on every change to the document, so the moment
 * is exact and nothing polls. The benchmark asks for the moment with one
 * short expression, which the page evaluates once.
 */
import type { BarePage } from './bare_chromium';

const READY = '__qzBenchInputReady';

/** Also sees a static copy of the screen (no React, no toolkit) when `app` is false. */
const watcher = (app: boolean) => `(() => {
  const reactProps = (el) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    return key ? el[key] : undefined;
  };
  const ready = () => {
    const input = document.querySelector('input[placeholder="Usuário"]');
    const entrar = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === 'Entrar');
    if (!input || !entrar || input.closest('[inert]') || entrar.closest('[inert]')) return false;
    if (!${app}) return true;
    return typeof reactProps(input)?.onChange === 'function' &&
      entrar.classList.contains('hydrated') && typeof reactProps(entrar)?.onClick === 'function';
  };
  window.${READY} = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      // This frame draws the form; the next one starts once it is on screen.
      requestAnimationFrame(() => requestAnimationFrame(resolve));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
})();`;

/** Opens `url` in `page`; answers the milliseconds from the start of the navigation until the form accepts input. */
export async function loginReadyAfter(page: BarePage, url: string, app = true): Promise<number> {
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watcher(app) });
  await page.send('Page.navigate', { url });
  const deadline = Date.now() + 60000;
  for (;;) {
    // Until the new document is there, the page may still be on the old one (which has no watcher).
    const t = await page.evaluate<number | null>(`window.${READY} ?? null`).catch(() => null);
    if (t !== null) return t;
    if (Date.now() > deadline) throw new Error('the login form never accepted input');
    await new Promise((r) => setTimeout(r, 50));
  }
}
