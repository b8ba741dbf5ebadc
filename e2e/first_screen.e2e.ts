/*
 * Checks what a new device loads first: that the login works with little more than the scripts its
 * HTML names, and that its logo is small yet sharp. The first test fetches the HTML outside the
 * page, turns the script addresses into paths and blocks the other scripts before it navigates.
 * Both tests use one harness, each with a fresh profile.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';

const h = useHarness();

/** The page's own module script and the modules the page's head names for it. */
function firstChunk(html: string, base: string): string[] {
  // Matches only where `type` or `rel` comes first in the tag; `new URL` makes the addresses
  // comparable with the `pathname` tested by the route.
  return [...html.matchAll(/<(?:script type="module"[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="([^"]+)"/g)].map(
    (m) => new URL(m[1], base).pathname,
  );
}

describe('the login of a fresh device', () => {
  it('is drawn and takes typing with the first chunk alone, which V8 is told to compile at once', async () => {
    const page = await h.newPage();
    const html = await (await page.request.get(h.appUrl)).text();
    const first = firstChunk(html, h.appUrl);
    expect(first.length).toBeGreaterThan(0);
    // Every other script fails to download (the database's worker and the test build's hook aside).
    await page.route(
      (url) => url.pathname.endsWith('.js') && !first.includes(url.pathname) && !/worker|e2e_hook/.test(url.pathname),
      (route) => route.abort(),
    );
    await page.goto(h.appUrl);
    const usuario = page.getByPlaceholder('Usuário');
    await usuario.fill('rep');
    await page.getByPlaceholder('Senha').fill('segredo');
    expect(await usuario.inputValue()).toBe('rep');
    // Ionic adds `hydrated` once the component is set up, so the button's code too must have
    // loaded by now.
    await page.locator('ion-button.hydrated', { hasText: 'Entrar' }).waitFor();

    const entry = new URL(html.match(/<script type="module"[^>]*\ssrc="([^"]+)"/)![1], h.appUrl).href;
    const code = await (await page.request.get(entry)).text();
    expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  it('shows a logo of at most 30 kB that is sharp at twice the size it is drawn', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    const img = page.locator('.qz-login-logo img');
    await img.waitFor();
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.qz-login-logo img')?.complete);
    const { src, natural, drawn } = await img.evaluate((el: HTMLImageElement) => ({
      src: el.currentSrc,
      natural: el.naturalWidth,
      drawn: el.getBoundingClientRect().width,
    }));
    const bytes = (await (await page.request.get(src)).body()).length;
    expect(bytes).toBeLessThanOrEqual(30 * 1024);
    // The drawn width is in CSS pixels: a logo drawn 120 wide needs a file at least 240 wide.
    expect(natural).toBeGreaterThanOrEqual(2 * drawn);
  });
});
