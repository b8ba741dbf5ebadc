import { getDb } from '../../src/class/bd/record';
import { PedidoData } from '../../src/models/screendata/pedido_data';

/**
 * A small catalogue for the order screens, stored as the synchronisation
 * leaves it (foreign keys are not enforced on the device):
 * - customer 1: municipality Campinas/São Paulo, category 3, region 4, credit 1000;
 *   customer 2: none of these, no credit control; customer 3: a municipality whose state is missing,
 *   the only customer visited on route 1;
 * - items 100 (no grid, min 40), 200 (grid cells 201 "P" and 202 "M", no bar code), 300 (no rule prices it);
 * - rule 10 (region 4, payment term 1, priority 5, operation 1): 100 at 45, 200 at 55;
 *   rule 11 (no filters, priority 1): 100 at 48;
 * - order 1 of customer 1 sold items 100 and 300.
 */
export async function seedTelasPedido(): Promise<void> {
  const db = await getDb();
  await db.execute('PRAGMA foreign_keys = OFF');
  const rows: [string, Record<string, string | number | null>][] = [
    ['estados', { _id: 35, descricao: 'São Paulo', uf: 'SP' }],
    ['municipios', { _id: 10, descricao: 'Campinas', estado_id: 35, ativo: 1 }],
    ['municipios', { _id: 11, descricao: 'Perdida', estado_id: 99, ativo: 1 }],
    ['pessoa_categoria', { _id: 3, descricao: 'Varejo', ativo: 1 }],
    ['pessoa_regiao', { _id: 4, descricao: 'Sul', ativo: 1 }],
    ['pessoas', { _id: 1, codigo: 501, nome: 'ANA', nome_fantasia: 'ANA MODAS', municipio_id: 10, pessoa_categoria_id: 3, pessoa_regiao_id: 4, limite_credito_saldo: 1000, ativo: 1 }],
    ['pessoas', { _id: 2, codigo: 502, nome: 'JOSE', nome_fantasia: 'JOSE BAR', limite_credito_saldo: 0, ativo: 1 }],
    ['pessoas', { _id: 3, codigo: 503, nome: 'RUI', nome_fantasia: 'RUI', municipio_id: 11, ativo: 1 }],
    ['operacao_comercial', { _id: 1, descricao: 'Venda', ativo: 1 }],
    ['operacao_comercial', { _id: 2, descricao: 'Troca', ativo: 0 }],
    ['rotas', { _id: 1, descricao: 'Centro', ativo: 1 }],
    ['rota_visita', { _id: 1, pessoa_id: 3, rota_id: 1, ordem: 1, ativo: 1 }],
    ['condicao_pagamento', { _id: 1, descricao: 'À Vista', ativo: 1 }],
    ['condicao_pagamento', { _id: 2, descricao: '30 Dias', ativo: 1 }],
    ['itens', { _id: 100, codigo: 'C1', barras: '789', descricao: 'Camisa', valor_venda: 50, valor_venda_minimo: 40, quantidade_estoque: 10, abreviacao: 'UN', marca: 'Zeta', ativo: 1 }],
    ['itens', { _id: 200, codigo: 'C2', barras: null, descricao: 'Calça', valor_venda: 60, valor_venda_minimo: null, quantidade_estoque: 20, abreviacao: 'PC', marca: null, ativo: 1 }],
    ['itens', { _id: 300, codigo: 'M3', barras: '791', descricao: 'Meia', valor_venda: 9.9, valor_venda_minimo: 0, quantidade_estoque: -2, abreviacao: 'PR', marca: null, ativo: 1 }],
    ['itens_grade', { _id: 201, item_id: 200, descricao: 'P', quantidade_estoque: 5, ativo: 1 }],
    ['itens_grade', { _id: 202, item_id: 200, descricao: 'M', quantidade_estoque: 6, ativo: 1 }],
    ['tabela_preco_regras', { _id: 10, descricao: 'Sul à vista', ativo: 1, pessoa_regiao_id: 4, condicao_pagamento_id: 1, filtra_regiao: 1, prioridade: 5 }],
    ['tabela_preco_regras', { _id: 11, descricao: 'Geral', ativo: 1, prioridade: 1 }],
    ['tabela_preco_operacao', { _id: 1, tabela_preco_regra_id: 10, operacao_comercial_id: 1 }],
    ['tabela_preco_operacao', { _id: 2, tabela_preco_regra_id: 11, operacao_comercial_id: 1 }],
    ['tabela_preco_itens', { _id: 1, item_id: 100, tabela_preco_regra_id: 10, tabela_valor: 45 }],
    ['tabela_preco_itens', { _id: 2, item_id: 200, tabela_preco_regra_id: 10, tabela_valor: 55 }],
    ['tabela_preco_itens', { _id: 3, item_id: 100, tabela_preco_regra_id: 11, tabela_valor: 48 }],
    ['zozorud', { _id: 1, pessoa_id_cliente: 1, data: '2026-12-01', exportado: 0 }],
    ['itens_pedido', { _id: 1, pedido_id: 1, item_id: 100, quantidade: 2, valor_venda: 45 }],
    ['itens_pedido', { _id: 2, pedido_id: 1, item_id: 300, quantidade: 5, valor_venda: 9.9 }],
  ];
  for (const [table, values] of rows) await db.insert(table, values);
}

/** The open order of customer 1 under operation 1 and payment term `condicao`. */
export function pedidoDoCliente1(condicao: number | null = 1): void {
  void PedidoData.clear(false);
  PedidoData.pedido!.operacaoComercialId = 1;
  PedidoData.pedido!.condicaoPagamentoId = condicao;
  PedidoData.pessoaCliente!.id = 1;
  PedidoData.pessoaRegiaoId = 4;
  PedidoData.pessoaCategoriaId = 3;
}
