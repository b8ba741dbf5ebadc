/**
 * When the login form accepts input: the moment, counted from the start of
 * the navigation, from which a user's typing into "Usuário" and a tap on
 * "Entrar" are handled by the app's own code. That is when
 *
 * - the document holds the real "Usuário" input and React has attached its
 *   change handler to it (React's props on the element carry `onChange`);
 * - "Entrar" is an `ion-button` that the toolkit has upgraded and drawn
 *   (`hydrated`), carrying React's click handler;
 * - and the frame that shows them has been painted.
 *
 * Watched from inside the page by a script that runs before any of the app's:
 * a mutation observer checks on every change to the document, so the moment
 * is exact and nothing polls. The page reports it on the console, so the
 * benchmark injects no script of its own into the page before then (parsing
 * one would cost the slowed main thread time the app would not spend).
 */
import type { Page } from 'playwright-core';

const PREFIX = 'qz-bench-input-ready ';

/** Also sees a static copy of the screen (no React, no toolkit) when `app` is false. */
const watcher = (app: boolean) => `(() => {
  const reactProps = (el) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    return key ? el[key] : undefined;
  };
  const ready = () => {
    const input = document.querySelector('input[placeholder="Usuário"]');
    const entrar = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === 'Entrar');
    if (!input || !entrar) return false;
    if (!${app}) return true;
    return typeof reactProps(input)?.onChange === 'function' &&
      entrar.classList.contains('hydrated') && typeof reactProps(entrar)?.onClick === 'function';
  };
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    // This frame draws the form; the next one starts once it is on screen.
    requestAnimationFrame(() => requestAnimationFrame((t) => console.debug(${JSON.stringify(PREFIX)} + t)));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})();`;

/**
 * Watches the page's next navigation; answers the milliseconds from its start
 * until the form accepts input. Install before `page.goto`.
 */
export async function watchLoginReady(page: Page, app = true): Promise<() => Promise<number>> {
  await page.addInitScript(watcher(app));
  const ready = new Promise<number>((resolve) => {
    const onConsole = (m: { text(): string }) => {
      if (!m.text().startsWith(PREFIX)) return;
      page.off('console', onConsole);
      resolve(Number(m.text().slice(PREFIX.length)));
    };
    page.on('console', onConsole);
  });
  return () =>
    Promise.race([
      ready,
      new Promise<number>((_, reject) => setTimeout(() => reject(new Error('the login form never accepted input')), 60000)),
    ]);
}
