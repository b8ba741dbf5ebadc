/**
 * Order save: orders of 200 and of 1,000 lines (half of them with grid cells)
 * over a catalogue of 20,000 items are saved, loaded for editing, changed in
 * every second line and saved again; each against its floor measured in the
 * same run: the same rows written (saves) or read (load) through the engine's
 * raw driver, on a fresh file with the app's pragmas and the catalogue in
 * place. A save's floor is the faster of two ways: prepared statements row by
 * row, or one JSON text per table read by `json_each`. The load's is the
 * fastest of three: one query per table read row by row or as one JSON value
 * each, or one combined query giving every table's rows as a JSON text. Also
 * re-pricing 200 lines against 200,000 rule prices, against the same reads
 * through the raw driver. Runs in Node (better-sqlite3) and in
 * Chromium on OPFS (the app's own worker, served by Vite; raw sqlite-wasm in a
 * worker of its own for the floor). Figures are medians of 5 rounds.
 *
 *   npx tsx bench/order-save.ts            # both
 *   npx tsx bench/order-save.ts --node     # Node only
 */
import { inBenchPage, inNodeDatabase } from './bench_runner';
import { type OrderSaveFigures, runOrderSaveBench, type SaveFigures } from './order_save_scenario';
import { PROFILE_KIND } from './profile';

function report(where: string, f: OrderSaveFigures): void {
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  const floors = (rows: number, json: number) => `(row by row ${ms(rows)}, JSON per table ${ms(json)})`;
  const loadFloors = (s: SaveFigures) => {
    const ways: [string, number][] = [
      ['row by row', s.loadRowsMs],
      ['JSON per table', s.loadJsonMs],
      ['one combined query', s.loadCombinedMs],
    ];
    const [best] = ways.reduce((a, b) => (b[1] < a[1] ? b : a));
    return `(${ways.map(([way, x]) => `${way} ${ms(x)}`).join(', ')}; fastest ${best})`;
  };
  console.log(`${where}:`);
  for (const s of f.sizes) {
    console.log(
      `  ${s.lines} lines\n` +
        `    new order save ${ms(s.newSaveMs)} vs raw floor ${ms(s.newBaselineMs)}: ratio ${ratio(s.newSaveMs, s.newBaselineMs)} ${floors(s.newRowsMs, s.newJsonMs)}\n` +
        `    load for editing ${ms(s.loadMs)} vs raw floor ${ms(s.loadFloorMs)}: ratio ${ratio(s.loadMs, s.loadFloorMs)} ${loadFloors(s)}\n` +
        `    edited save (${s.lines / 2} lines changed) ${ms(s.editSaveMs)} vs raw floor ${ms(s.editBaselineMs)}: ratio ${ratio(s.editSaveMs, s.editBaselineMs)}` +
        ` (target <= 2) ${floors(s.editRowsMs, s.editJsonMs)}`,
    );
  }
  console.log(
    `  re-pricing ${f.sizes[0].lines} lines ${ms(f.repriceMs)} vs raw floor ${ms(f.repriceFloorMs)}: ratio ${ratio(f.repriceMs, f.repriceFloorMs)}` +
      ` (one query for the prices ${ms(f.repriceQueryMs)}, one lookup per line ${ms(f.repricePerLineMs)}); price mismatches ${f.mismatches}`,
  );
}

async function inNode(): Promise<void> {
  report('node (better-sqlite3, file on disk)', await inNodeDatabase('qz-bench-save-', runOrderSaveBench));
}

async function inChromium(): Promise<void> {
  report(
    `chromium (OPFS; ${PROFILE_KIND})`,
    await inBenchPage('order save bench', '/bench/order_save_scenario.ts', 'runOrderSaveBench()'),
  );
}

await inNode();
if (!process.argv.includes('--node')) await inChromium();
