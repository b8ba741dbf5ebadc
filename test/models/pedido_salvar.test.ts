/*
 * Exercises salvarPedido against a database filled before each test: novoPedido or carregarPedido
 * puts an order into the shared state of PedidoData, a test alters that state, and the save turns
 * it into rows and into movements of stock, credit and VO-Raza. A result of recusado comes from a
 * check, erro from the writing step, falhou from an exception inside the checks, and ignorado from
 * a save that finds another one running. A successful save empties PedidoData, so a test that goes
 * on with the same order has to load it again first. Refused and failed saves must leave the
 * database as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PessoasPojo } from '../../src/class/bd/pessoas_pojo';
import { Common } from '../../src/class/system/common';
import { AtualizaPgflex } from '../../src/models/atualiza_pgflex';
import { carregarPedido } from '../../src/models/pedido_carregar';
import { excluirPedido } from '../../src/models/pedido_excluir';
import { abrePagamento } from '../../src/models/pedido_desconto';
import { PEDIDO_EXPORTADO, type ResultadoSalvar, salvarPedido } from '../../src/models/pedido_salvar';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { setDevLogSink } from '../../src/platform/dev_log';
import { memoryPreferences, setPreferencesBackend } from '../../src/platform/preferences';
import {
  catalogo,
  cliente,
  configura,
  credito,
  estoque,
  executa,
  fotografia,
  insere,
  linha,
  novoPedido,
  saldoFlex,
  sql,
} from './venda_fixture';

const SALVO = { title: 'Sucesso', message: 'Dados Salvos com Sucesso!' };
/**
 * The result of a check that says no. Failures of the writing step carry the status erro and the
 * title Erro instead.
 */
const info = (message: string) => ({ status: 'recusado', mensagem: { title: 'Info', message } });

// The expected numbers below count from these figures: credit 1000, 500 and 0 for customers 1 to
// 3, and a VO-Raza balance of 500. Credit 0 means no credit control, so customer 3 serves the
// tests that must stay clear of the credit check. A test that needs other settings calls configura
// again.
beforeEach(async () => {
  setDevLogSink(() => {});
  configura();
  await catalogo();
  await cliente(1, 1000);
  await cliente(2, 500);
  await cliente(3, 0);
  await insere('pg_flex', { _id: 1, saldo: 500 });
});

/**
 * Takes the discount percentage as typed text with a decimal comma and hands back the result
 * whatever its status, for tests that expect a refusal or a failure.
 */
async function salva(percentual = '0,00'): Promise<ResultadoSalvar> {
  return salvarPedido(percentual);
}

/**
 * For steps that must succeed: another status than salvo throws with the whole result as text, so
 * the reason shows at this step and not as a wrong figure further on. Returns the key of the
 * stored order.
 */
async function salvo(): Promise<number> {
  const r = await salva();
  if (r.status !== 'salvo') throw new Error(JSON.stringify(r));
  return r.pedidoId;
}

/** The order being edited, as plain data, to compare before and after a failed save. */
const emMemoria = () =>
  JSON.parse(
    JSON.stringify({
      pedido: PedidoData.pedido,
      itens: PedidoData.itensPedido,
      cliente: PedidoData.pessoaCliente?.id,
      totais: [PedidoData.vlrTotalItens, PedidoData.vlrTotalPedido, PedidoData.vlrTotalDesconto],
    }),
  );

