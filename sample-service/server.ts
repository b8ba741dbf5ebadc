/*
 * Builds a running sample service and the handle that tests or the command line use to steer it.
 * The fixture, received requests, faults, devices and upload memory live in one closure, shared by
 * every request through state. Startup encodes the large lists, then listens, and fills in port
 * and url only once the socket is bound.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generateCatalogue } from './catalogue';
import { seededFixture, type Fixture, type Json, type JsonObject } from './fixture';
import { handle } from './http';
import type { ServiceState } from './operations';
import { DEFAULT_LOGIN, type Fault, type Received, type SampleService, type SampleServiceOptions } from './types';
import { UploadMemory } from './uploads';

export type { Fixture, Json, JsonObject } from './fixture';
export type { CatalogueSizes } from './catalogue';
export { LARGE_CATALOGUE } from './catalogue';
export { DEFAULT_LOGIN, OPERATIONS } from './types';
export type { Fault, Login, Operation, Received, ReceivedBatch, ReceivedRequest, SampleService, SampleServiceOptions } from './types';

function emptyReceived(): Received {
  return { requests: [], tokens: [], pessoas: [], rotaVisitas: [], pedidos: [] };
}

export async function startSampleService(options: SampleServiceOptions = {}): Promise<SampleService> {
  const login = options.login ?? DEFAULT_LOGIN;
  // Called again on each reset, so changes made by uploads are dropped with the old fixture.
  const fresh = () => (options.catalogue ? generateCatalogue(options.catalogue) : seededFixture());
  const faults = new Map<string, Fault>();
  const uploads = new UploadMemory();

  const service: SampleService = {
    url: '',
    port: 0,
    login,
    fixture: fresh(),
    received: emptyReceived(),
    // Replaces the operation's earlier fault whole; the two are not merged.
    setFault: (operation, fault) => void faults.set(operation, fault),
    clearFaults: () => faults.clear(),
    reset() {
      service.fixture = fresh();
      // The new fixture holds new arrays, which the texts stored for the old ones would not match.
      encodeOnce(service.fixture);
      service.received = emptyReceived();
      faults.clear();
      uploads.clear();
    },
    close: () => new Promise<void>((resolve) => {
      // close waits for open connections, so kept-alive ones are cut to let it finish.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
  const state: ServiceState = { service, login, devices: new Set(), uploads };

  /**
   * A generated catalogue's lists that no upload changes, encoded once: the
   * largest is 16 MB of prices, and encoding it again on every download would
   * charge the service's own work to the app's synchronisation time.
   */
  const encodedLists = new Map<Json, string>();
  // Keyed by the array itself, not its content: a list swapped for another array misses and is
  // encoded on the spot. Without a catalogue the map stays empty.
  const encodeOnce = (f: Fixture) => {
    encodedLists.clear();
    if (!options.catalogue) return;
    for (const rows of [f.municipios, f.itens, f.tabelaPrecoRegras, f.tabelaPrecoItens, f.titulos]) {
      encodedLists.set(rows, JSON.stringify(rows));
    }
  };
  encodeOnce(service.fixture);
  // Writes the outer object by hand so that a stored text can stand in for a value: code 200 with
  // the item list becomes {"code":200,"data": followed by the text already made.
  const encode = (reply: JsonObject) =>
    `{${Object.entries(reply)
      .map(([k, v]) => `${JSON.stringify(k)}:${encodedLists.get(v) ?? JSON.stringify(v)}`)
      .join(',')}}`;

  const server = createServer((req, res) => {
    handle(state, faults, encode, req, res).catch(() => {
      // Once headers are out the status can no longer change, so a late failure is only swallowed.
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an event, and this turns it into a rejected start.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  service.port = address.port;
  service.url = `http://${address.address.includes(':') ? `[${address.address}]` : address.address}:${address.port}`;
  return service;
}
