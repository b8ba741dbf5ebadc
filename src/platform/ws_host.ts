/**
 * Passwords travel to this host, so only https is accepted, except loopback
 * hosts used in development and tests. The operation path is appended to the
 * address, so a query or fragment (even an empty "?" or "#", which URL
 * parsing drops) would swallow it.
 */
export function checkWsHost(host: string): string | null {
  if (!host) return 'Endereço do servidor não configurado (VITE_WS_HOST)';
  const invalid = `Endereço do servidor inválido: ${host}`;
  if (/[?#]/.test(host)) return invalid;
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    return invalid;
  }
  // An IPv4 literal in 127.0.0.0/8: a name such as "127.example.com" is not loopback.
  const loopback = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && loopback)) return null;
  return `O endereço do servidor deve usar https: ${host}`;
}