describe('the checks, in order', () => {
  // A function and not a shared array, so that the line is built inside the running test and no
  // case sees changes made to another's line.
  const umaLinha = () => [linha({ itemId: 1, quantidade: 1, vlrUnitario: 150 })];

  it.each([
    [
      'no operation, whatever else is missing',
      async () => {
        // Operation, payment term, customer and lines are missing at once. The message about the
        // operation must win, which fixes that check ahead of the other three.
        await novoPedido(1, []);
        PedidoData.pedido!.operacaoComercialId = null;
        PedidoData.pedido!.condicaoPagamentoId = null;
        PedidoData.pessoaCliente = null;
      },
      '0,00',
      info('Informe a Operação Comercial para Continuar'),
    ],
    [
      'no customer',
      async () => {
        // An empty PessoasPojo, not null, stands for no customer here. The line of 150 stays in
        // place, so the refusal cannot come from the items.
        await novoPedido(1, umaLinha());
        PedidoData.pessoaCliente = new PessoasPojo();
      },
      '0,00',
      info('Informe o Cliente para Continuar'),
    ],
    [
      'lines all of total 0',
      async () => novoPedido(1, [linha({ itemId: 1, quantidade: 0, vlrUnitario: 10 })]),
      '0,00',
      info('O Valor dos Itens do pedido deve ser maior que Zero'),
    ],
    [
      'no payment term',
      async () => {
        await novoPedido(1, umaLinha());
        PedidoData.pedido!.condicaoPagamentoId = null;
      },
      '0,00',
      info('Informe uma Condição de Pagamento para o Pedido'),
    ],
    [
      'VO-Raza left negative',
      async () => {
        // 10 × 40 = 400 against 10 × 100 = 1000 needs 600 of VO-Raza, and the balance of 500 would
        // end at −100. Customer 3 keeps the credit check out of this case.
        configura({ pgFlex: true });
        await novoPedido(3, [linha({ itemId: 1, quantidade: 10, vlrUnitario: 40, vlrOriginal: 100 })]);
      },
      '0,00',
      info('O Valor do VO-Raza está negativo, ajuste o valor de algum item para continuar'),
    ],
    [
      'a percentage above the order limit',
      async () => {
        // The percentage reaches the save as an argument, 12 against a limit of 10; the line
        // itself carries no discount.
        configura({ limiteDesc: 10 });
        await novoPedido(3, umaLinha());
      },
      '12,00',
      info('O (%) de desconto máximo permitido é de  10,00% no Pedido'),
    ],
    [
      'credit 100,00 and an order of 150,00',
      async () => {
        // 100 − 150 = −50, and the message names the 50,00 that is missing.
        await executa('UPDATE pessoas SET limite_credito_saldo = 100 WHERE _id = 1');
        await novoPedido(1, umaLinha());
      },
      '0,00',
      info('Limite de Crédito do Cliente Excedido :- 50,00'),
    ],
  ])('%s', async (_n, prepara, percentual, esperado) => {
    await prepara();
    // Taken after prepara, because some cases change rows themselves while setting up.
    const antes = await fotografia();
    expect(await salva(percentual)).toEqual(esperado);
    expect(await fotografia()).toEqual(antes);
  });

  it.each([
    ['no discount limit', { limiteDesc: 0 }, 3],
    ['a customer without credit control', {}, 3],
  ])('passes with %s', async (_n, conf, clienteId) => {
    // A limit of 0 means no limit, so 50,00 passes. The order of 5000 also passes for customer 3,
    // whose credit must stay at 0 and not fall to −5000.
    configura(conf);
    await novoPedido(clienteId, [linha({ itemId: 1, quantidade: 1, vlrUnitario: 5000 })]);
    expect((await salva('50,00')).status).toBe('salvo');
    expect(await credito(3)).toBe(0);
  });

  it('a failure raised inside the checks ends the save silently, writing nothing', async () => {
    configura({ pgFlex: true });
    // With VO-Raza on and no balance row, working out the figure raises inside the checks. The
    // caller gets falhou without a message, and the one trace of the cause is a single log entry.
    await executa('DELETE FROM pg_flex');
    await novoPedido(3, [linha({ itemId: 1, quantidade: 1, vlrUnitario: 10 })]);
    const logged: string[] = [];
    setDevLogSink((m) => logged.push(m));
    expect(await salva()).toEqual({ status: 'falhou' });
    expect(logged).toHaveLength(1);
    expect(await sql('SELECT * FROM zozorud')).toEqual([]);
  });
});

