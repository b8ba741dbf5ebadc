import { devLog } from './dev_log';
import { nextTask } from './next_task';
import { CharsetError, charsetOf, decode } from './ws/charset';

/**
 * One exchange with the web service: a URL-encoded form POSTed with a fresh
 * request, the reply decoded by its charset, trimmed and parsed as a JSON
 * object. Everything that keeps the reply from being read fails with an
 * ExchangeError whose message is the failure's description.
 */
export class ExchangeError extends Error {}

export type JsonObject = { [key: string]: unknown };

/** Status 200 with its JSON object, or any other status whose body is never read. */
export type ExchangeResult = { ok: true; status: 200; reply: JsonObject } | { ok: false; status: number };

export const exchangeLimits = {
  /** Whole login exchange. */
  loginMs: 10_000,
  /** Longest wait without data on every other exchange, so a dead connection cannot hang the progress dialog. */
  idleMs: 60_000,
};

export interface ExchangeOptions {
  /** Limit for the whole exchange (request sent and reply received); replaces the idle limit. */
  totalMs?: number;
}

export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
}

/** What the user reads when the request never got a reply (no network, refused, dropped). */
export const FALHA_CONEXAO = 'Falha na conexão com o servidor. Verifique a conexão e tente novamente.';

/** The app's own words for the failure; the browser's text only goes to the developer log. */
function describe(e: unknown): string {
  if (e instanceof ExchangeError || e instanceof CharsetError) return e.message;
  devLog(FALHA_CONEXAO, e);
  return FALHA_CONEXAO;
}

/** Largest Content-Length taken on trust for the first allocation; a longer body grows the buffer as it arrives. */
const MAX_SIZE_HINT = 64 * 1024 * 1024;

/**
 * The body's bytes in one buffer that the chunks are copied into as they
 * arrive, sized by the Content-Length when there is one: the chunks are not
 * kept beside a joined copy of them. The length is only a hint (a compressed
 * reply is longer once inflated), so the buffer grows when it falls short.
 */
async function readBytes(body: ReadableStream<Uint8Array>, sizeHint: number, touch: () => void): Promise<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  let buf = new Uint8Array(Number.isSafeInteger(sizeHint) && sizeHint > 0 ? Math.min(sizeHint, MAX_SIZE_HINT) : 64 * 1024);
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return buf.subarray(0, size);
    touch();
    if (size + value.length > buf.length) {
      const grown = new Uint8Array(Math.max(size + value.length, buf.length * 2));
      grown.set(buf.subarray(0, size));
      buf = grown;
    }
    buf.set(value, size);
    size += value.length;
  }
}

export function parseReply(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text.trim());
  } catch {
    throw new ExchangeError('A resposta do servidor não é um JSON válido');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ExchangeError('A resposta do servidor não é um objeto JSON');
  }
  return value as JsonObject;
}

/** What a reply's body is read into; anything it raises fails the exchange like a broken connection. */
type BodyReading<T> = (bytes: Uint8Array<ArrayBuffer>, contentType: string | null) => Promise<T>;

async function post<T>(
  url: string,
  fields: readonly (readonly [string, string])[],
  options: ExchangeOptions,
  read: BodyReading<T>,
): Promise<{ ok: true; status: 200; body: T } | { ok: false; status: number }> {
  const ctrl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, why: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => ctrl.abort(new ExchangeError(why)), ms);
  };
  const total = options.totalMs;
  const touch =
    total === undefined
      ? () => arm(exchangeLimits.idleMs, `Sem resposta do servidor por ${exchangeLimits.idleMs / 1000} segundos`)
      : () => undefined;
  if (total !== undefined) arm(total, `Tempo limite de ${total / 1000} segundos esgotado`);
  else touch();
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodeForm(fields),
      // A redirect is a reply like any other status: following it would post
      // the form (a password included) to a host nobody checked.
      redirect: 'manual',
      signal: ctrl.signal,
    });
    touch();
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => undefined);
      return { ok: false, status: res.status };
    }
    const bytes = res.body ? await readBytes(res.body, Number(res.headers.get('content-length')), touch) : new Uint8Array();
    return { ok: true, status: 200, body: await read(bytes, res.headers.get('content-type')) };
  } catch (e) {
    const reason: unknown = ctrl.signal.aborted ? ctrl.signal.reason : e;
    throw reason instanceof ExchangeError ? reason : new ExchangeError(describe(reason));
  } finally {
    clearTimeout(timer);
  }
}

