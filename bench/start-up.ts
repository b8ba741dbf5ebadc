/**
 * Cold start in Chromium with the CPU slowed 4×, on the production build:
 *
 * - the login screen of a fresh device: the time until its form accepts
 *   input (see login_ready.ts), against the floor of the same screen as
 *   static markup (its HTML with the app's styles and images, no JavaScript)
 *   in the same browser; and the size of its logo image. Both in a browser
 *   that records no stacks for DevTools (see bare_chromium.ts);
 * - the order screen of a logged-in device with an empty HTTP cache: the
 *   JavaScript (gzipped, the database worker included) that had arrived when
 *   the screen became usable, its first download; beside it all that the
 *   start loads by itself, until no file has come for a while: the idle
 *   warm-up fetches the search screens' code ahead, at a moment that may fall
 *   before or after the screen is usable; and the time until its drop-downs
 *   hold the database's entries.
 *
 *   npx tsx bench/start-up.ts
 */
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { loginAndSync, startApp } from './app_under_test';
import { BARE_PROFILE_KIND, barePage } from './bare_chromium';
import { loginReadyAfter } from './login_ready';
import { median } from './median';
import { PROFILE_KIND } from './profile';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = 4;

async function slowed(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
}

const runs = (xs: readonly number[]) => xs.map((t) => t.toFixed(0)).join(', ');

/** Longer than the idle warm-up may wait to start, with its reads before its downloads. */
const QUIET_MS = 4000;

const app = await startApp();
try {
  console.log(`medians of ${RUNS} runs (the machine is shared: timings are noisy)`);
  // The login screen of a fresh device, and its markup for the floor.
  const loginTimes: number[] = [];
  const floorTimes: number[] = [];
  let markup = '';
  let logo = { bytes: 0, width: 0, height: 0 };
  for (let run = 0; run < RUNS; run++) {
    const page = await barePage();
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    loginTimes.push(await loginReadyAfter(page, app.appUrl));
    logo = await page.evaluate(`(() => {
      const img = document.querySelector('.qz-login-logo img');
      const file = performance.getEntriesByType('resource').find((r) => r.name === img.currentSrc);
      return { bytes: file.encodedBodySize, width: img.naturalWidth, height: img.naturalHeight };
    })()`);
    markup ||= await page.evaluate(`(() => {
      const doc = document.documentElement.cloneNode(true);
      doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]').forEach((e) => e.remove());
      return '<!doctype html>' + doc.outerHTML;
    })()`);
    await page.close();
  }
  for (let run = 0; run < RUNS; run++) {
    const page = await barePage();
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const url = `${app.appUrl}static-login.html`;
    page.on('Fetch.requestPaused', (p) => {
      void page.send('Fetch.fulfillRequest', {
        requestId: p.requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'Content-Type', value: 'text/html; charset=utf-8' }],
        body: Buffer.from(markup).toString('base64'),
      });
    });
    await page.send('Fetch.enable', { patterns: [{ urlPattern: url }] });
    floorTimes.push(await loginReadyAfter(page, url, false));
    await page.close();
  }
  const l = median(loginTimes);
  const f = median(floorTimes);
  console.log(
    `login screen, cold, CPU ${CPU}× slower (${BARE_PROFILE_KIND}): form accepts input after ${l.toFixed(0)} ms (runs ${runs(loginTimes)}); ` +
      `floor, the same screen as static markup, drawn after ${f.toFixed(0)} ms (runs ${runs(floorTimes)}); ` +
      `ratio ${(l / f).toFixed(2)}; target ≤ 600 ms`,
  );
  console.log(
    `logo image: ${(logo.bytes / 1024).toFixed(1)} kB, ${logo.width}×${logo.height} px (target ≤ 30 kB at twice its drawn size)`,
  );

  // The order screen of a logged-in device.
  const context = await app.newContext();
  const page = await context.newPage();
  await loginAndSync(app, page);
  const usable: number[] = [];
  const totalKb: number[] = [];
  const byUsableKb: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await slowed(context, page);
    const scripts: Promise<{ gz: number; at: number }>[] = [];
    let last = Date.now();
    const onResponse = (r: Response) => {
      const at = (last = Date.now());
      if (!new URL(r.url()).pathname.endsWith('.js')) return;
      scripts.push(
        r.body().then(
          (b) => {
            const gz = gzipSync(b).length;
            if (process.env.BENCH_VERBOSE) console.log(`  ${r.url().split('/').pop()} ${(gz / 1024).toFixed(1)} kB`);
            return { gz, at };
          },
          () => ({ gz: 0, at }),
        ),
      );
    };
    // The context sees the worker's script too, which the page's own events leave out.
    context.on('response', onResponse);
    await page.goto(app.appUrl, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      () => {
        const options = document.querySelectorAll('ion-select[data-label="Operação Comercial"] ion-select-option').length;
        // Since the page's start, and as a time of the machine's clock, to compare with the responses'.
        return options > 1 ? [performance.now(), performance.timeOrigin + performance.now()] : 0;
      },
      undefined,
      { polling: 'raf', timeout: 60000 },
    );
    const [after, at] = (await ready.jsonValue()) as [number, number];
    usable.push(after);
    while (Date.now() - last < QUIET_MS) await new Promise((r) => setTimeout(r, 250));
    context.off('response', onResponse);
    const loaded = await Promise.all(scripts);
    const kb = (xs: readonly { gz: number }[]) => xs.reduce((s, x) => s + x.gz, 0) / 1024;
    totalKb.push(kb(loaded));
    byUsableKb.push(kb(loaded.filter((x) => x.at <= at)));
  }
  console.log(
    `order screen, cold, CPU ${CPU}× slower (${PROFILE_KIND}): JavaScript loaded by the time the screen is usable ` +
      `${median(byUsableKb).toFixed(0)} kB gzipped, worker included (runs ${runs(byUsableKb)}; target ≤ 300 kB); ` +
      `${median(totalKb).toFixed(0)} kB with what the start fetches ahead for later screens; ` +
      `usable after ${median(usable).toFixed(0)} ms (runs ${runs(usable)})`,
  );
  await context.close();
} finally {
  await app.close();
}
