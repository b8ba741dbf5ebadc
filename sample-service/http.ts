/*
 * Turns one HTTP request into one reply of the sample service. CORS, path and method are settled
 * first, so a preflight, an unknown path or a wrong method ends before the body is read. After
 * that the form is recorded, and only then is the operation's fault looked up. The reply object
 * passes through answer, shape, the encoder and send in that order.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, shape, spoilsReply } from './faults';
import type { JsonObject } from './fixture';
import { answer, type ServiceState } from './operations';
import { type Fault, OPERATIONS } from './types';

const isLoopback = (origin: string) => {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
  } catch {
    return false;
  }
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Joined before decoding, because a UTF-8 character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * One request: CORS for loopback pages, `POST /services/<operation>` as a
 * form, recorded, then answered as the operation's fault (if any) bends it.
 */
export async function handle(
  state: ServiceState,
  faults: Map<string, Fault>,
  encode: (reply: JsonObject) => string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { service } = state;
  const origin = req.headers.origin;
  const cors: Record<string, string> =
    origin && isLoopback(origin)
      ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Methods': 'POST, OPTIONS', 'Access-Control-Allow-Headers': 'Content-Type', Vary: 'Origin' }
      : {};
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...cors, 'Access-Control-Max-Age': '600' });
    res.end();
    return;
  }
  // The base only makes a relative path parseable; pathname drops the query, so
  // /services/getitens?x=1 gives getitens.
  const match = /^\/services\/([a-z]+)$/.exec(new URL(req.url ?? '/', 'http://x').pathname);
  const op = OPERATIONS.find((o) => o === match?.[1]);
  if (!op) {
    res.writeHead(404, cors).end();
    return;
  }
  if (req.method !== 'POST') {
    res.writeHead(405, { ...cors, Allow: 'POST, OPTIONS' }).end();
    return;
  }
  const raw = await readBody(req);
  const form = new URLSearchParams(raw);
  service.received.requests.push({ operation: op, fields: [...form.entries()] });
  service.received.tokens.push(form.get('token') ?? '');

  const fault = faults.get(op) ?? {};
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.dropConnection) {
    req.socket.destroy();
    return;
  }
  // Ends before answer is called, so a failing status leaves logins and uploads untouched.
  if (fault.status !== undefined && fault.status !== 200) {
    send(res, fault.status, 'Erro interno do servidor', fault, cors);
    return;
  }
  const reply = shape(op, answer(state, op, form, !spoilsReply(fault)), fault);
  let body = fault.invalidJson ? '{"code": 200, "message": "OK", "data": [' : encode(reply);
  if (fault.whitespace) body = `\r\n \t${body}\n  \r\n`;
  send(res, 200, body, fault, cors);
}
