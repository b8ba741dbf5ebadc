import {
  postForm,
  postFormUnlessKnown,
  type DigestResult,
  type ExchangeOptions,
  type ExchangeResult,
  type JsonObject,
} from '../../../platform/ws_exchange';
import { Config, checkWsHost } from '../config';
import { StepError } from './state';

export type Fields = [string, string][];

/**
 * The end of the last exchange sent. A reply asked ahead may be dropped while
 * it still travels; the next request waits for it, so the service never has
 * two requests from the device at once.
 */
let lastSent: Promise<unknown> = Promise.resolve();

type Post<T> = (url: string, fields: Fields) => Promise<T>;

/**
 * POSTs one operation to the configured web service by `post` once the
 * exchange before it has ended. Its turn is taken at the call; `fields` may
 * be a function that builds them then (after the token has been asked for).
 */
function inTurn<T>(operation: string, fields: Fields | (() => Promise<Fields>), post: Post<T>): Promise<T> {
  const refused = checkWsHost(Config.wsHost);
  if (refused) return Promise.reject(new StepError(refused));
  const sent = lastSent.then(async () => post(`${Config.wsHost}/services/${operation}`, typeof fields === 'function' ? await fields() : fields));
  lastSent = sent.catch(() => undefined);
  return sent;
}

export function callService(
  operation: string,
  fields: Fields | (() => Promise<Fields>),
  options?: ExchangeOptions,
): Promise<ExchangeResult> {
  return inTurn(operation, fields, (url, f) => postForm(url, f, options));
}

/** `callService` for a reply that may repeat the one whose digest `known` answers, or that `scan` may read (see `postFormUnlessKnown`). */
export function callServiceUnlessKnown<T = never>(
  operation: string,
  fields: Fields | (() => Promise<Fields>),
  known?: () => Promise<string | undefined>,
  scan?: (bytes: Uint8Array) => Promise<T | null>,
): Promise<DigestResult<T>> {
  return inTurn(operation, fields, (url, f) => postFormUnlessKnown(url, f, known, scan));
}

/** The standard form of a request: `token`, then `sincAll` where asked, then `dispositivoId`. */
export async function tokenFields(sincAll = false): Promise<Fields> {
  const token = await Config.getDeviceId();
  return sincAll ? [['token', token], ['sincAll', 'false'], ['dispositivoId', '1']] : [['token', token], ['dispositivoId', '1']];
}

export const isSuccess = (reply: JsonObject): boolean => reply.code === 200;

/**
 * The error text of a failure reply: its `message` unchanged, or, when the
 * service sent none, `prefix` followed by the code so the user is never left
 * without an explanation.
 */
export function failureText(reply: JsonObject, prefix: string): string {
  const m = reply.message;
  if (m === undefined || m === null) return `${prefix}code ${JSON.stringify(reply.code ?? null)}`;
  if (typeof m !== 'string') throw new StepError('O campo message da resposta não é um texto');
  return m;
}

export function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
