/**
 * The synchronisation benchmark's scenario, run in Node or in the browser:
 * a login and a full run against the service at `wsHost`, a second run of
 * the unchanged catalogue, then the rows of the first written through the
 * engine's raw driver into a fresh file (the floor). The first run's
 * requests are then sent again on their own, and the customers, the visits
 * and the price rows each written alone through the raw driver, for the
 * bounds the service's protocol sets.
 */
import { PessoasPojo } from '../src/class/bd/pessoas_pojo';
import { getDb } from '../src/class/bd/record';
import { Config } from '../src/class/system/config';
import { _sincronizar } from '../src/class/system/sincronizar';
import { afterItens } from '../src/class/system/sync/plain_lists';
import { WRITE_CHUNK } from '../src/class/system/sync/writes';
import { LoginModel, LoginState } from '../src/models/login_model';
import { setDeviceIdSource } from '../src/platform/device_id';
import { setDocumentsDirectory } from '../src/platform/documents_dir';
import { decode } from '../src/platform/ws/charset';
import { type PlainListScan, scanList } from '../src/platform/ws/plain_list';
import { parseReply } from '../src/platform/ws_exchange';
import { memoryPreferences, setPreferencesBackend } from '../src/platform/preferences';
import { buildInsert } from '../src/platform/sqlite/handle';
import type { SqlValue } from '../src/platform/sqlite/types';
import { replay, requestsOf } from './exchange_replay';
import { type FloorWrites, openFloor } from './raw_floor';

export const SYNCED_TABLES = [
  'rotas', 'pessoa_categoria', 'pessoa_regiao', 'estados', 'municipios', 'pessoas', 'rota_visita', 'itens', 'itens_grade',
  'tabela_preco_regras', 'tabela_preco_itens', 'condicao_pagamento', 'operacao_comercial', 'tabela_preco_operacao', 'titulos', 'pg_flex',
];

export interface SyncFigures {
  rows: number;
  runMs: number;
  /**
   * The same rows inserted through the raw driver: one transaction, one
   * prepared statement per table, in the browser one JSON text per chunk.
   */
  floorMs: number;
  /** A second run right after the first, the catalogue unchanged. */
  secondMs: number;
  /** The first run's requests sent again one at a time: up to and including the price reply. */
  exchangesToPricesMs: number;
  /** The same, all of them. */
  exchangesAllMs: number;
  /** The price rows alone inserted through the raw driver into a fresh file. */
  priceFloorMs: number;
  /**
   * The exchanges and the writes the later calls wait for: the exports read
   * the customers and visits the imports leave, so they go only once those
   * rows are written. The exchanges up to the customers' reply, their rows'
   * floor, the visits' rows' floor once both they and their reply are in,
   * every exchange from the first export to the price reply, and the price
   * rows' floor.
   */
  withWritesMs: number;
  /**
   * The same, with the readings the app's readers put on that path: a step
   * checks every element of its reply before its first write, and the
   * readers take a reply once it has arrived whole, so the customers' rows
   * (which the exports wait for) go in only once their reply has been read,
   * and the price rows only once theirs has. Each is read alone by the
   * app's own reader, the fastest of three rounds.
   */
  withReadingsMs: number;
  /** Those two readings. */
  customersReadMs: number;
  pricesReadMs: number;
}

const PRICE_TABLE = 'tabela_preco_itens';
const PRICE_OPERATION = 'gettabelaprecoitens';
const CUSTOMERS = { table: 'pessoas', operation: 'getclientes' };
const VISITS = { table: 'rota_visita', operation: 'getrotavisita' };
const FIRST_EXPORT = 'setpessoas';
const PRICES_READING: { keys: readonly string[]; read(s: PlainListScan): unknown } =
  afterItens.find((s) => s.operation === PRICE_OPERATION)!.plain!;

/** The fastest of three rounds of `read`, warmed by the rounds before it. */
async function fastestOfThree(read: () => Promise<unknown>): Promise<number> {
  let best = Infinity;
  for (let round = 0; round < 3; round++) {
    const t = performance.now();
    await read();
    best = Math.min(best, performance.now() - t);
  }
  return best;
}

/** The customers' reply decoded, parsed and read into records, as the customers' step reads it. */
async function readCustomers(bytes: Uint8Array): Promise<void> {
  const data = parseReply(decode(bytes, 'utf-8')).data as Record<string, unknown>[];
  for (const map of data) if (PessoasPojo.fromMap(map).error) throw new Error('a customer the app would not read');
}

