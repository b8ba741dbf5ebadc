import type { SqlValue } from '../src/platform/sqlite/types';
import { fastest, type FloorWrites, jsonInsert, type RawFloor, type ReadTimes } from './raw_floor';

/** The browser's floor, in a worker of its own beside the app's database worker. */
export async function openWasmFloor(): Promise<RawFloor> {
  const worker = new Worker(new URL('./wasm_floor.worker.ts', import.meta.url), { type: 'module' });
  // One request at a time: each waits for the worker's answer.
  const call = <T = void>(req: object) =>
    new Promise<T>((resolve, reject) => {
      worker.onmessage = (ev: MessageEvent<{ ok: boolean; result?: T; error?: string }>) =>
        ev.data.ok ? resolve(ev.data.result as T) : reject(new Error(ev.data.error));
      worker.postMessage(req);
    });
  await call({ op: 'open' });
  return {
    exec: async (statements) => {
      await call({ op: 'exec', statements });
    },
    // The JSON texts are made before the clock starts: the data is in place.
    write: (groups, options) =>
      call<number>({ op: 'write', groups: options?.jsonChunk ? groups.map((g) => asJsonChunks(g, options.jsonChunk!)) : groups }),
    rows: (query) => call<Record<string, SqlValue>[]>({ op: 'rows', query }),
    readWays: (queries) => call<ReadTimes>({ op: 'read', queries }),
    read: async (queries) => fastest(await call<ReadTimes>({ op: 'read', queries })),
    close: async () => {
      await call({ op: 'close' });
      worker.terminate();
    },
  };
}

/** An insert group as JSON texts of `size` rows each; any other group as it is. */
function asJsonChunks(g: FloorWrites, size: number): FloorWrites | { sql: string; json: string[] } {
  const sql = jsonInsert(g.sql);
  if (!sql) return g;
  const json: string[] = [];
  for (let i = 0; i < g.rows.length; i += size) json.push(JSON.stringify(g.rows.slice(i, i + size)));
  return { sql, json };
}
