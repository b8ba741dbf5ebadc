/**
 * Re-pricing of an order: 200 lines looked up one by one against 200,000 rule
 * prices, and the same 200 items priced in one batch query; each against its
 * floor measured in the same run, the same reads through better-sqlite3 on a
 * fresh file with the catalogue in place. Node only.
 *
 *   npx tsx bench/repricing.ts
 */
import { getDb } from '../src/class/bd/record';
import { TabelaPrecoItensPojo } from '../src/class/bd/tabela_preco_itens_pojo';
import { inNodeDatabase } from './bench_runner';
import { CATALOGUE } from './item_list_scenario';
import { median } from './median';
import { openFloor } from './raw_floor';
import { readsOf } from './recorder';

await inNodeDatabase('qz-bench-', async () => {
  const db = await getDb();
  await db.transaction(async () => {
    for (const sql of CATALOGUE) await db.execute(sql);
  });
  const floor = await openFloor();
  await floor.exec(['BEGIN', ...CATALOGUE, 'COMMIT']);
  const lookup = new TabelaPrecoItensPojo();
  Object.assign(lookup, {
    condicaoPagamentoId: 2,
    operacaoComercialId: 1,
    pessoaRegiaoId: 2,
    pessoaCategoriaId: 3,
  });
  const ids = Array.from({ length: 200 }, (_, i) => 1 + ((i * 97) % 20000));
  const padrao = new Map(ids.map((id) => [id, 1.0]));
  const porLinha = async () => {
    const one: (number | null)[] = [];
    for (const id of ids) one.push(await lookup.getValorItem(id, 1.0));
    return one;
  };
  const emLote = () => lookup.getValorItens(ids, padrao);

  // The first round warms the caches and checks that both ways agree.
  const one = await porLinha();
  const many = await emLote();
  const mismatches = ids.filter((id, i) => many.get(id) !== one[i]).length;
  const reads = { single: await readsOf(porLinha), batch: await readsOf(emLote) };
  const single: number[] = [];
  const batch: number[] = [];
  const singleFloor: number[] = [];
  const batchFloor: number[] = [];
  for (let round = 0; round < 15; round++) {
    let t = performance.now();
    await porLinha();
    single.push(performance.now() - t);
    singleFloor.push(await floor.read(reads.single));
    t = performance.now();
    await emLote();
    batch.push(performance.now() - t);
    batchFloor.push(await floor.read(reads.batch));
  }
  await floor.close();
  const fig = (ms: number[], floorMs: number[]) =>
    `${median(ms).toFixed(2)} ms vs raw floor ${median(floorMs).toFixed(2)} ms (ratio ${(median(ms) / median(floorMs)).toFixed(2)})`;
  console.log(
    `node: 200 lines; one lookup per line ${fig(single, singleFloor)}; one batch query ${fig(batch, batchFloor)}; ` +
      `price mismatches ${mismatches}`,
  );
});
