import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generateCatalogue, type CatalogueSizes } from './catalogue';
import { seededFixture, type Fixture, type Json, type JsonObject } from './fixture';

export type { Fixture, Json, JsonObject } from './fixture';
export type { CatalogueSizes } from './catalogue';
export { LARGE_CATALOGUE } from './catalogue';

export interface Login {
  usuario: string;
  senha: string;
}

/** The sample representative's login unless the service is started with another. */
export const DEFAULT_LOGIN: Login = { usuario: 'demo', senha: 'demo123' };

export const OPERATIONS = [
  'autenticar',
  'validatoken',
  'getrotas',
  'getpessoacategoria',
  'getpessoaregiao',
  'getestados',
  'getmunicipios',
  'updatepublico',
  'getclientes',
  'getrotavisita',
  'setpessoas',
  'setrotavisita',
  'getitens',
  'gettabelaprecoregra',
  'gettabelaprecoitens',
  'getcondicaopagamento',
  'getoperacaocomercial',
  'gettitulos',
  'setpedidos',
  'getsaldopgflex',
] as const;
export type Operation = (typeof OPERATIONS)[number];

/**
 * How one operation misbehaves, for tests. A request that meets a fault is
 * recorded; one whose reply cannot be read as a success (see `spoilsReply`)
 * never changes the service's data, while a slow or oddly encoded success
 * does, as a real service's would.
 */
export interface Fault {
  /** Answer with this HTTP status (body not JSON). */
  status?: number;
  /** Charset parameter of the reply's Content-Type; null sends none. */
  charset?: string | null;
  /** Bytes of the body; by default Latin-1 when the charset names it, else UTF-8. */
  bodyEncoding?: 'utf-8' | 'latin1';
  /** Blanks and line breaks around the JSON. */
  whitespace?: boolean;
  /** `code` as the text "200". */
  codeAsText?: boolean;
  /** A failure reply with this `code` (and the fixture's message unless `message` is given). */
  code?: number;
  message?: Json;
  noMessage?: boolean;
  noData?: boolean;
  /** Replaces `data` (or, for `validatoken`, is merged into the reply object). */
  data?: Json;
  /** Waits this long before answering. */
  delayMs?: number;
  invalidJson?: boolean;
  /** Closes the connection without answering. */
  dropConnection?: boolean;
}

/** One upload: the payload text exactly as it arrived, its records and what was acknowledged. */
export interface ReceivedBatch {
  text: string;
  records: JsonObject[];
  acknowledged: JsonObject[];
}

export interface ReceivedRequest {
  operation: string;
  /** Form fields in arrival order. */
  fields: [string, string][];
}

export interface Received {
  requests: ReceivedRequest[];
  /** The `token` field of every request, in order. */
  tokens: string[];
  pessoas: ReceivedBatch[];
  rotaVisitas: ReceivedBatch[];
  pedidos: ReceivedBatch[];
}

export interface SampleServiceOptions {
  port?: number;
  host?: string;
  login?: Login;
  /** Serve a generated catalogue of these sizes instead of the seeded fixture. */
  catalogue?: CatalogueSizes;
}

export interface SampleService {
  url: string;
  port: number;
  login: Login;
  /** The data being served; change it freely between requests. */
  fixture: Fixture;
  received: Received;
  setFault(operation: Operation, fault: Fault): void;
  clearFaults(): void;
  /** Fresh fixture, no faults, nothing received. Devices that logged in stay logged in. */
  reset(): void;
  close(): Promise<void>;
}

const LATIN1 = /^(iso-?8859-1|iso_8859-1|latin-?1|l1|cp819|ibm819|iso-ir-100|csisolatin1)$/i;

function emptyReceived(): Received {
  return { requests: [], tokens: [], pessoas: [], rotaVisitas: [], pedidos: [] };
}

const ok = (extra: JsonObject = {}): JsonObject => ({ code: 200, message: 'OK', ...extra });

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
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A fault after which the app cannot take the reply as a success: the request changes nothing. */
function spoilsReply(f: Fault): boolean {
  return Boolean(f.status || f.dropConnection || f.invalidJson || f.codeAsText || f.noData) || f.code !== undefined || f.data !== undefined;
}

function nextId(rows: JsonObject[], floor: number): number {
  return rows.reduce((m, r) => Math.max(m, typeof r.id === 'number' ? r.id : 0), floor) + 1;
}