describe('a new order', () => {
  it('writes the order, its lines and grid line, takes the stock and moves credit and VO-Raza', async () => {
    configura({ pgFlex: true });
    // A preferences store in memory, so that the defaults written at the end of the save can be
    // read back by loadPreferencias below.
    setPreferencesBackend(memoryPreferences());
    // The three lines cover a plain sale, a sale under the catalogue price with a fixed discount,
    // and a grid line with a fractional quantity sold above it. Their totals are 30, 10 × 17 − 20
    // = 150 and 1.5 × 40 = 60, together 240.
    await novoPedido(1, [
      linha({ itemId: 1, quantidade: 3, vlrUnitario: 10 }),
      linha({ itemId: 2, quantidade: 10, vlrUnitario: 17, vlrOriginal: 20, vlrDesconto: 20 }),
      linha({ itemId: 3, quantidade: 1.5, vlrUnitario: 40, vlrOriginal: 30, itemGradeId: 31 }),
    ]);
    PedidoData.rotaId = 5;
    PedidoData.pedido!.obs = 'entregar cedo';
    const eventos: string[] = [];
    const r = await salvarPedido('0,00', {
      abre: () => void eventos.push('abre'),
      fecha: () => void eventos.push('fecha'),
    });
    // The first order gets key 1. Both callbacks must have run once, abre before fecha.
    expect(r).toEqual({ status: 'salvo', pedidoId: 1, mensagem: SALVO });
    expect(eventos).toEqual(['abre', 'fecha']);

    const [pedido] = await sql('SELECT * FROM zozorud');
    // Catalogue 30 + 200 + 45 = 275; gross 30 + 170 + 60 = 260: 15 of VO-Raza used.
    expect(pedido).toMatchObject({
      _id: 1,
      pessoa_id_cliente: 1,
      valor_total_itens: 240,
      valor_total_pedido: 240,
      valor_desconto: 20,
      pg_flex: -15,
      exportado: 0,
      obs: 'entregar cedo',
      operacao_comercial_id: 1,
      condicao_pagamento_id: 1,
      tipo_frete: 0,
      data: Common.formatDatUsToBd(new Date()),
    });
    expect(
      await sql(
        'SELECT _id, pedido_id, item_id, quantidade, valor_venda, valor_original, valor_desconto, valor_acrescimo, valor_total_itens, excluir FROM itens_pedido ORDER BY _id',
      ),
    ).toEqual([
      {
        _id: 1,
        pedido_id: 1,
        item_id: 1,
        quantidade: 3,
        valor_venda: 10,
        valor_original: 10,
        valor_desconto: 0,
        valor_acrescimo: 0,
        valor_total_itens: 30,
        excluir: 0,
      },
      {
        _id: 2,
        pedido_id: 1,
        item_id: 2,
        quantidade: 10,
        valor_venda: 17,
        valor_original: 20,
        valor_desconto: 20,
        valor_acrescimo: 0,
        valor_total_itens: 150,
        excluir: 0,
      },
      {
        _id: 3,
        pedido_id: 1,
        item_id: 3,
        quantidade: 1.5,
        valor_venda: 40,
        valor_original: 30,
        valor_desconto: 0,
        valor_acrescimo: 0,
        valor_total_itens: 60,
        excluir: 0,
      },
    ]);
    // A grid row is written just for the line that has an itemGradeId, and it points to the key of
    // that line, 3.
    expect(await sql('SELECT * FROM itens_pedido_grade')).toEqual([
      { _id: 1, itens_pedido_id: 3, itens_grade_id: 31, quantidade: 1.5, excluir: 0 },
    ]);
    // A grid line takes its stock from the cell, 5 − 1.5 = 3.5, and leaves its item at 100. Plain
    // lines take it from the item: 10 − 3 and 20 − 10.
    expect([
      await estoque('itens', 1),
      await estoque('itens', 2),
      await estoque('itens', 3),
      await estoque('itens_grade', 31),
    ]).toEqual([7, 10, 100, 3.5]);
    // 1000 − 240 = 760 of credit and 500 − 15 = 485 of VO-Raza.
    expect([await credito(1), await saldoFlex()]).toEqual([760, 485]);

    // The order being edited is emptied; operation and route become the next order's defaults.
    expect([PedidoData.pedido?.id, PedidoData.itensPedido, PedidoData.pageTab, PedidoData.errorMessage]).toEqual([
      null,
      [],
      0,
      null,
    ]);
    // These figures are shared between orders; a rest of this order would otherwise enter the
    // VO-Raza sum of the next one.
    expect([
      Common.vlrPgFlex,
      AtualizaPgflex.vlrFlexPedido,
      AtualizaPgflex.vlrFlexPedidoAnterior,
      AtualizaPgflex.saldo,
    ]).toEqual([0, 0, 0, 0]);
    // Emptied first, so that the 5 read afterwards can only come from the stored preferences.
    PedidoData.rotaId = null;
    await PedidoData.loadPreferencias();
    expect([PedidoData.pedido!.operacaoComercialId, PedidoData.rotaId]).toEqual([1, 5]);
  });

  it('VO-Raza off stores pg_flex 0 and leaves the balance alone', async () => {
    // Sold 100 under the catalogue value. With the setting on this would store −100, as the edit
    // tests below show.
    await novoPedido(3, [linha({ itemId: 1, quantidade: 10, vlrUnitario: 90, vlrOriginal: 100 })]);
    await salvo();
    expect((await sql('SELECT pg_flex FROM zozorud'))[0].pg_flex).toBe(0);
    expect(await saldoFlex()).toBe(500);
  });

  it('VO-Raza on without a balance row stores no use, so a delete and a later balance stay in step', async () => {
    // The figure left by an earlier save lets the checks pass.
    configura({ pgFlex: true, vlrPgFlex: 0 });
    // The same missing row as in the test of a failure inside the checks, but here the checks pass
    // and the writing step has to cope with it.
    await executa('DELETE FROM pg_flex');
    await novoPedido(3, [linha({ itemId: 1, quantidade: 10, vlrUnitario: 90, vlrOriginal: 100 })]);
    const id = await salvo();
    // Storing −100 here would be wrong, since no balance was reduced: giving it back later would
    // create flex that was never taken.
    expect((await sql('SELECT pg_flex FROM zozorud'))[0].pg_flex).toBe(0);
    // The balance arrives with the next synchronisation: neither an edit nor the delete gives flex back.
    await insere('pg_flex', { _id: 1, saldo: 500 });
    // The stored use is 0, so nothing is given back and the edit takes the full 100: 500 − 100 =
    // 400.
    await carregarPedido(id, false);
    await salvo();
    expect([await saldoFlex(), (await sql('SELECT pg_flex FROM zozorud'))[0].pg_flex]).toEqual([400, -100]);
    // Now the other way round: an order with a stored use of −100 is saved again while the balance
    // row is gone, and deleting it must still succeed.
    await executa('DELETE FROM pg_flex');
    await carregarPedido(id, false);
    configura({ pgFlex: true, vlrPgFlex: 0 });
    await salvo();
    expect(await excluirPedido(id)).toBe('excluido');
    expect(await sql('SELECT * FROM zozorud')).toEqual([]);
  });

  it('a copy becomes a second order and takes the stock and credit again', async () => {
    await novoPedido(1, [
      linha({ itemId: 1, quantidade: 3, vlrUnitario: 100 }),
      linha({ itemId: 3, quantidade: 1, vlrUnitario: 30, itemGradeId: 32 }),
    ]);
    const id = await salvo();
    // The second argument asks for a copy instead of an edit, so the next save inserts new rows
    // and gives nothing back.
    expect(await carregarPedido(id, true)).toBe('copiado');
    await salvo();
    expect(await sql('SELECT _id, valor_total_pedido FROM zozorud ORDER BY _id')).toEqual([
      { _id: 1, valor_total_pedido: 330 },
      { _id: 2, valor_total_pedido: 330 },
    ]);
    expect(await sql('SELECT pedido_id, COUNT(*) AS n FROM itens_pedido GROUP BY pedido_id')).toEqual([
      { pedido_id: 1, n: 2 },
      { pedido_id: 2, n: 2 },
    ]);
    expect(await sql('SELECT itens_pedido_id, itens_grade_id FROM itens_pedido_grade ORDER BY _id')).toEqual([
      { itens_pedido_id: 2, itens_grade_id: 32 },
      { itens_pedido_id: 4, itens_grade_id: 32 },
    ]);
    // Both orders count: 10 − 3 − 3 = 4 of item 1, 6 − 1 − 1 = 4 of cell 32, and 1000 − 330 − 330
    // = 340 of credit.
    expect([await estoque('itens', 1), await estoque('itens_grade', 32), await credito(1)]).toEqual([4, 4, 340]);
  });
});

