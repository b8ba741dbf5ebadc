import { carregaNoPrimeiroUso, CarregamentoFalhou } from './carregamento';

// On the web the plugin downloads its implementation on its first call, where
// a failed download would pass for a refusal: it is downloaded with the plugin.
const carregaDevice = carregaNoPrimeiroUso('o identificador do aparelho', async () => {
  const [plugin] = await Promise.all([import('@capacitor/device'), import('@capacitor/device/dist/esm/web')]);
  return plugin;
});

/**
 * The platform's device identifier (Android ID, identifier for vendor, or the
 * browser's own persistent id); empty text when the platform refuses. When
 * the plugin's code cannot be downloaded it rejects (`CarregamentoFalhou`):
 * a request must not go out with an empty token for that.
 */
let source: (() => Promise<string>) | undefined;

export function setDeviceIdSource(s: () => Promise<string>): void {
  source = s;
}

export async function readDeviceId(): Promise<string> {
  try {
    if (source) return await source();
    const { Device } = await carregaDevice();
    return (await Device.getId()).identifier ?? '';
  } catch (e) {
    if (e instanceof CarregamentoFalhou) throw e;
    return '';
  }
}
