/*
 * Checks how the lines of the open order are priced again from the price rules. The function reads
 * the order, its lines and the customer's region and category from the static PedidoData, looks
 * the prices up in the database, and writes prices and totals back into the same lines. It answers
 * the notice when a price changed and null otherwise. Each test starts from the order built in
 * beforeEach and alters PedidoData before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabelaPrecoItensPojo } from '../../src/class/bd/tabela_preco_itens_pojo';
import { AVISO_TABELA_PRECO, AtualizaTabelaPreco } from '../../src/models/atualiza_tabela_preco';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { setDevLogSink } from '../../src/platform/dev_log';
import { catalogo, cliente, insere, linha, novoPedido } from './venda_fixture';

/** Rule 1 (payment term 2 only, operation 1) prices item 1 at 8 and item 2 at 18; operation 5 has no rule. */
beforeEach(async () => {
  // Silences the development log, so that the lookup failure provoked below does not clutter the
  // test output.
  setDevLogSink(() => {});
  await catalogo();
  await cliente(1, null);
  await insere('tabela_preco_regras', { _id: 1, descricao: 'R', ativo: 1, condicao_pagamento_id: 2, prioridade: 1 });
  await insere('tabela_preco_operacao', { _id: 1, tabela_preco_regra_id: 1, operacao_comercial_id: 1 });
  await insere('tabela_preco_itens', { _id: 1, item_id: 1, tabela_preco_regra_id: 1, tabela_valor: 8 });
  await insere('tabela_preco_itens', { _id: 2, item_id: 2, tabela_preco_regra_id: 1, tabela_valor: 18 });
  // Item 1 at a typed price of 9 with a discount of 1; item 2 at its catalogue price.
  await novoPedido(1, [
    linha({ itemId: 1, quantidade: 2, vlrUnitario: 9, vlrOriginal: 10, vlrDesconto: 1 }),
    linha({ itemId: 2, quantidade: 1, vlrUnitario: 20 }),
  ]);
  PedidoData.isTabelaPreco = true;
});

// The spies sit on the prototype of TabelaPrecoItensPojo, which all its instances share, so one
// left in place would also alter the lookups of later tests.
afterEach(() => vi.restoreAllMocks());

const precos = () => PedidoData.itensPedido!.map((l) => [l.vlrUnitario, l.vlrTotal]);

describe('atualizaTabelaItens', () => {
  // Item 1 becomes 2 × 8 less its discount of 1, so 15, and item 2 becomes 18. The order total of
  // 33 is already net of that discount, which is also reported on its own.
  it('the rule prices the lines, keeping each discount, and the notice is given', async () => {
    PedidoData.pedido!.condicaoPagamentoId = 2;
    expect(await AtualizaTabelaPreco.atualizaTabelaItens()).toBe(AVISO_TABELA_PRECO);
    expect(precos()).toEqual([
      [8, 15],
      [18, 18],
    ]);
    expect([PedidoData.vlrTotalItens, PedidoData.vlrTotalPedido, PedidoData.vlrTotalDesconto]).toEqual([33, 33, 1]);
  });

  // The order keeps its initial payment term, which rule 1 does not fit. The typed 9 therefore
  // gives way to the catalogue 10, and the line to 2 × 10 - 1 = 19.
  it('a typed price no rule gives returns to the catalogue price, with the notice', async () => {
    expect(await AtualizaTabelaPreco.atualizaTabelaItens()).toBe(AVISO_TABELA_PRECO);
    expect(precos()).toEqual([
      [10, 19],
      [20, 20],
    ]);
  });

  it('no price changes: totals recomputed, no notice', async () => {
    PedidoData.itensPedido![0].vlrUnitario = 10;
    PedidoData.itensPedido![0].vlrTotal = 19;
    expect(await AtualizaTabelaPreco.atualizaTabelaItens()).toBeNull();
    expect(PedidoData.vlrTotalPedido).toBe(39);
  });

  it.each([
    ['no active price rule', () => (PedidoData.isTabelaPreco = false)],
    ['no lines', () => (PedidoData.itensPedido = [])],
    ['an operation no rule is linked to', () => (PedidoData.pedido!.operacaoComercialId = 5)],
  ])('%s: nothing changes', async (_n, prepara) => {
    prepara();
    // A figure the lines could not add up to: finding it unchanged shows that the function
    // returned before recomputing totals, unlike the case where prices merely stay the same.
    PedidoData.vlrTotalPedido = 123;
    expect(await AtualizaTabelaPreco.atualizaTabelaItens()).toBeNull();
    expect(PedidoData.vlrTotalPedido).toBe(123);
    expect(PedidoData.itensPedido!.map((l) => l.vlrUnitario)).toEqual(PedidoData.itensPedido!.length ? [9, 20] : []);
  });

  // The second case swaps the two numbers, so a lookup that mixed up region and category would
  // find rule 2 there and give 15 instead of the catalogue 20.
  it.each([
    ['region 7 and category 9', 7, 9, 15],
    ['region 9 and category 7', 9, 7, 20],
  ])("the customer's %s reach the lookup", async (_n, regiao, categoria, preco) => {
    // Rule 2: any payment term, operation 1, only for region 7 and category 9.
    await insere('tabela_preco_regras', {
      _id: 2,
      descricao: 'R2',
      ativo: 1,
      pessoa_regiao_id: 7,
      pessoa_categoria_id: 9,
      prioridade: 5,
    });
    await insere('tabela_preco_operacao', { _id: 2, tabela_preco_regra_id: 2, operacao_comercial_id: 1 });
    await insere('tabela_preco_itens', { _id: 3, item_id: 2, tabela_preco_regra_id: 2, tabela_valor: 15 });
    PedidoData.pessoaRegiaoId = regiao;
    PedidoData.pessoaCategoriaId = categoria;
    await AtualizaTabelaPreco.atualizaTabelaItens();
    expect(PedidoData.itensPedido![1].vlrUnitario).toBe(preco);
  });

  it('a line removed while the lookup runs keeps the prices already changed and totals every line left', async () => {
    PedidoData.pedido!.condicaoPagamentoId = 2;
    // Taken before the spy replaces it on the prototype; reading it inside the mock would call the
    // mock again without end.
    const original = TabelaPrecoItensPojo.prototype.getValorItens;
    vi.spyOn(TabelaPrecoItensPojo.prototype, 'getValorItens').mockImplementation(async function (
      this: TabelaPrecoItensPojo,
      ids,
      padrao,
    ) {
      const precos = await original.call(this, ids, padrao);
      // Drops item 2 after its price was found but before the caller goes on, as if the user had
      // removed the line meanwhile. The prices found then outnumber the lines, and the total must
      // count just the remaining 15.
      PedidoData.itensPedido!.pop();
      return precos;
    });
    expect(await AtualizaTabelaPreco.atualizaTabelaItens()).toBe(AVISO_TABELA_PRECO);
    expect(precos()).toEqual([[8, 15]]);
    expect(PedidoData.vlrTotalPedido).toBe(15);
  });

  it('a failing lookup changes no price and totals every line', async () => {
    vi.spyOn(TabelaPrecoItensPojo.prototype, 'getValorItens').mockRejectedValue(new Error('falha'));
    // Starts at 0 so that the 37 below, 17 + 20 at the unchanged prices, can come from nothing but
    // a recomputation after the failure.
    PedidoData.vlrTotalPedido = 0;
    expect(await AtualizaTabelaPreco.atualizaTabelaItens()).toBeNull();
    expect(precos()).toEqual([
      [9, 17],
      [20, 20],
    ]);
    expect(PedidoData.vlrTotalPedido).toBe(37);
  });
});
