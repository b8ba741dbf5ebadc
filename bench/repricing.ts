/**
 * Re-pricing of an order: 200 lines looked up one by one against 200,000 rule
 * prices, beside the same 200 items priced in one batch query. Node only.
 *
 *   npx tsx bench/repricing.ts
 */
import { getDb } from "../src/class/bd/record";
import { TabelaPrecoItensPojo } from "../src/class/bd/tabela_preco_itens_pojo";
import { inNodeDatabase } from "./bench_runner";
import { CATALOGUE } from "./item_list_scenario";
import { median } from "./median";

await inNodeDatabase("qz-bench-", async () => {
  const db = await getDb();
  await db.transaction(async () => {
    for (const sql of CATALOGUE) await db.execute(sql);
  });
  const lookup = new TabelaPrecoItensPojo();
  Object.assign(lookup, {
    condicaoPagamentoId: 2,
    operacaoComercialId: 1,
    pessoaRegiaoId: 2,
    pessoaCategoriaId: 3,
  });
  const ids = Array.from({ length: 200 }, (_, i) => 1 + ((i * 97) % 20000));
  const padrao = new Map(ids.map((id) => [id, 1.0]));
  const single: number[] = [];
  const batch: number[] = [];
  let mismatches = 0;
  for (let round = 0; round <= 15; round++) {
    let t = performance.now();
    const one: (number | null)[] = [];
    for (const id of ids) one.push(await lookup.getValorItem(id, 1.0));
    const tSingle = performance.now() - t;
    t = performance.now();
    const many = await lookup.getValorItens(ids, padrao);
    const tBatch = performance.now() - t;
    if (round === 0) {
      mismatches = ids.filter((id, i) => many.get(id) !== one[i]).length;
      continue;
    }
    single.push(tSingle);
    batch.push(tBatch);
  }
  const s = median(single);
  const b = median(batch);
  console.log(
    `node: 200 lines; one lookup per line ${s.toFixed(2)} ms (${(s / 200).toFixed(3)} ms per line); ` +
      `one batch query ${b.toFixed(2)} ms (ratio single/batch ${(s / b).toFixed(1)}); price mismatches ${mismatches}`,
  );
});
