/**
 * The web-service base URL is fixed at build time. Passwords travel in it, so
 * anything but https is refused, except loopback hosts used in development
 * and tests.
 */
export function checkWsHost(wsHost: string): void {
  if (!wsHost) return;
  let url: URL;
  try {
    url = new URL(wsHost);
  } catch {
    throw new Error(`VITE_WS_HOST is not a URL: ${wsHost}`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`VITE_WS_HOST must use https (plain http only for loopback hosts): ${wsHost}`);
  }
}
