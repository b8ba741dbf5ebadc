/**
 * Order save: a 200-line order (half of the lines with grid cells) over a
 * catalogue of 20,000 items is saved, loaded for editing, changed in 100
 * lines and saved again; each against its floor measured in the same run:
 * the same rows written (saves) or read with one query per table (load)
 * through the engine's raw driver, on a fresh file with the app's pragmas and
 * the catalogue in place. Also re-pricing those 200 lines against 200,000
 * rule prices, against the same reads through the raw driver. Runs in Node
 * (better-sqlite3) and in Chromium on OPFS (the app's own worker, served by
 * Vite; raw sqlite-wasm in a worker of its own for the floor).
 *
 *   npx tsx bench/order-save.ts            # both
 *   npx tsx bench/order-save.ts --node     # Node only
 */
import { inBenchPage, inNodeDatabase } from './bench_runner';
import { type OrderSaveFigures, runOrderSaveBench } from './order_save_scenario';

function report(where: string, f: OrderSaveFigures): void {
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(
    `${where}: ${f.lines} lines\n` +
      `  new order save ${ms(f.newSaveMs)} vs raw floor ${ms(f.newBaselineMs)}: ratio ${ratio(f.newSaveMs, f.newBaselineMs)}\n` +
      `  load for editing ${ms(f.loadMs)} vs one query per table ${ms(f.loadFloorMs)}: ratio ${ratio(f.loadMs, f.loadFloorMs)}` +
      ` (target <= 3 and <= 80 ms)\n` +
      `  edited save (100 lines changed) ${ms(f.editSaveMs)} vs raw floor ${ms(f.editBaselineMs)}: ratio ${ratio(f.editSaveMs, f.editBaselineMs)}\n` +
      `  re-pricing ${ms(f.repriceMs)} vs raw floor ${ms(f.repriceFloorMs)}: ratio ${ratio(f.repriceMs, f.repriceFloorMs)}` +
      ` (one query for the 200 prices ${ms(f.repriceQueryMs)}, one lookup per line ${ms(f.repricePerLineMs)}); price mismatches ${f.mismatches}`,
  );
}

async function inNode(): Promise<void> {
  report('node', await inNodeDatabase('qz-bench-save-', runOrderSaveBench));
}

async function inChromium(): Promise<void> {
  report('chromium (OPFS)', await inBenchPage('order save bench', '/bench/order_save_scenario.ts', 'runOrderSaveBench()'));
}

await inNode();
if (!process.argv.includes('--node')) await inChromium();