/** The price reply read straight from its bytes, as the prices' step reads it. */
async function readPrices(bytes: Uint8Array): Promise<void> {
  if ((await scanList(bytes, PRICES_READING.keys, PRICES_READING.read)) === null) throw new Error('a price reply the app would not scan');
}

/** Milliseconds for `groups` written through the raw driver into a fresh file, as the app's writer chunks them. */
async function floorWrite(groups: readonly FloorWrites[]): Promise<number> {
  const floor = await openFloor();
  try {
    return await floor.write(groups, { jsonChunk: WRITE_CHUNK });
  } finally {
    await floor.close();
  }
}

/** `dir`: where the synchronised database lives (the OPFS pool has one place per page). */
export async function runSyncScenario(
  wsHost: string,
  login: { usuario: string; senha: string },
  dir: string,
): Promise<SyncFigures> {
  setPreferencesBackend(memoryPreferences());
  setDeviceIdSource(async () => 'bench-device');
  setDocumentsDirectory(dir);
  Config.wsHost = wsHost;

  const model = new LoginModel();
  model.login = login.usuario;
  model.senha = login.senha;
  await model.submit();
  if (model.state !== LoginState.SUCCESS) throw new Error(`login failed: ${model.message}`);

  const timedRun = async () => {
    const t0 = performance.now();
    const result = await _sincronizar();
    if (!result.ok) throw new Error(`synchronisation failed: ${result.message}`);
    return performance.now() - t0;
  };
  const { result: runMs, requests } = await requestsOf(timedRun);
  const secondMs = await timedRun();

  const at = (operation: string) => {
    const i = requests.map((r) => r.url).lastIndexOf(`${wsHost}/services/${operation}`);
    if (i < 0) throw new Error(`no ${operation} request in the first run`);
    return i;
  };
  const [customersReply, visitsReply, firstExport, priceReply] = [CUSTOMERS.operation, VISITS.operation, FIRST_EXPORT, PRICE_OPERATION].map(at);
  if (!(customersReply < visitsReply && visitsReply + 1 === firstExport && firstExport < priceReply)) {
    throw new Error('the first run sent its requests in another order than the bound assumes');
  }
  const { ms: exchanges, bodies } = await replay(requests, [customersReply, priceReply]);
  const customersReadMs = await fastestOfThree(() => readCustomers(bodies.get(customersReply)!));
  const pricesReadMs = await fastestOfThree(() => readPrices(bodies.get(priceReply)!));
  bodies.clear();
  const sum = (ms: number[]) => ms.reduce((a, b) => a + b, 0);
  const upTo = (i: number) => sum(exchanges.slice(0, i + 1));

  const synced = await getDb();
  const groups = new Map<string, FloorWrites>();
  let rows = 0;
  for (const table of SYNCED_TABLES) {
    const stored = await synced.rawQuery(`SELECT * FROM ${table}`);
    rows += stored.length;
    if (stored.length) {
      groups.set(table, { sql: buildInsert(table, stored[0]).sql, rows: stored.map((r) => Object.values(r) as SqlValue[]) });
    }
  }
  const alone = (table: string) => {
    const g = groups.get(table);
    if (!g) throw new Error(`no ${table} rows synchronised`);
    return floorWrite([g]);
  };
  const priceFloorMs = await alone(PRICE_TABLE);
  const customersFloorMs = await alone(CUSTOMERS.table);
  const visitsFloorMs = await alone(VISITS.table);
  /** Until the price rows are written, with the customers' and the prices' readings on the way. */
  const afterVisits = (customersRead: number, pricesRead: number) => {
    const visitsWritten = Math.max(upTo(customersReply) + customersRead + customersFloorMs, upTo(visitsReply)) + visitsFloorMs;
    return visitsWritten + upTo(priceReply) - upTo(visitsReply) + pricesRead + priceFloorMs;
  };
  return {
    rows,
    runMs,
    secondMs,
    floorMs: await floorWrite([...groups.values()]),
    exchangesToPricesMs: upTo(priceReply),
    exchangesAllMs: sum(exchanges),
    priceFloorMs,
    withWritesMs: afterVisits(0, 0),
    withReadingsMs: afterVisits(customersReadMs, pricesReadMs),
    customersReadMs,
    pricesReadMs,
  };
}
