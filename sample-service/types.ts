import type { CatalogueSizes } from './catalogue';
import type { Fixture, Json, JsonObject } from './fixture';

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