describe('an order loaded for editing', () => {
  it('credit 1.000 → 700 → 500 and stock 7 + 3 − 5 = 5', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 100 })]);
    const id = await salvo();
    expect([await credito(1), await estoque('itens', 1)]).toEqual([700, 7]);
    await carregarPedido(id, false);
    // The replacement keeps the key of the stored line, so the save rewrites row 1. Without the
    // key it would count as a new line and the stored one as removed.
    PedidoData.itensPedido![0] = Object.assign(linha({ itemId: 1, quantidade: 5, vlrUnitario: 100 }), {
      id: PedidoData.itensPedido![0].id,
    });
    expect(await salvo()).toBe(id);
    // The stored order is given back before the new one is taken: 700 + 300 − 500 = 500 of credit,
    // and 7 + 3 − 5 = 5 in stock.
    expect([await credito(1), await estoque('itens', 1)]).toEqual([500, 5]);
    expect(await sql('SELECT _id, quantidade FROM itens_pedido')).toEqual([{ _id: 1, quantidade: 5 }]);
  });

  it('stored at 100,00 with 20,00 of credit left, edited to 110,00 on a later day: passes, leaves 10,00, dated today', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 1, vlrUnitario: 100 })]);
    const id = await salvo();
    // Leaves less credit than the new total of 110, so the save passes only if the check adds the
    // stored 100 before comparing.
    await executa('UPDATE pessoas SET limite_credito_saldo = 20 WHERE _id = 1');
    await executa("UPDATE zozorud SET data = '2020-01-02'");
    await carregarPedido(id, false);
    // Changing the price does not change the line total, so a test that edits a line by hand sets
    // both.
    PedidoData.itensPedido![0].vlrUnitario = 110;
    PedidoData.itensPedido![0].vlrTotal = 110;
    // 20 + 100 − 110: the stored value counts for its own customer in the check too.
    await salvo();
    expect(await credito(1)).toBe(10);
    expect((await sql('SELECT data FROM zozorud'))[0].data).toBe(Common.formatDatUsToBd(new Date()));
  });

  it('a grid line moved to another cell rewrites its grid row and moves the stock between the cells', async () => {
    await novoPedido(3, [linha({ itemId: 3, quantidade: 2, vlrUnitario: 30, itemGradeId: 31 })]);
    const id = await salvo();
    await carregarPedido(id, false);
    PedidoData.itensPedido![0].itemGradeId = 32;
    await salvo();
    expect(await sql('SELECT * FROM itens_pedido_grade')).toEqual([
      { _id: 1, itens_pedido_id: 1, itens_grade_id: 32, quantidade: 2, excluir: 0 },
    ]);
    // Cell 31 gets its 2 back, 3 + 2 = 5, and cell 32 gives 6 − 2 = 4. The give-back has to use
    // the stored cell, not the one now in memory.
    expect([await estoque('itens_grade', 31), await estoque('itens_grade', 32), await estoque('itens', 3)]).toEqual([
      5, 4, 100,
    ]);
  });

  it('VO-Raza 500 → 400 → 450', async () => {
    configura({ pgFlex: true });
    await novoPedido(3, [linha({ itemId: 1, quantidade: 10, vlrUnitario: 90, vlrOriginal: 100 })]);
    const id = await salvo();
    expect([await saldoFlex(), (await sql('SELECT pg_flex FROM zozorud'))[0].pg_flex]).toEqual([400, -100]);
    await carregarPedido(id, false);
    PedidoData.itensPedido![0].vlrUnitario = 95;
    PedidoData.itensPedido![0].vlrTotal = 950;
    await salvo();
    // The stored use of 100 returns before the new use of 1000 − 950 = 50 is taken: 400 + 100 − 50
    // = 450.
    expect([await saldoFlex(), (await sql('SELECT pg_flex FROM zozorud'))[0].pg_flex]).toEqual([450, -50]);
  });

  it('a removed line is deleted and its stock returned once; a grid line is rewritten, not duplicated', async () => {
    await novoPedido(3, [
      linha({ itemId: 1, quantidade: 3, vlrUnitario: 10 }),
      linha({ itemId: 2, quantidade: 4, vlrUnitario: 20 }),
      linha({ itemId: 3, quantidade: 2, vlrUnitario: 30, itemGradeId: 31 }),
    ]);
    const id = await salvo();
    expect([await estoque('itens', 2), await estoque('itens_grade', 31)]).toEqual([16, 3]);
    await carregarPedido(id, false);
    const [a, , grade] = PedidoData.itensPedido!;
    grade.quantidade = 4;
    grade.vlrTotal = 120;
    PedidoData.itensPedido = [a, grade, linha({ itemId: 1, quantidade: 1, vlrUnitario: 10 })];
    await salvo();
    expect(await sql('SELECT _id, item_id, quantidade FROM itens_pedido ORDER BY _id')).toEqual([
      { _id: 1, item_id: 1, quantidade: 3 },
      { _id: 3, item_id: 3, quantidade: 4 },
      { _id: 4, item_id: 1, quantidade: 1 },
    ]);
    expect(await sql('SELECT * FROM itens_pedido_grade')).toEqual([
      { _id: 1, itens_pedido_id: 3, itens_grade_id: 31, quantidade: 4, excluir: 0 },
    ]);
    // Item 2 back to 20; the grid cell 5 − 4; item 3 itself never moves.
    expect([
      await estoque('itens', 1),
      await estoque('itens', 2),
      await estoque('itens_grade', 31),
      await estoque('itens', 3),
    ]).toEqual([6, 20, 1, 100]);
    // 30 + 120 + 10 = 160, without the removed line.
    expect((await sql('SELECT valor_total_pedido FROM zozorud'))[0].valor_total_pedido).toBe(160);
  });

  it('saves its own totals without passing through the items page', async () => {
    await novoPedido(3, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 10, vlrDesconto: 5 })]);
    const id = await salvo();
    await carregarPedido(id, false);
    expect(PedidoData.vlrTotalPedido).toBe(0); // left by the clear after the first save
    // The total in memory is still 0 after loading, so the 25 stored by the next save (3 × 10 − 5)
    // must come from its own sum over the lines.
    await salvo();
    expect(await sql('SELECT valor_total_itens, valor_total_pedido, valor_desconto FROM zozorud')).toEqual([
      { valor_total_itens: 25, valor_total_pedido: 25, valor_desconto: 5 },
    ]);
  });

  it('moved to another customer gives the stored value back to the old one and takes it from the new one', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 100 })]);
    const id = await salvo();
    await carregarPedido(id, false);
    // The order is worth 300, so a credit of 250 lacks 50. Adding the stored 300, which belongs to
    // customer 1, would wrongly let it pass.
    await executa('UPDATE pessoas SET limite_credito_saldo = 250 WHERE _id = 2');
    PedidoData.pessoaCliente = (await new PessoasPojo().getWithId(2))!;
    // The new customer's own balance counts, with nothing of the stored order given back to it.
    expect(await salva()).toEqual(info('Limite de Crédito do Cliente Excedido :- 50,00'));
    await executa('UPDATE pessoas SET limite_credito_saldo = 500 WHERE _id = 2');
    // Read again, so that the customer held by the order carries the raised credit.
    PedidoData.pessoaCliente = (await new PessoasPojo().getWithId(2))!;
    await salvo();
    // Customer 1 returns to 700 + 300 = 1000, and customer 2 pays 500 − 300 = 200.
    expect([await credito(1), await credito(2)]).toEqual([1000, 200]);
    expect((await sql('SELECT pessoa_id_cliente FROM zozorud'))[0].pessoa_id_cliente).toBe(2);
  });

  it('deleted meanwhile is refused and nothing is written', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 100 })]);
    const id = await salvo();
    await carregarPedido(id, false);
    // The order disappears from the database while it is still open in memory. Its key is set, so
    // the save must report it as missing and not insert it anew.
    await executa('DELETE FROM itens_pedido');
    await executa('DELETE FROM zozorud');
    const antes = await fotografia();
    expect(await salva()).toEqual({ status: 'erro', mensagem: { title: 'Erro', message: 'Pedido 1 não encontrado' } });
    expect(await fotografia()).toEqual(antes);
  });

  it('exported meanwhile is refused and nothing is written', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 100 })]);
    const id = await salvo();
    await carregarPedido(id, false);
    // The flag is set after loading, so the copy in memory cannot know of it; the save has to look
    // at the stored row.
    await executa('UPDATE zozorud SET exportado = 1');
    PedidoData.itensPedido![0].quantidade = 1;
    const antes = await fotografia();
    expect(await salva()).toEqual({ status: 'erro', mensagem: { title: 'Erro', message: PEDIDO_EXPORTADO } });
    expect(await fotografia()).toEqual(antes);
    // Unlike a refusal by the checks, a failure of the writing step also leaves its text in
    // PedidoData.
    expect(PedidoData.errorMessage).toBe(PEDIDO_EXPORTADO);
  });
});

