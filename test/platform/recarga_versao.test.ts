/*
 * Checks when recarregaSeVersaoNova reloads the page: a 404 from the version probe triggers it,
 * unless a recent reload is marked in storage. The probe, storage, clock and reload are passed in
 * as functions, so the tests need no browser page.
 */
import { describe, expect, it } from 'vitest';
import { INTERVALO_RECARGA_MS, MARCA_RECARGA, recarregaSeVersaoNova } from '../../src/platform/recarga_versao';

/**
 * Builds the injected functions around one state object, which counts reloads and holds the stored
 * mark. The clock stands still at 1,000,000 ms, so the age of a mark is exact.
 */
function page(probe: () => Promise<number>, mark?: string) {
  const store = new Map<string, string>(mark === undefined ? [] : [[MARCA_RECARGA, mark]]);
  const state = { reloads: 0, store };
  const deps = {
    sondaVersao: probe,
    storage: () => ({ getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) }),
    now: () => 1_000_000,
    reload: () => void state.reloads++,
  };
  return { state, deps };
}

describe('reload after a new version was deployed', () => {
  // A mark exactly INTERVALO_RECARGA_MS old already permits another reload, while one 5,000 ms old
  // blocks it.
  it.each([
    ['the build file is gone', 404, undefined, 1],
    ['gone, and the last reload was long ago', 404, String(1_000_000 - INTERVALO_RECARGA_MS), 1],
    ['gone, but this page reloaded for it a moment ago', 404, String(1_000_000 - 5_000), 0],
    ['the build file is still there (a dropped download)', 200, undefined, 0],
    ['the server failed', 500, undefined, 0],
  ])('%s', async (_case, status, mark, reloads) => {
    const { state, deps } = page(async () => status, mark);
    expect(await recarregaSeVersaoNova(deps)).toBe(reloads === 1);
    expect(state.reloads).toBe(reloads);
    // A reload leaves the current time behind as text, for the next check to compare with.
    if (reloads) expect(state.store.get(MARCA_RECARGA)).toBe('1000000');
  });

  it('stays on the page without a connection, and without a place for its mark', async () => {
    const offline = page(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await recarregaSeVersaoNova(offline.deps)).toBe(false);
    const noStorage = page(async () => 404);
    // The accessor itself throws, before getItem is reached. Without a mark nothing could stop
    // repeated reloads, so the page stays.
    noStorage.deps.storage = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(await recarregaSeVersaoNova(noStorage.deps)).toBe(false);
    expect([offline.state.reloads, noStorage.state.reloads]).toEqual([0, 0]);
  });
});
