/**
 * Order save: a 200-line order (half of the lines with grid cells) over a
 * catalogue of 20,000 items is saved, loaded for editing, changed in 100
 * lines and saved again; each save beside the same rows written with prepared
 * statements in one transaction. Also re-pricing those 200 lines against
 * 200,000 rule prices beside one query for the same 200 prices. Runs in Node
 * (better-sqlite3) and in Chromium on OPFS (the app's own worker, served by Vite).
 *
 *   npx tsx bench/order-save.ts            # both
 *   npx tsx bench/order-save.ts --node     # Node only
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/harness';
import { setDocumentsDirectory } from '../src/platform/documents_dir';
import { openNodeSqlite } from '../src/platform/sqlite/node_driver';
import { setSqliteOpener } from '../src/platform/sqlite/opener';
import { type OrderSaveFigures, runOrderSaveBench } from './tmp_prof_scenario';

function report(where: string, f: OrderSaveFigures): void {
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(
    `${where}: ${f.lines} lines\n` +
      `  new order save ${ms(f.newSaveMs)} vs baseline ${ms(f.newBaselineMs)}: ratio ${ratio(f.newSaveMs, f.newBaselineMs)}\n` +
      `  load for editing ${ms(f.loadMs)}\n` +
      `  edited save (100 lines changed) ${ms(f.editSaveMs)} vs baseline ${ms(f.editBaselineMs)}: ratio ${ratio(f.editSaveMs, f.editBaselineMs)}\n` +
      `  re-pricing ${ms(f.repriceMs)} vs one query ${ms(f.repriceQueryMs)}: ratio ${ratio(f.repriceMs, f.repriceQueryMs)}` +
      ` (one lookup per line would take ${ms(f.repricePerLineMs)}, ratio ${ratio(f.repricePerLineMs, f.repriceQueryMs)}); price mismatches ${f.mismatches}`,
  );
}

async function inNode(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qz-bench-save-'));
  try {
    setSqliteOpener(openNodeSqlite);
    setDocumentsDirectory(dir);
    report('node', await runOrderSaveBench());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<void> {
  process.env.VITE_WS_HOST ??= 'http://127.0.0.1:8787';
  // A bare page of the dev server: the modules are loaded by hand and the app
  // never starts, so the benchmark owns the OPFS pool.
  const blankPage = {
    name: 'bench-page',
    configureServer(s: {
      middlewares: { use(path: string, fn: (req: unknown, res: import('node:http').ServerResponse) => void): void };
    }) {
      s.middlewares.use('/bench.html', (_req, res) => {
        res.setHeader('Content-Type', 'text/html');
        res.end('<!doctype html><title>order save bench</title>');
      });
    },
  };
  const server = await createServer({
    logLevel: 'warn',
    appType: 'custom',
    plugins: [blankPage],
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-first-run', '--disable-gpu'],
  });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${url}bench.html`);
    // Sent as text: the TypeScript runner decorates functions it compiles.
    const figures = await page.evaluate(`(async () => {
      const { setSqliteOpener } = await import('/src/platform/sqlite/opener.ts');
      const { openBrowserSqlite } = await import('/src/platform/sqlite/browser_driver.ts');
      setSqliteOpener(openBrowserSqlite);
      const { runOrderSaveBench } = await import('/bench/tmp_prof_scenario.ts');
      const f = await runOrderSaveBench(); return { ...f, prof: globalThis.__PROFILE };
    })()`);
    report('chromium (OPFS)', figures as OrderSaveFigures); console.log(Object.entries((figures as any).prof).sort((a: any, b: any) => b[1] - a[1]).map(([k, v]: any) => `${(v/9).toFixed(1)} ${k}`).join('\n'));
  } finally {
    await browser.close();
    await server.close();
  }
}

if (!process.argv.includes('--node')) await inChromium();
