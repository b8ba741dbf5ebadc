/**
 * Chromium for the benchmarks, in a persistent profile on a fresh folder: OPFS
 * then lives on disk as on a phone. A private (in-memory) profile keeps OPFS
 * 10–20× slower, which would charge the storage, not the app.
 */
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';

export const PROFILE_KIND = 'Chromium, persistent profile (OPFS on disk)';

/** A browser of its own on a fresh profile folder; closing the context removes the folder. */
export async function persistentContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const dir = mkdtempSync(join(tmpdir(), 'qz-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...options,
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-first-run', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // The close event fires while the browser may still be writing its profile:
  // the folder goes once close() has seen the browser exit, with retries, and
  // a leftover folder in the temporary directory never ends the run.
  const close = context.close.bind(context);
  context.close = async (...args) => {
    await close(...args);
    await rm(dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 }).catch((e: unknown) =>
      console.warn(`could not remove the profile folder ${dir}: ${String(e)}`),
    );
  };
  return context;
}
