import { readDeviceId } from '../../platform/device_id';

export { checkWsHost } from '../../platform/ws_host';

/** The build's setting; scripts run outside Vite have no `import.meta.env` and start with none. */
function buildSetting(): string {
  try {
    return (import.meta.env.VITE_WS_HOST as string | undefined) ?? '';
  } catch {
    return '';
  }
}

/** The web service's base URL and the device token that every request carries. */
export class Config {
  /** Base URL without trailing "/", fixed by the build (VITE_WS_HOST); tests point it at their own service. */
  static wsHost: string = buildSetting();

  /** Asked afresh for every request: "" when the platform refuses. */
  static getDeviceId(): Promise<string> {
    return readDeviceId();
  }
}