describe('keys and grid rows of an edit', () => {
  const linhas = () => sql('SELECT _id, pedido_id, item_id, quantidade FROM itens_pedido ORDER BY _id');
  const grades = () => sql('SELECT * FROM itens_pedido_grade ORDER BY _id');

  it('new lines take the keys after the largest in use, also when the edit removes the last line', async () => {
    await novoPedido(1, [
      linha({ itemId: 1, quantidade: 1, vlrUnitario: 10 }),
      linha({ itemId: 2, quantidade: 2, vlrUnitario: 20 }),
      linha({ itemId: 1, quantidade: 3, vlrUnitario: 10 }),
    ]);
    const id = await salvo();
    await carregarPedido(id, false);
    const [a, b] = PedidoData.itensPedido!;
    // The line with key 3 goes and a new one comes. The new line gets 4 and not 3, because the
    // removed row still counts when the largest key is looked up.
    PedidoData.itensPedido = [a, b, linha({ itemId: 2, quantidade: 1, vlrUnitario: 20 })];
    await salvo();
    expect(await linhas()).toEqual([
      { _id: 1, pedido_id: 1, item_id: 1, quantidade: 1 },
      { _id: 2, pedido_id: 1, item_id: 2, quantidade: 2 },
      { _id: 4, pedido_id: 1, item_id: 2, quantidade: 1 },
    ]);
    // Item 1 ends at 6 + 4 − 1 = 9, and item 2 at 18 + 2 − 2 − 1 = 17.
    expect([await estoque('itens', 1), await estoque('itens', 2)]).toEqual([9, 17]);
  });

  it('grid rows left under the keys new lines take: the first is rewritten, the others deleted', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 1, vlrUnitario: 10 })]);
    const id = await salvo();
    // Rows 50 and 51 hang on line key 2 and row 52 on key 3, the two keys that the lines added
    // below will receive. No line with these keys exists yet.
    for (const [_id, itens_pedido_id] of [
      [50, 2],
      [51, 2],
      [52, 3],
    ]) {
      await insere('itens_pedido_grade', { _id, itens_pedido_id, itens_grade_id: 32, quantidade: 9, excluir: 0 });
    }
    await carregarPedido(id, false);
    PedidoData.itensPedido = [
      ...PedidoData.itensPedido!,
      linha({ itemId: 3, quantidade: 2, vlrUnitario: 30, itemGradeId: 31 }),
      linha({ itemId: 2, quantidade: 1, vlrUnitario: 20 }),
    ];
    await salvo();
    // The grid line takes key 2: row 50 is rewritten for it and row 51 goes. The plain line takes
    // key 3 and has no grid, so row 52 goes as well.
    expect(await grades()).toEqual([{ _id: 50, itens_pedido_id: 2, itens_grade_id: 31, quantidade: 2, excluir: 0 }]);
    // Cell 32 stays at 6: the quantity 9 on the leftover rows was not taken by this order and must
    // not be given back.
    expect([await estoque('itens_grade', 31), await estoque('itens_grade', 32), await estoque('itens', 2)]).toEqual([
      3, 6, 19,
    ]);
  });

  it("a line that carries another order's key moves into this order with its grid row, its stock not given back", async () => {
    await novoPedido(1, [linha({ itemId: 3, quantidade: 1, vlrUnitario: 30, itemGradeId: 32 })]);
    await salvo();
    await novoPedido(1, [linha({ itemId: 1, quantidade: 2, vlrUnitario: 10 })]);
    const id = await salvo();
    await carregarPedido(id, false);
    // Key 1 belongs to the first order, which sold 1 of cell 32; this line now asks for 2 under
    // the second order.
    PedidoData.itensPedido!.push(linha({ id: 1, itemId: 3, quantidade: 2, vlrUnitario: 30, itemGradeId: 32 }));
    await salvo();
    expect(await linhas()).toEqual([
      { _id: 1, pedido_id: 2, item_id: 3, quantidade: 2 },
      { _id: 2, pedido_id: 2, item_id: 1, quantidade: 2 },
    ]);
    expect(await grades()).toEqual([{ _id: 1, itens_pedido_id: 1, itens_grade_id: 32, quantidade: 2, excluir: 0 }]);
    // Cell 32 goes 6 − 1 = 5 at the first save and 5 − 2 = 3 here. The give-back covers the stored
    // lines of the order being saved, so the first order's 1 is not returned.
    expect([await estoque('itens_grade', 32), await estoque('itens', 1)]).toEqual([3, 8]);
  });

  it('a stored line whose item is gone gives nothing back and goes', async () => {
    await novoPedido(1, [
      linha({ itemId: 1, quantidade: 1, vlrUnitario: 10 }),
      linha({ itemId: 2, quantidade: 2, vlrUnitario: 20 }),
    ]);
    const id = await salvo();
    // The item is removed between the two saves, so there is no stock row left to receive the 2
    // units. The save must still delete the line.
    await executa('DELETE FROM itens WHERE _id = 2');
    await carregarPedido(id, false);
    PedidoData.itensPedido = PedidoData.itensPedido!.filter((l) => l.itemId === 1);
    await salvo();
    expect(await linhas()).toEqual([{ _id: 1, pedido_id: 1, item_id: 1, quantidade: 1 }]);
    expect(await estoque('itens', 1)).toBe(9);
  });

  it('a line whose stored row is gone is refused, and nothing is written', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 1, vlrUnitario: 10 })]);
    const id = await salvo();
    await carregarPedido(id, false);
    // Key 9 was not assigned by a save. A line with a key is rewritten, not inserted, so a missing
    // row has to stop the save.
    PedidoData.itensPedido!.push(linha({ id: 9, itemId: 2, quantidade: 1, vlrUnitario: 20 }));
    const antes = await fotografia();
    expect(await salva()).toEqual({
      status: 'erro',
      mensagem: { title: 'Erro', message: 'Item 9 do pedido não encontrado' },
    });
    expect(await fotografia()).toEqual(antes);
  });
});

