/**
 * The production build of the app served by Vite's preview, beside the
 * sample web service it was built for and Debian's chromium: what the
 * browser benchmarks drive, as a user would.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { freePort } from '../e2e/free_port';
import { openDrawerEntry, PHONE } from '../e2e/harness';
import { startSampleService, type CatalogueSizes, type SampleService } from '../sample-service/server';
import { persistentContext } from './profile';

export interface AppUnderTest {
  appUrl: string;
  service: SampleService;
  /** A fresh persistent profile at the phone viewport, with no service worker (every load goes to the network). */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function startApp(catalogue?: CatalogueSizes): Promise<AppUnderTest> {
  const wsPort = await freePort();
  const outDir = mkdtempSync(join(tmpdir(), 'qz-bench-app-'));
  process.env.VITE_WS_HOST = `http://127.0.0.1:${wsPort}`;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const service = await startSampleService({ port: wsPort, host: '127.0.0.1', catalogue });
  return {
    appUrl: server.resolvedUrls!.local[0],
    service,
    newContext: () => persistentContext({ viewport: PHONE, serviceWorkers: 'block' }),
    async close() {
      await service.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Logs in, synchronises from the settings screen and comes back to a fresh load of the order screen. */
export async function loginAndSync(app: AppUnderTest, page: Page): Promise<void> {
  await page.goto(app.appUrl);
  await page.getByPlaceholder('Usuário').fill(app.service.login.usuario);
  await page.getByPlaceholder('Senha').fill(app.service.login.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home$/);
  await openDrawerEntry(page, 'Configurações');
  await page.getByRole('button', { name: 'Sincronizar Dados' }).click();
  await page.getByText('Dados Sincronizados com Sucesso!').waitFor({ timeout: 300000 });
  await page.goto(app.appUrl);
  await page.waitForURL(/\/home$/);
}
