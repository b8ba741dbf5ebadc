/**
 * Item result list: the item search (100 rows of 20,000 items) alone, with
 * every row priced for the order against 200,000 rule prices in one query,
 * and with one lookup per row; each against its floor measured in the same
 * run, the same reads through the engine's raw driver on a fresh file with
 * the catalogue in place. Runs in Node (better-sqlite3) and in Chromium on
 * OPFS (the app's own worker; raw sqlite-wasm in a worker of its own).
 *
 *   npx tsx bench/item-list.ts            # both
 *   npx tsx bench/item-list.ts --node     # Node only
 */
import { inBenchPage, inNodeDatabase } from './bench_runner';
import { runItemListBench, type ItemListFigures } from './item_list_scenario';
import { PROFILE_KIND } from './profile';

function report(where: string, f: ItemListFigures): void {
  const fig = (ms: number, floor: number) =>
    `${ms.toFixed(2)} ms vs raw floor ${floor.toFixed(2)} ms (ratio ${(ms / floor).toFixed(2)})`;
  console.log(
    `${where}: ${f.rows} rows; search ${fig(f.plainMs, f.plainFloorMs)}; priced in one query ${fig(f.pricedMs, f.pricedFloorMs)}; ` +
      `one lookup per row ${fig(f.perRowMs, f.perRowFloorMs)}; price mismatches ${f.mismatches}`,
  );
}

async function inNode(): Promise<void> {
  report('node', await inNodeDatabase('qz-bench-items-', runItemListBench));
}

async function inChromium(): Promise<void> {
  report(`chromium (OPFS; ${PROFILE_KIND})`, await inBenchPage('item list bench', '/bench/item_list_scenario.ts', 'runItemListBench()'));
}

await inNode();
if (!process.argv.includes('--node')) await inChromium();