describe('a failing write rolls the whole save back', () => {
  /** Order 1 of customer 1 with a plain line, a grid line and a line the edit removes; VO-Raza on. */
  async function pedidoEditado(): Promise<void> {
    configura({ pgFlex: true });
    await novoPedido(1, [
      linha({ itemId: 1, quantidade: 3, vlrUnitario: 9, vlrOriginal: 10 }),
      linha({ itemId: 3, quantidade: 2, vlrUnitario: 30, itemGradeId: 31 }),
      linha({ itemId: 2, quantidade: 1, vlrUnitario: 20 }),
    ]);
    await salvo();
    await carregarPedido(1, false);
    const [a, grade] = PedidoData.itensPedido!;
    a.quantidade = 4;
    a.vlrTotal = 36;
    grade.quantidade = 1;
    grade.vlrTotal = 30;
    // The VO-Raza use changes as well, from 3 × 1 = 3 to 4 × 1 + 2 × 5 = 14, which makes the save
    // write the balance.
    PedidoData.itensPedido = [a, grade, linha({ itemId: 2, quantidade: 2, vlrUnitario: 15, vlrOriginal: 20 })];
    // As the payment page leaves it when it opens.
    abrePagamento();
    Common.vlrPgFlex = await AtualizaPgflex.getSaldo(
      PedidoData.itensPedido,
      PedidoData.vlrTotalPedido,
      PedidoData.pedido!.pgFlex,
      PedidoData.vlrTotalDesconto,
    );
  }

  // The second column is the event part of a trigger. Each case lets the save run up to one kind
  // of write and breaks it there, so writes made before it must be undone.
  it.each([
    ['the order row', 'BEFORE UPDATE ON zozorud'],
    ['the stock give-back and takes of items', 'BEFORE UPDATE ON itens'],
    ['a rewritten line', 'BEFORE UPDATE ON itens_pedido'],
    ['a new line', 'BEFORE INSERT ON itens_pedido'],
    ['a grid line', 'BEFORE UPDATE ON itens_pedido_grade'],
    ['the grid stock', 'BEFORE UPDATE ON itens_grade'],
    ['the delete of grid lines', 'BEFORE DELETE ON itens_pedido_grade'],
    ['the delete of lines', 'BEFORE DELETE ON itens_pedido'],
    ['the VO-Raza balance', 'BEFORE UPDATE ON pg_flex'],
    ['the credit balance', 'BEFORE UPDATE ON pessoas'],
  ])('at %s: the database and the order in memory stay as they were', async (_n, gatilho) => {
    await pedidoEditado();
    // The removed line needs a grid row of its own for the grid delete to run.
    if (gatilho.includes('DELETE ON itens_pedido_grade'))
      await insere('itens_pedido_grade', { itens_pedido_id: 3, itens_grade_id: 32, quantidade: 1, excluir: 0 });
    // RAISE(ABORT) makes the statement fail with this text, which the save must pass on as its
    // message.
    await executa(`CREATE TRIGGER falha ${gatilho} BEGIN SELECT RAISE(ABORT, 'falha injetada'); END`);
    const antes = await fotografia();
    const memoria = emMemoria();
    const vlrPgFlex = Common.vlrPgFlex;

    expect(await salva()).toEqual({ status: 'erro', mensagem: { title: 'Erro', message: 'falha injetada' } });
    expect(await fotografia()).toEqual(antes);
    expect(emMemoria()).toEqual(memoria);
    expect(Common.vlrPgFlex).toBe(vlrPgFlex);

    // With the trigger gone, the same order in memory must save without being loaded again. The
    // last query also holds that no line stays behind marked with excluir 1.
    await executa('DROP TRIGGER falha');
    expect(await salvo()).toBe(1);
    expect(await sql('SELECT COUNT(*) AS n FROM itens_pedido WHERE excluir = 1')).toEqual([{ n: 0 }]);
  });

  it('a new order keeps no key, so saving again writes one order', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 100 })]);
    await executa(
      "CREATE TRIGGER falha BEFORE INSERT ON itens_pedido BEGIN SELECT RAISE(ABORT, 'falha injetada'); END",
    );
    expect((await salva()).status).toBe('erro');
    // A key left from the undone insert would make the next try an edit of an order that does not
    // exist.
    expect(PedidoData.pedido!.id).toBeNull();
    await executa('DROP TRIGGER falha');
    await salvo();
    expect(await sql('SELECT _id FROM zozorud')).toEqual([{ _id: 1 }]);
    expect([await credito(1), await estoque('itens', 1)]).toEqual([700, 7]);
  });
});

