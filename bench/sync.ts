/**
 * Full synchronisation against the sample web service serving a large
 * catalogue (10,000 customers each with a visit, 20,000 items of which 5,000
 * have 4 grid cells, 200 price rules, 200,000 rule prices, 2,000 titles,
 * 5,000 municipalities), against the floor measured in the same run: the same
 * rows inserted through the engine's raw driver into a fresh file with the
 * app's pragmas, in one transaction with one prepared statement per table
 * (in Chromium one JSON text per chunk, on the persistent profile's disk).
 * Then a second run of the unchanged catalogue, against the first.
 * The sample service runs in a process of its own, fresh for every run. Runs
 * in Node (better-sqlite3) and in Chromium on OPFS (the app's own worker;
 * raw sqlite-wasm in a worker of its own for the floor), BENCH_RUNS times each.
 *
 * Each run also prints the bound the service's protocol sets. The app sends
 * its requests one at a time in a fixed order, and a list step writes nothing
 * before its whole reply has arrived and been checked, so the price rows
 * (200,000 of them) cannot be written before every exchange up to the price
 * reply has ended, and writing them takes at least the raw driver's time for
 * them alone. After both runs the first run's requests are sent again, one at
 * a time, each reply read to its last byte and nothing else done with it:
 * those exchanges up to the price reply plus the price rows' floor leave out
 * all the app's own work, so no synchronisation can take less, and a target
 * for synchronisation / floor below the bound's own ratio to the floor is out
 * of reach whatever the app does. A tighter bound adds the writes the later
 * calls wait for: the exports read the customers and visits the imports
 * leave, so no export goes before those rows are written, which takes at
 * least their own floors. The second run sends the same requests, so all
 * the exchanges alone bound it the same way. The tightest bound adds the
 * two readings that a step's checks put on that path before its first
 * write, since the app reads a reply once it has arrived whole: the
 * customers' reply (the exports wait for its rows) and the price reply,
 * each read alone by the app's own reader at its fastest on the warm page.
 * That bounds this app's readers, not every reader.
 *
 *   npx tsx bench/sync.ts            # both
 *   npx tsx bench/sync.ts --node     # Node only
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { DEFAULT_LOGIN } from '../sample-service/server';
import { getApplicationDocumentsDirectory } from '../src/platform/documents_dir';
import { inBenchPage, inNodeDatabase } from './bench_runner';
import { median } from './median';
import { PROFILE_KIND } from './profile';
import { runSyncScenario, type SyncFigures } from './sync_scenario';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface Service {
  url: string;
  login: { usuario: string; senha: string };
  process: ChildProcess;
}

/**
 * The sample service in a process of its own, as the real service is
 * elsewhere: its own JSON encoding is not charged to the app's run.
 */
async function startService(): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sample-service/main.ts', '--port', '0', '--large'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`sample service exited (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /at (http:\/\/\S+)\/services\//.exec(line);
      if (m) resolve(m[1]);
    });
  });
  return { url, login: DEFAULT_LOGIN, process: child };
}

const SECOND_TARGET = '<= 0.5';

const boundMs = (f: SyncFigures) => f.exchangesToPricesMs + f.priceFloorMs;
const ofFloor = (ms: number, f: SyncFigures) => `${ms.toFixed(0)} ms, ${(ms / f.floorMs).toFixed(2)} of the floor`;

