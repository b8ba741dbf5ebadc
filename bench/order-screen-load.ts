/**
 * Cold opening of the order screen in Chromium: the production build served
 * by Vite's preview, a logged-in device with an empty HTTP cache and no
 * service worker, the CPU slowed 4×. Prints the JavaScript the opening
 * loaded (gzipped) and the time until the "Cliente" page is usable.
 *
 *   npx tsx bench/order-screen-load.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { freePort } from '../e2e/free_port';
import { chromiumPath } from '../e2e/harness';
import { startSampleService } from '../sample-service/server';
import { median } from './median';

/**
 * Each run counts towards the median; there is no warm-up run to drop.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * The port is picked before anything listens on it, because Vite puts `VITE_` variables into the
 * bundle while building: the address must be set before `build`, and the service started later
 * must take this same port.
 */
const wsPort = await freePort();
const outDir = mkdtempSync(join(tmpdir(), 'qz-bench-load-'));
process.env.VITE_WS_HOST = `http://127.0.0.1:${wsPort}`;
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const appUrl = server.resolvedUrls!.local[0];
const service = await startSampleService({ port: wsPort, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-first-run', '--disable-gpu'] });

try {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByPlaceholder('Usuário').fill(service.login.usuario);
  await page.getByPlaceholder('Senha').fill(service.login.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home/);
  // Synchronising happens once, at full speed and outside the timings. The runs reuse this browser
  // context, so its login and stored data are still there when the screen is opened cold.
  await page.goto(`${appUrl}configuracoes`);
  await page.getByRole('button', { name: 'Sincronizar Dados' }).click();
  await page.getByText('Dados Sincronizados com Sucesso!').waitFor({ timeout: 60000 });

  const cdp = await context.newCDPSession(page);
  const times: number[] = [];
  let kb = 0;
  for (let run = 0; run < RUNS; run++) {
    // Empties the HTTP cache only, so the scripts are fetched again while the synchronised data
    // stays.
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts: Promise<number>[] = [];
    // Reading a body is asynchronous, so the handler stores promises that are summed after the
    // wait. A body that cannot be read counts as 0 bytes instead of failing the run.
    const onResponse = (r: import('playwright-core').Response) => {
      if (r.request().resourceType() !== 'script') return;
      scripts.push(
        r.body().then(
          (b) => {
            if (process.env.BENCH_VERBOSE) console.log(`  ${r.url().split('/').pop()} ${(gzipSync(b).length / 1024).toFixed(1)} kB`);
            return gzipSync(b).length;
          },
          () => 0,
        ),
      );
    };
    page.on('response', onResponse);
    // `commit` returns as soon as the new document starts, leaving the wait below to decide when
    // the screen is usable.
    await page.goto(`${appUrl}home`, { waitUntil: 'commit' });
    // Usable: the page is drawn and its drop-downs have their entries.
    const ready = await page.waitForFunction(
      () => {
        const select = document.querySelector('ion-select[data-label="Operação Comercial"]') as (HTMLElement & { shadowRoot: ShadowRoot | null }) | null;
        const options = document.querySelectorAll('ion-select[data-label="Operação Comercial"] ion-select-option').length;
        // 0 is falsy and keeps the wait polling on each frame. The first other value is
        // `performance.now()` of the new document, so it counts from the start of this navigation
        // and leaves out the cache clearing before it.
        return select?.shadowRoot && options > 1 ? performance.now() : 0;
      },
      undefined,
      { polling: 'raf', timeout: 30000 },
    );
    times.push((await ready.jsonValue()) as number);
    page.off('response', onResponse);
    // Overwritten in each run: the size printed is that of the last run, while the time is a
    // median.
    kb = (await Promise.all(scripts)).reduce((s, n) => s + n, 0) / 1024;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  console.log(
    `order screen, cold, CPU 4× slower: JavaScript loaded ${kb.toFixed(0)} kB gzipped; ` +
      `usable after ${median(times).toFixed(0)} ms (median of ${RUNS}; runs ${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
} finally {
  await browser.close();
  await service.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  rmSync(outDir, { recursive: true, force: true });
}
