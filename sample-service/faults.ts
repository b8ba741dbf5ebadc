import type { ServerResponse } from 'node:http';
import type { JsonObject } from './fixture';
import type { Fault, Operation } from './types';

const LATIN1 = /^(iso-?8859-1|iso_8859-1|latin-?1|l1|cp819|ibm819|iso-ir-100|csisolatin1)$/i;

/** A fault after which the app cannot take the reply as a success: the request changes nothing. */
export function spoilsReply(f: Fault): boolean {
  return Boolean(f.status || f.dropConnection || f.invalidJson || f.codeAsText || f.noData) || f.code !== undefined || f.data !== undefined;
}

/** The reply as the fault bends it. */
export function shape(op: Operation, reply: JsonObject, fault: Fault): JsonObject {
  const r = { ...reply };
  if (fault.code !== undefined) r.code = fault.code;
  if (fault.codeAsText) r.code = '200';
  if (fault.message !== undefined) r.message = fault.message;
  if (fault.noMessage) delete r.message;
  if (fault.data !== undefined) {
    if (op === 'validatoken' && fault.data && typeof fault.data === 'object' && !Array.isArray(fault.data)) Object.assign(r, fault.data);
    else r.data = fault.data;
  }
  if (fault.noData) delete r.data;
  return r;
}

/** Sends the body in the charset and byte encoding the fault names (UTF-8 by default). */
export function send(res: ServerResponse, status: number, body: string, fault: Fault, headers: Record<string, string>): void {
  const charset = fault.charset === undefined ? 'utf-8' : fault.charset;
  const encoding = fault.bodyEncoding ?? (charset && LATIN1.test(charset) ? 'latin1' : 'utf-8');
  const bytes = Buffer.from(body, encoding === 'latin1' ? 'latin1' : 'utf8');
  res.writeHead(status, {
    ...headers,
    'Content-Type': charset === null ? 'application/json' : `application/json; charset=${charset}`,
    'Content-Length': String(bytes.length),
  });
  res.end(bytes);
}
