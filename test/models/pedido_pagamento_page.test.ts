/*
 * Fills the freight and payment term lists of the payment page and changes the term of the order.
 * Both work on the order in PedidoData, which is set up before each test on seeded tables; a
 * changed term also re-prices the lines held there and renews the total shown.
 */
import { beforeEach, expect, it } from 'vitest';
import { loadCondicaoPagamento, loadTipoFrete, trocaCondicaoPagamento } from '../../src/models/pedido_pagamento_page';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { PedidoItensData } from '../../src/models/screendata/pedido_itens_data';
import { TipoFrete } from '../../src/models/tipo_frete';
import { pedidoDoCliente1, seedTelasPedido } from './pedido_telas_fixture';

beforeEach(async () => {
  await seedTelasPedido();
  pedidoDoCliente1(null);
});

it('offers the six freight modalities and a new order takes the first; a chosen one stays', () => {
  // The codes jump from 4 to 9, so a code cannot be used as a position in the list.
  expect(TipoFrete.getCompanies().map((t) => t.code)).toEqual([0, 1, 2, 3, 4, 9]);
  expect(loadTipoFrete()[0]).toEqual({ value: 0, label: '0-Por Conta do Emitente (CIF)' });
  expect(PedidoData.pedido!.tipoFrete).toBe(0);
  // Loading the list again must fill only an empty freight; 9 is neither empty nor the default.
  PedidoData.pedido!.tipoFrete = 9;
  loadTipoFrete();
  expect(PedidoData.pedido!.tipoFrete).toBe(9);
});

it('offers "Selecione" and the active terms; a new order keeps no term', async () => {
  expect((await loadCondicaoPagamento()).map((e) => e.label)).toEqual(['Selecione', 'À Vista', '30 Dias']);
  expect(PedidoData.pedido!.condicaoPagamentoId).toBeNull();
});

it('a new term re-prices the lines, gives the notice and shows the new order total', async () => {
  // Switches on the price rules, on which re-pricing depends.
  PedidoData.isTabelaPreco = true;
  const linha = Object.assign(new PedidoItensData(), {
    itemId: 100,
    quantidade: 2,
    vlrUnitario: 48,
    vlrOriginal: 50,
    vlrDesconto: 6,
    vlrTotal: 90,
  });
  PedidoData.itensPedido = [linha];
  // The old 80 differs from the expected 84, which shows that the total was renewed.
  PedidoData.tmpVlrTotalPedido = 80;
  const aviso = await trocaCondicaoPagamento(1);
  expect(PedidoData.pedido!.condicaoPagamentoId).toBe(1);
  expect(aviso?.title).toBe('Info');
  // 2 × 45 − the same discount of 6.
  expect(linha.vlrTotal).toBe(84);
  expect(PedidoData.tmpVlrTotalPedido).toBe(84);
  // Choosing the term already set gives no notice.
  expect(await trocaCondicaoPagamento(1)).toBeNull();
});
