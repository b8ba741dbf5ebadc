/**
 * Chromium for the benchmarks, in a persistent profile on a fresh folder: OPFS
 * then lives on disk as on a phone. A private (in-memory) profile keeps OPFS
 * 10–20× slower, which would charge the storage, not the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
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
  // The browser may still be writing the profile as it goes: try again a little later rather than fail the run.
  const remove = (tries: number) => {
    try {
      rmSync(dir, { recursive: true, force: true });
    } catch (e) {
      if (tries > 1) setTimeout(() => remove(tries - 1), 500);
      else console.warn(`profile folder ${dir} left behind:`, e);
    }
  };
  context.once('close', () => remove(10));
  return context;
}