export async function startSampleService(options: SampleServiceOptions = {}): Promise<SampleService> {
  const login = options.login ?? DEFAULT_LOGIN;
  const fresh = () => (options.catalogue ? generateCatalogue(options.catalogue) : seededFixture());
  const faults = new Map<string, Fault>();
  const devices = new Set<string>();
  let nextPedido = 70_000;
  /**
   * Acknowledgement of every element received, by token, then by operation and
   * the device's `_id`: an element sent again (a reply lost and the request
   * resent) is the same record, so it gets the same keys back and nothing is
   * created twice. A login forgets the token's elements: the device numbers its
   * records anew after a logout, and a resend never spans a login.
   */
  let acks = new Map<string, Map<string, JsonObject>>();

  /** The acknowledgement of a known element, or of a new one that `create` makes. */
  function acknowledge(op: Operation, token: string, el: JsonObject, known: (ack: JsonObject) => void, create: () => JsonObject): JsonObject {
    let ofToken = acks.get(token);
    if (!ofToken) acks.set(token, (ofToken = new Map()));
    const key = JSON.stringify([op, el._id]);
    const seen = ofToken.get(key);
    if (seen) {
      known(seen);
      return seen;
    }
    const ack = create();
    ofToken.set(key, ack);
    return ack;
  }

  const service: SampleService = {
    url: '',
    port: 0,
    login,
    fixture: fresh(),
    received: emptyReceived(),
    setFault: (operation, fault) => void faults.set(operation, fault),
    clearFaults: () => faults.clear(),
    reset() {
      service.fixture = fresh();
      encodeOnce(service.fixture);
      service.received = emptyReceived();
      faults.clear();
      acks = new Map();
    },
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };

  const list = (rows: JsonObject[]) => ok({ data: rows });

  /**
   * A generated catalogue's lists that no upload changes, encoded once: the
   * largest is 16 MB of prices, and encoding it again on every download would
   * charge the service's own work to the app's synchronisation time.
   */
  const encodedLists = new Map<Json, string>();
  const encodeOnce = (f: Fixture) => {
    encodedLists.clear();
    if (!options.catalogue) return;
    for (const rows of [f.municipios, f.itens, f.tabelaPrecoRegras, f.tabelaPrecoItens, f.titulos]) {
      encodedLists.set(rows, JSON.stringify(rows));
    }
  };
  encodeOnce(service.fixture);
  const encode = (reply: JsonObject) =>
    `{${Object.entries(reply)
      .map(([k, v]) => `${JSON.stringify(k)}:${encodedLists.get(v) ?? JSON.stringify(v)}`)
      .join(',')}}`;

  /** Parses an upload; answers the records or a failure reply. */
  function upload(form: URLSearchParams, field: string, into: ReceivedBatch[]): ReceivedBatch | JsonObject {
    const text = form.get(field) ?? '';
    let records: JsonObject[];
    try {
      const parsed = JSON.parse(text) as JsonObject;
      const arr = parsed[field];
      if (!Array.isArray(arr)) throw new Error('not a list');
      records = arr as JsonObject[];
    } catch {
      into.push({ text, records: [], acknowledged: [] });
      return { code: 400, message: `Conteúdo inválido em ${field}` };
    }
    const batch: ReceivedBatch = { text, records, acknowledged: [] };
    into.push(batch);
    return batch;
  }

  function setPessoas(batch: ReceivedBatch, token: string): void {
    const f = service.fixture;
    for (const p of batch.records) {
      // The service's own copy: its key replaces the device's, which only the acknowledgement carries.
      const rest = Object.fromEntries(Object.entries(p).filter(([k]) => !['_id', 'id_externo', 'visitado'].includes(k)));
      const ack = acknowledge(
        'setpessoas',
        token,
        p,
        (seen) => {
          const stored = f.clientes.find((c) => c.id === seen.id);
          if (stored) Object.assign(stored, rest, { id: seen.id, codigo: seen.codigo, exportado: true, ativo: true });
        },
        () => {
          const id = nextId(f.clientes, 0);
          const codigo = 1000 + id;
          f.clientes.push({ ...rest, id, codigo, exportado: true, ativo: true });
          return { id, codigo, codigo_externo: p._id };
        },
      );
      batch.acknowledged.push(ack);
    }
  }

  function setRotaVisitas(batch: ReceivedBatch, token: string): void {
    const f = service.fixture;
    for (const v of batch.records) {
      const fields = { pessoa_id: v.pessoa_id, rota_id: v.rota_id, ordem: v.ordem, ativo: true, exportado: true };
      const ack = acknowledge(
        'setrotavisita',
        token,
        v,
        (seen) => {
          const stored = f.rotaVisita.find((r) => r.id === seen.id);
          if (stored) Object.assign(stored, fields);
        },
        () => {
          const id = nextId(f.rotaVisita, 0);
          if (f.clientes.some((c) => c.id === v.pessoa_id)) f.rotaVisita.push({ id, ...fields });
          return { id, codigo_externo: v._id };
        },
      );
      batch.acknowledged.push(ack);
    }
  }

  function setPedidos(batch: ReceivedBatch, token: string): void {
    for (const p of batch.records) {
      batch.acknowledged.push(acknowledge('setpedidos', token, p, () => undefined, () => ({ id: p._id, id_externo: ++nextPedido })));
    }
  }

  /** The reply of an operation that met no fault. */
  function answer(op: Operation, form: URLSearchParams, applies: boolean): JsonObject {
    const f = service.fixture;
    const token = form.get('token') ?? '';
    if (op === 'autenticar') {
      if (form.get('login') !== login.usuario || form.get('senha') !== login.senha) {
        return { code: 401, message: 'Usuário ou senha inválidos' };
      }
      if (applies) {
        devices.add(token);
        acks.delete(token);
      }
      return { code: 200, message: 'Login efetuado com sucesso' };
    }
    if (!devices.has(token)) return { code: 403, message: 'Dispositivo não autorizado' };
    switch (op) {
      case 'validatoken':
        return ok(f.configuracao);
      case 'getrotas':
        return list(f.rotas);
      case 'getpessoacategoria':
        return list(f.pessoaCategoria);
      case 'getpessoaregiao':
        return list(f.pessoaRegiao);
      case 'getestados':
        return list(f.estados);
      case 'getmunicipios':
        return list(f.municipios);
      case 'updatepublico':
        return ok();
      case 'getclientes':
        return list(f.clientes);
      case 'getrotavisita':
        return list(f.rotaVisita);
      case 'getitens':
        return list(f.itens);
      case 'gettabelaprecoregra':
        return list(f.tabelaPrecoRegras);
      case 'gettabelaprecoitens':
        return list(f.tabelaPrecoItens);
      case 'getcondicaopagamento':
        return list(f.condicaoPagamento);
      case 'getoperacaocomercial':
        return list(f.operacaoComercial);
      case 'gettitulos':
        return list(f.titulos);
      case 'getsaldopgflex':
        return ok({ data: f.saldoPgflex });
      case 'setpessoas':
      case 'setrotavisita':
      case 'setpedidos': {
        const [field, into, apply] =
          op === 'setpessoas'
            ? (['pessoas', service.received.pessoas, setPessoas] as const)
            : op === 'setrotavisita'
              ? (['rotavisitas', service.received.rotaVisitas, setRotaVisitas] as const)
              : (['zozorud', service.received.pedidos, setPedidos] as const);
        const batch = upload(form, field, into);
        if (!('records' in batch)) return batch;
        if (applies) apply(batch as ReceivedBatch, token);
        return ok({ data: (batch as ReceivedBatch).acknowledged });
      }
    }
  }

  function shape(op: Operation, reply: JsonObject, fault: Fault): JsonObject {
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

  function send(res: ServerResponse, status: number, body: string, fault: Fault, headers: Record<string, string>): void {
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

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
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
    if (fault.status !== undefined && fault.status !== 200) {
      send(res, fault.status, 'Erro interno do servidor', fault, cors);
      return;
    }
    const reply = shape(op, answer(op, form, !spoilsReply(fault)), fault);
    let body = fault.invalidJson ? '{"code": 200, "message": "OK", "data": [' : encode(reply);
    if (fault.whitespace) body = `\r\n \t${body}\n  \r\n`;
    send(res, 200, body, fault, cors);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  service.port = address.port;
  service.url = `http://${address.address.includes(':') ? `[${address.address}]` : address.address}:${address.port}`;
  return service;
}
