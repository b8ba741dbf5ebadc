/**
 * The platform's device identifier (Android ID, identifier for vendor, or the
 * browser's own persistent id); empty text when the platform refuses.
 */
let source: (() => Promise<string>) | undefined;

export function setDeviceIdSource(s: () => Promise<string>): void {
  source = s;
}

export async function readDeviceId(): Promise<string> {
  try {
    if (source) return await source();
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier ?? '';
  } catch {
    return '';
  }
}
