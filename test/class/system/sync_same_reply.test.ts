/*
 * Runs whole synchronisations against a test service to pin down when a step may pass over a reply
 * it has already written. Passing over is right only if the reply is the same and the tables still
 * hold what it left. So the tests run once, change the service's data, the stored rows or the kind
 * of run, then run again and compare the tables with an earlier snapshot or with a database built
 * from nothing.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { setDocumentsDirectory } from '../../../src/platform/documents_dir';
import { ItensGradePojo } from '../../../src/class/bd/itens_grade_pojo';
import { PessoasPojo } from '../../../src/class/bd/pessoas_pojo';
import { SINCRONIZADO } from '../../../src/class/system/sincronizar';
import { AtualizaEstoque } from '../../../src/models/atualiza_estoque';
import { RUN_ORDER, exec, rows, sincronizar, useLoggedInService } from './sync_helpers';

/**
 * Tests alter `ctx.service.fixture` to change what the next run receives, and read
 * `received.requests` to see what a run asked for.
 */
const ctx = useLoggedInService();

const SAME_REPLY_TABLES = ['pessoas', 'itens', 'itens_grade', 'tabela_preco_itens'];

/** Every stored row of the tables whose same reply is not written again. */
async function stored(): Promise<unknown[]> {
  // Ordering by `_id` lets two snapshots be compared as plain lists, whatever order the rows were
  // written in.
  return Promise.all(SAME_REPLY_TABLES.map((t) => rows(`SELECT * FROM ${t} ORDER BY _id`)));
}

/** Triggers that fail any write to those tables, named after the table. */
async function refuseWrites(): Promise<void> {
  for (const t of SAME_REPLY_TABLES) {
    for (const when of ['INSERT', 'UPDATE']) {
      // RAISE(ABORT) fails the statement itself, so even rewriting identical values is caught,
      // which comparing the rows before and after could not show.
      await exec(`CREATE TRIGGER refuse_${when}_${t} BEFORE ${when} ON ${t} BEGIN SELECT RAISE(ABORT, 'recusado ${t}'); END`);
    }
  }
}

describe('a reply the step wrote whole on an earlier run', () => {
  it('is neither read nor written again while its tables hold what it left, and every request still goes', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const before = await stored();
    await refuseWrites();
    // Drops the first run's requests, so that the comparison with `RUN_ORDER` covers the second
    // run alone.
    ctx.service.received.requests.length = 0;
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(ctx.service.received.requests.map((r) => r.operation)).toEqual(RUN_ORDER);
    expect(await stored()).toEqual(before);
  });

  // The first case changes the reply; the others leave the reply alone and change the tables under
  // it. Either must be enough to have it written again.
  it.each<[string, () => Promise<void>]>([
    [
      'after a price changed at the service',
      async () => {
        ctx.service.fixture.tabelaPrecoItens[0].tabela_valor = '1.00';
      },
    ],
    [
      'after an order took stock of an item and of a grid cell through the record classes',
      async () => {
        const item = new AtualizaEstoque();
        item.itemId = 5001;
        item.quantidade = 7;
        await item.updateEstoqueItemPedido();
        const cell = (await new ItensGradePojo().getWithId(90011))!;
        cell.quantidadeEstoque = 1;
        await new ItensGradePojo().update(cell);
      },
    ],
    [
      "after a customer's credit was changed through the record classes",
      async () => {
        const customer = (await new PessoasPojo().getWithIdExterno(502))!;
        customer.limiteCreditoSaldo = 1;
        await new PessoasPojo().update(customer);
      },
    ],
    [
      'after the tables were emptied without the record classes',
      async () => {
        // These deletes go past the record classes, so noticing a changed table cannot depend on
        // those classes reporting their own writes.
        for (const t of SAME_REPLY_TABLES) await exec(`DELETE FROM ${t}`);
      },
    ],
  ])('is written again %s', async (_case, between) => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    await between();
    expect(await sincronizar()).toBe(SINCRONIZADO);
    // Has to be read before the documents directory is switched, because `stored` afterwards looks
    // at the new, empty device's database.
    const written = await stored();
    // What a device that never saw the first run holds after this one.
    setDocumentsDirectory(mkdtempSync(join(tmpdir(), 'qz-')));
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(written).toEqual(await stored());
  });

  it('is written again on a total run after a partial one, which marks nothing inactive, sent the same reply', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const f = ctx.service.fixture;
    // Customer 504 disappears from the reply but stays stored, which makes its `ativo` show
    // whether a run marked missing rows inactive.
    f.clientes = f.clientes.filter((c) => c.id !== 504);
    f.configuracao.sincronizacao_total = false;
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(await rows('SELECT ativo FROM pessoas WHERE id_externo = 504')).toEqual([{ ativo: 1 }]);
    // The reply is the one the partial run has just written, yet the total run still owes customer
    // 504 its inactive mark. A reply written by a partial run must not count as done for a total
    // one.
    f.configuracao.sincronizacao_total = true;
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(await rows('SELECT ativo FROM pessoas WHERE id_externo = 504')).toEqual([{ ativo: 0 }]);
  });

  it('is written again after a run that failed while writing another reply of the step', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const first = await stored();
    const prices = ctx.service.fixture.tabelaPrecoItens;
    const original = prices[0].tabela_valor;
    prices[0].tabela_valor = '1.00';
    // The refusal comes at price 1003, after 1001 has been written with its new value. The failed
    // step thus leaves the table partly changed, as the 1 read back for row 1001 confirms.
    await exec(`CREATE TRIGGER refuse BEFORE INSERT ON tabela_preco_itens WHEN NEW._id = 1003 BEGIN SELECT RAISE(ABORT, 'recusado'); END`);
    expect(await sincronizar()).toContain('Houve um Erro ao Sincronizar as Tabela de Preço Itens');
    expect(await rows('SELECT tabela_valor FROM tabela_preco_itens WHERE _id = 1001')).toEqual([{ tabela_valor: 1 }]);

    // The service sends the first run's reply again: the rows left by the failure must not pass for it.
    await exec('DROP TRIGGER refuse');
    // The reply now equals the one from the first, successful run. If that success were still
    // remembered, the step would be passed over and price 1001 would stay at 1.
    prices[0].tabela_valor = original;
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(await stored()).toEqual(first);
  });
});
