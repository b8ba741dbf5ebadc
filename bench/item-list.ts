/**
 * Item result list: the item search (100 rows of 20,000 items) with every row
 * priced for the order against 200,000 rule prices, beside the same search
 * without pricing and with one lookup per row. Runs in Node (better-sqlite3)
 * and in Chromium on OPFS (the app's own worker, served by Vite).
 *
 *   npx tsx bench/item-list.ts            # both
 *   npx tsx bench/item-list.ts --node     # Node only
 */
import { inBenchPage, inNodeDatabase } from './bench_runner';
import { runItemListBench, type ItemListFigures } from './item_list_scenario';

function report(where: string, f: ItemListFigures): void {
  const ratio = (x: number) => (x / f.plainMs).toFixed(2);
  console.log(
    `${where}: ${f.rows} rows; search ${f.plainMs.toFixed(2)} ms; priced in one query ${f.pricedMs.toFixed(2)} ms ` +
      `(ratio ${ratio(f.pricedMs)}); one lookup per row ${f.perRowMs.toFixed(2)} ms (ratio ${ratio(f.perRowMs)}); ` +
      `price mismatches ${f.mismatches}`,
  );
}

async function inNode(): Promise<void> {
  report('node', await inNodeDatabase('qz-bench-items-', runItemListBench));
}

async function inChromium(): Promise<void> {
  report('chromium (OPFS)', await inBenchPage('item list bench', '/bench/item_list_scenario.ts', 'runItemListBench()'));
}

await inNode();
if (!process.argv.includes('--node')) await inChromium();