const readReply = (bytes: Uint8Array, contentType: string | null): JsonObject => parseReply(decode(bytes, charsetOf(contentType)));

export async function postForm(
  url: string,
  fields: readonly (readonly [string, string])[],
  options: ExchangeOptions = {},
): Promise<ExchangeResult> {
  const res = await post(url, fields, options, async (bytes, contentType) => readReply(bytes, contentType));
  return res.ok ? { ok: true, status: 200, reply: res.body } : res;
}

/** Bytes hashed in one task: the browser hashes on the calling thread, and a long body at once would hold the page. */
export const DIGEST_SLICE = 1024 * 1024;

/**
 * The digest of a body as it would be read: its bytes, hashed slice by
 * slice (the hash of the slices' hashes), and the content type they are
 * decoded by. None where the runtime offers no digest (a page not served
 * securely) or it fails: such replies are always read.
 */
export async function bodyDigest(bytes: Uint8Array<ArrayBuffer>, contentType: string | null): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  try {
    const slices = new Uint8Array(Math.ceil(bytes.length / DIGEST_SLICE) * 32);
    for (let at = 0; at < bytes.length; at += DIGEST_SLICE) {
      if (at > 0) await nextTask();
      slices.set(new Uint8Array(await subtle.digest('SHA-256', bytes.subarray(at, at + DIGEST_SLICE))), (at / DIGEST_SLICE) * 32);
    }
    const hash = new Uint8Array(await subtle.digest('SHA-256', slices));
    return `${Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('')} ${contentType ?? ''}`;
  } catch (e) {
    devLog('Falha ao calcular o resumo da resposta', e);
    return undefined;
  }
}

/**
 * A 200 reply and its body's digest. `scanned`: what the scan read from the
 * body, which was then not parsed; `reply` and `scanned` both null: the
 * body was the one `known` named, and was not read.
 */
export type DigestResult<T> =
  | { ok: true; status: 200; reply: JsonObject | null; scanned: T | null; digest: Promise<string | undefined> | undefined }
  | { ok: false; status: number };

/**
 * `postForm` for a reply that may repeat one taken before. `known`, asked
 * once the body is in, answers the digest of that earlier body (or none);
 * a body with that digest is neither decoded nor parsed again. With nothing
 * known the body is read at once and its digest comes after, while the
 * caller goes on (it is wanted once the reply has been written); without
 * `known` there is none. `scan` reads the body's bytes before any decoding
 * (it may pause, letting other tasks run) and answers null when they are
 * not in the form it reads; they are then decoded and parsed as for
 * `postForm`.
 */
export async function postFormUnlessKnown<T = never>(
  url: string,
  fields: readonly (readonly [string, string])[],
  known?: () => Promise<string | undefined>,
  scan?: (bytes: Uint8Array) => Promise<T | null>,
): Promise<DigestResult<T>> {
  const res = await post(url, fields, {}, async (bytes, contentType) => {
    const expected = await known?.();
    const digest = expected === undefined ? undefined : bodyDigest(bytes, contentType);
    if (digest && (await digest) === expected) return { reply: null, scanned: null, digest };
    const scanned = scan ? await scan(bytes) : null;
    const reply = scanned === null ? readReply(bytes, contentType) : null;
    return { reply, scanned, digest: known && (digest ?? bodyDigest(bytes, contentType)) };
  });
  return res.ok ? { ok: true, status: 200, ...res.body } : res;
}