describe('repeated taps and earlier failures', () => {
  it('a second save while one is running is ignored', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 100 })]);
    // Both calls start before either has finished: the second begins while the first waits on an
    // await. The ignored call must neither write nor take credit.
    const [primeiro, segundo] = await Promise.all([salva(), salva()]);
    expect([primeiro.status, segundo.status]).toEqual(['salvo', 'ignorado']);
    expect(await sql('SELECT COUNT(*) AS n FROM zozorud')).toEqual([{ n: 1 }]);
    expect(await credito(1)).toBe(700);
  });

  it('a save whose preferences cannot be written still empties the order, so it is never saved twice', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 100 })]);
    // Reading preferences now rejects. By then the order is stored, so the error must not turn the
    // result into a failure that invites a second save.
    setPreferencesBackend({ ...memoryPreferences(), get: () => Promise.reject(new Error('sem preferências')) });
    expect((await salva()).status).toBe('salvo');
    expect([PedidoData.pedido?.id, PedidoData.itensPedido]).toEqual([null, []]);
  });

  it('the failure text of an earlier try does not turn a good save into a failure', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 100 })]);
    // The save reports failures through this shared field too, so an old text has to be dropped
    // before it can be taken for a new failure.
    PedidoData.errorMessage = 'falha anterior';
    expect((await salva()).status).toBe('salvo');
  });

  it('a save refused by its checks leaves no failure text of an earlier try behind', async () => {
    await novoPedido(1, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 100 })]);
    PedidoData.pedido!.condicaoPagamentoId = null;
    PedidoData.errorMessage = 'falha anterior';
    expect((await salva()).status).toBe('recusado');
    expect(PedidoData.errorMessage).toBeNull();
  });

  it('a stale VO-Raza figure is computed again from the lines before the check', async () => {
    // −1 alone would be refused as negative. The line sells at its catalogue price and the balance
    // is 500, so the fresh figure is not negative.
    configura({ pgFlex: true, vlrPgFlex: -1 });
    await novoPedido(3, [linha({ itemId: 1, quantidade: 1, vlrUnitario: 10 })]);
    expect((await salva()).status).toBe('salvo');
  });
});
