import { runInNewContext } from 'node:vm';
import { expect, it } from 'vitest';
import { serviceWorkerSource } from '../../scripts/service_worker_plugin';

const ORIGIN = 'https://app.test';
type Reply = { status: number; ok: boolean; body: string };
type Req = { url: string; method: string; mode: string };

/** What the server holds now: the deployed version's files. */
let server = new Map<string, string>();
const href = (url: string) => new URL(url, `${ORIGIN}/sw.js`).href.split('?')[0];
const fetchFile = async (r: string | Req): Promise<Reply> => {
  const body = server.get(href(typeof r === 'string' ? r : r.url));
  return body === undefined ? { status: 404, ok: false, body: 'Not Found' } : { status: 200, ok: true, body };
};

/** The browser's cache storage, shared by every version of the worker: names kept in creation order. */
const storage = new Map<string, Map<string, Reply>>();
const caches = {
  keys: async () => [...storage.keys()],
  delete: async (name: string) => storage.delete(name),
  open: async (name: string) => {
    const c = storage.get(name) ?? new Map<string, Reply>();
    storage.set(name, c);
    return {
      addAll: async (urls: string[]) => {
        const replies = await Promise.all(urls.map(fetchFile));
        if (replies.some((r) => !r.ok)) throw new TypeError('Request failed');
        urls.forEach((u, i) => c.set(href(u), replies[i]));
      },
      match: async (r: string | Req) => c.get(href(typeof r === 'string' ? r : r.url)),
    };
  },
};

/** Deploys a version whose files are `files` (name → body) and `missing` ones, installs its worker and activates it. */
async function deploy(version: string, files: Record<string, string>, missing: string[] = []) {
  server = new Map(Object.entries(files).map(([f, body]) => [href(f), body]));
  const listeners = new Map<string, (e: unknown) => void>();
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, l: (e: unknown) => void) => listeners.set(type, l),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  runInNewContext(serviceWorkerSource(`quarvo-${version}`, [...Object.keys(files), ...missing]), { self, caches, fetch: fetchFile, URL, Promise });
  const lifecycle = async (type: string) => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  await lifecycle('install');
  await lifecycle('activate');
  return async (path: string, mode = 'no-cors') => {
    let reply: Promise<Reply> | undefined;
    listeners.get('fetch')!({ request: { url: href(path), method: 'GET', mode }, respondWith: (p: Promise<Reply>) => (reply = p) });
    return (await reply!).body;
  };
}

const build = (v: string) => ({ './': `index ${v}`, [`./assets/index-${v}.js`]: `main ${v}`, [`./assets/lazy-${v}.js`]: `lazy ${v}` });

it('keeps the version before the new one, so a page still running it finds its code', async () => {
  await deploy('A', build('A'));
  const fetchB = await deploy('B', build('B'));
  // A page opened on A, now served by B's worker, loads a screen for the first time.
  expect(await fetchB('./assets/lazy-A.js?import')).toBe('lazy A');
  // Files of the same name come from the new version: a reload opens B.
  expect(await fetchB('/', 'navigate')).toBe('index B');
  expect(await fetchB('/home', 'navigate')).toBe('index B');

  await deploy('C', build('C'));
  expect([...storage.keys()]).toEqual(['quarvo-B', 'quarvo-C']);

  // A version whose files did not all download leaves no cache to pass for the one in use.
  await expect(deploy('D', build('D'), ['./assets/gone.js'])).rejects.toThrow();
  expect([...storage.keys()]).toEqual(['quarvo-B', 'quarvo-C']);
  const fetchE = await deploy('E', build('E'));
  expect([...storage.keys()]).toEqual(['quarvo-C', 'quarvo-E']);
  expect(await fetchE('./assets/lazy-C.js')).toBe('lazy C');
});
