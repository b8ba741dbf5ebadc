/**
 * The web-service exchanges of a synchronisation on their own: the requests
 * the app sends are recorded while it runs, then sent again one at a time in
 * the same order, as the app sends them, each reply read to its last byte
 * and nothing more done with it.
 */

export interface SentRequest {
  url: string;
  init: RequestInit;
}

/** The requests sent through the global `fetch` while `run` runs, in order; `fetch` is restored afterwards. */
export async function requestsOf<T>(run: () => Promise<T>): Promise<{ result: T; requests: SentRequest[] }> {
  const requests: SentRequest[] = [];
  const appFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The signal is the app's timer: the replay keeps everything else.
    requests.push({ url, init: { ...init, signal: undefined } });
    return appFetch(input, init);
  };
  try {
    const result = await run();
    const unsent = requests.find((r) => r.init.body != null && typeof r.init.body !== 'string');
    if (unsent) throw new Error(`${unsent.url}: a body that cannot be sent again`);
    return { result, requests };
  } finally {
    globalThis.fetch = appFetch;
  }
}

/**
 * Milliseconds of each exchange, request sent to last byte of the reply; any
 * status but 200 fails. The bodies of the replies at `keep` (indexes into
 * `requests`) are answered too, by index.
 */
export async function replay(
  requests: readonly SentRequest[],
  keep: readonly number[] = [],
): Promise<{ ms: number[]; bodies: Map<number, Uint8Array> }> {
  const ms: number[] = [];
  const bodies = new Map<number, Uint8Array>();
  for (const [i, { url, init }] of requests.entries()) {
    const t = performance.now();
    const res = await fetch(url, init);
    const body = await res.arrayBuffer();
    ms.push(performance.now() - t);
    if (res.status !== 200) throw new Error(`${url}: status ${res.status} on replay`);
    if (keep.includes(i)) bodies.set(i, new Uint8Array(body));
  }
  return { ms, bodies };
}