function report(where: string, runs: SyncFigures[], target: string): void {
  const ratios = runs.map((f) => f.runMs / f.floorMs);
  const seconds = runs.map((f) => f.secondMs / f.runMs);
  const bounds = runs.map((f) => boundMs(f) / f.floorMs);
  const exchangesAlone = runs.map((f) => f.exchangesAllMs / f.runMs);
  const withWrites = runs.map((f) => f.withWritesMs / f.floorMs);
  const withReadings = runs.map((f) => f.withReadingsMs / f.floorMs);
  runs.forEach((f, i) =>
    console.log(
      `${where} run ${i + 1}: ${f.rows} rows; synchronisation ${f.runMs.toFixed(0)} ms; ` +
        `raw floor ${f.floorMs.toFixed(0)} ms; ratio ${ratios[i].toFixed(2)}; ` +
        `second synchronisation (unchanged) ${f.secondMs.toFixed(0)} ms, ${seconds[i].toFixed(2)} of the first\n` +
        `  bound set by the service's order of calls: ${boundMs(f).toFixed(0)} ms, ${bounds[i].toFixed(2)} of the floor ` +
        `(exchanges up to the price reply ${f.exchangesToPricesMs.toFixed(0)} ms + its rows' floor ${f.priceFloorMs.toFixed(0)} ms); ` +
        `all exchanges alone ${f.exchangesAllMs.toFixed(0)} ms, ${exchangesAlone[i].toFixed(2)} of the first synchronisation\n` +
        `  with the writes the exports wait for: ${ofFloor(f.withWritesMs, f)}; ` +
        `and the readings before the customers' and the prices' first writes ` +
        `(${f.customersReadMs.toFixed(0)} + ${f.pricesReadMs.toFixed(0)} ms): ${ofFloor(f.withReadingsMs, f)}`,
    ),
  );
  console.log(
    `${where}: first vs floor median ${median(ratios).toFixed(2)}, worst ${Math.max(...ratios).toFixed(2)} (target ${target}); ` +
      `second vs first median ${median(seconds).toFixed(2)}, worst ${Math.max(...seconds).toFixed(2)} (target ${SECOND_TARGET}); ` +
      `median synchronisation ${median(runs.map((f) => f.runMs)).toFixed(0)} ms, floor ${median(runs.map((f) => f.floorMs)).toFixed(0)} ms, ` +
      `second ${median(runs.map((f) => f.secondMs)).toFixed(0)} ms`,
  );
  console.log(
    `${where}: bound set by the service's order of calls median ${median(runs.map(boundMs)).toFixed(0)} ms, ` +
      `${median(bounds).toFixed(2)} of the floor (no first synchronisation can do better); ` +
      `exchanges alone median ${median(runs.map((f) => f.exchangesAllMs)).toFixed(0)} ms, ` +
      `${median(exchangesAlone).toFixed(2)} of the first synchronisation (no second one can do better)`,
  );
  console.log(
    `${where}: with the writes the exports wait for median ${median(withWrites).toFixed(2)} of the floor; ` +
      `and the readings before the customers' and the prices' first writes median ${median(withReadings).toFixed(2)}, ` +
      `worst ${Math.max(...withReadings).toFixed(2)} (the app's readers cannot do better)`,
  );
}

async function inNode(service: Service): Promise<SyncFigures> {
  return inNodeDatabase('qz-bench-sync-', async () =>
    runSyncScenario(service.url, service.login, await getApplicationDocumentsDirectory()),
  );
}

async function inChromium(service: Service): Promise<SyncFigures> {
  const call = `runSyncScenario(${JSON.stringify(service.url)}, ${JSON.stringify(service.login)}, '/')`;
  return inBenchPage<SyncFigures>('sync bench', '/bench/sync_scenario.ts', call, service.url);
}

const places: [string, (s: Service) => Promise<SyncFigures>, string][] = [['node', inNode, 'median <= 2.0']];
if (!process.argv.includes('--node')) places.push([`chromium (${PROFILE_KIND})`, inChromium, 'median <= 1.5']);
for (const [where, run, target] of places) {
  const runs: SyncFigures[] = [];
  // A fresh service for each run: a run's exports change its data.
  for (let i = 0; i < RUNS; i++) {
    const service = await startService();
    try {
      runs.push(await run(service));
    } finally {
      service.process.kill('SIGTERM');
    }
  }
  report(where, runs, target);
}
