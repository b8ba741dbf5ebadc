/*
 * Checks that readDeviceId and the preferences store reject with CarregamentoFalhou when the
 * plugin's web module cannot be imported. The two mocks throw while being loaded, and each case
 * starts from newly imported modules.
 */
import { describe, expect, it, vi } from 'vitest';

// The plugins' web implementations, as a dropped connection leaves them: not downloaded.
vi.mock('@capacitor/device/dist/esm/web', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/web-a.js');
});
vi.mock('@capacitor/preferences/dist/esm/web', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/web-b.js');
});

/** Fresh modules, without the device id and preferences that the test set-up installs. */
async function fresh() {
  // Without this, modules already cached by the set-up would answer and the failing imports would
  // never run.
  vi.resetModules();
  return {
    carregamento: await import('../../src/platform/carregamento'),
    deviceId: await import('../../src/platform/device_id'),
    preferences: await import('../../src/platform/preferences'),
  };
}

describe("a plugin whose web code did not download", () => {
  it.each([
    ['the device id, so no request goes out with an empty token', (m: Awaited<ReturnType<typeof fresh>>) => m.deviceId.readDeviceId()],
    ['the preferences, so no caller shows the browser text', (m: Awaited<ReturnType<typeof fresh>>) => m.preferences.PreferencesStore.getString('k')],
  ])('fails with the download failure: %s', async (_, use) => {
    const m = await fresh();
    // Turns a success into an object, so an unexpected value shows up in the assertion's output.
    const failure = await use(m).then(
      (v) => ({ resolved: v }),
      (e: unknown) => e,
    );
    // The class must come from the same fresh import: after a module reset, a class imported
    // earlier is a different one and instanceof would be false.
    expect(failure).toBeInstanceOf(m.carregamento.CarregamentoFalhou);
    expect(failure).toMatchObject({ message: m.carregamento.FALHA_CARREGAMENTO });
  });
});
