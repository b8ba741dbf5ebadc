/*
 * Generates a large but reproducible data set for the sample service. It starts from the seeded
 * fixture, keeps its configuration, categories, regions, states and payment conditions, and
 * replaces the bulk tables with rows computed from their index. References between tables are
 * computed with the same id offsets, so changing an offset means changing it wherever it is used.
 */
import { seededFixture, type Fixture, type JsonObject } from './fixture';

/** How big a generated catalogue is. */
export interface CatalogueSizes {
  clientes: number;
  itens: number;
  /** How many of the items carry grid cells. */
  itensComGrade: number;
  /**
   * Applies to the first itensComGrade items only; 5,000 × 4 gives 20,000 cells by default.
   */
  celulasPorItem: number;
  regras: number;
  precos: number;
  titulos: number;
  municipios: number;
  rotas: number;
}

export const LARGE_CATALOGUE: CatalogueSizes = {
  clientes: 10_000,
  itens: 20_000,
  itensComGrade: 5_000,
  celulasPorItem: 4,
  regras: 200,
  precos: 200_000,
  titulos: 2_000,
  municipios: 5_000,
  rotas: 20,
};

/**
 * Amounts travel as strings with two decimals, so 10 becomes "10.00".
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

/**
 * A deterministic large data set on top of the seeded configuration and
 * master data: every customer has one route visit, prices spread evenly over
 * rules and items.
 */
export function generateCatalogue(sizes: CatalogueSizes = LARGE_CATALOGUE): Fixture {
  const f = seededFixture();
  // Municipalities take these ids in turn; with three seeded states, the fourth municipality
  // returns to the first state.
  const estados = f.estados.map((e) => e.id as number);
  f.rotas = Array.from({ length: sizes.rotas }, (_, i) => ({ id: i + 1, descricao: `Rota ${i + 1}`, ativo: true }));
  // Each municipality owns a block of 1,000 postal codes, so ranges never overlap: index 1 gets
  // 1001000 to 1001999.
  f.municipios = Array.from({ length: sizes.municipios }, (_, i) => ({
    id: 100_000 + i,
    descricao: `Município ${i + 1}`,
    estado_id: estados[i % estados.length],
    cep_inicial: 1_000_000 + i * 1000,
    cep_final: 1_000_999 + i * 1000,
    ativo: true,
  }));
  f.clientes = [];
  f.rotaVisita = [];
  for (let i = 0; i < sizes.clientes; i++) {
    const id = 10_000 + i;
    f.clientes.push({
      id,
      codigo: 20_000 + i,
      nome: `Cliente ${i + 1} Comércio Ltda`,
      nome_fantasia: `Loja ${i + 1}`,
      cpf_cnpj: String(10_000_000_000_000 + i),
      email: `cliente${i + 1}@exemplo.com.br`,
      numero: String(i % 900),
      fisica: i % 3 === 0,
      exportado: true,
      observacoes: null,
      telefone: '(11) 4000-0000',
      endereco: 'Avenida Brasil',
      bairro: 'Centro',
      complemento: null,
      ativo: true,
      municipio_id: 100_000 + (i % Math.max(1, sizes.municipios)),
      pessoa_categoria_id: 1 + (i % 2),
      pessoa_regiao_id: 1 + (i % 2),
      limite_credito_saldo: money(500 + (i % 50) * 100),
    });
    // Routes are dealt out in turn: with 20 routes, customer index 20 is back on route 1. ordem is
    // the global index, so it rises within a route but with gaps.
    f.rotaVisita.push({ id: 50_000 + i, pessoa_id: id, rota_id: 1 + (i % sizes.rotas), ordem: i, ativo: true, exportado: true });
  }
  f.itens = [];
  // Runs on across items, which keeps cell ids unique over the whole catalogue.
  let cell = 1_000_000;
  for (let i = 0; i < sizes.itens; i++) {
    const id = 100_000 + i;
    const it: JsonObject = {
      cod_externo: id,
      codigo: `IT-${String(i).padStart(6, '0')}`,
      barras: `789${String(id).padStart(10, '0')}`,
      descricao: `Item de catálogo ${i + 1}`,
      valor_venda: money(10 + (i % 500)),
      valor_venda_minimo: money(8 + (i % 500)),
      quantidade_estoque: String(i % 1000),
      abreviacao: 'UN',
      marca: `Marca ${i % 40}`,
      ativo: true,
    };
    // Later items get no item_grade key at all. Size names repeat after the fifth cell.
    if (i < sizes.itensComGrade) {
      it.item_grade = Array.from({ length: sizes.celulasPorItem }, (_, c) => ({
        id: cell++,
        item_id: id,
        descricao: ['P', 'M', 'G', 'GG', 'XG'][c % 5],
        quantidade_estoque: String(10 + c),
        ativo: true,
      }));
    }
    f.itens.push(it);
  }
  // Region and category follow the index: rule 1 is tied to both, rule 2 to neither, rule 4 to
  // region 1 only.
  f.tabelaPrecoRegras = Array.from({ length: sizes.regras }, (_, r) => ({
    id: 1 + r,
    descricao: `Regra ${r + 1}`,
    data_inicio: '2020-01-01',
    data_fim: '2099-12-31',
    ativo: true,
    pessoa_regiao_id: r % 3 === 0 ? 1 : null,
    pessoa_categoria_id: r % 4 === 0 ? 2 : null,
    condicao_pagamento_id: null,
    filtra_categoria: false,
    filtra_regiao: false,
    prioridade: r % 10,
  }));
  // One rule is filled for all items before the next begins. By default price index 20,000 starts
  // rule 2, and the last one, 199,999, falls in rule 10.
  f.tabelaPrecoItens = Array.from({ length: sizes.precos }, (_, p) => ({
    id: 1 + p,
    item_id: 100_000 + (p % Math.max(1, sizes.itens)),
    tabela_preco_regra_id: 1 + (Math.floor(p / Math.max(1, sizes.itens)) % Math.max(1, sizes.regras)),
    tabela_valor: money(9 + (p % 400)),
  }));
  // Rules are split by remainder of 3: the first seeded operation gets rules 1, 4, 7 and so on.
  // The offset per operation keeps link ids apart.
  f.operacaoComercial = f.operacaoComercial.map((op, o) => ({
    ...op,
    tabela_preco: f.tabelaPrecoRegras
      .filter((_, r) => r % 3 === o)
      .map((rule, k) => ({ id: 10_000 * (o + 1) + k, operacao_comercial_id: op.id, tabela_preco_regra_id: rule.id })),
  }));
  // A title names its customer by text, so nome must be built exactly as in clientes.
  f.titulos = Array.from({ length: sizes.titulos }, (_, t) => ({
    id: 1 + t,
    nome: `Cliente ${(t % Math.max(1, sizes.clientes)) + 1} Comércio Ltda`,
    data_emissao: '2026-01-10',
    data_vencimento: `2026-${String(1 + (t % 12)).padStart(2, '0')}-15`,
    valor_saldo: money(100 + (t % 90)),
    valor_original: money(100 + (t % 90)),
    numero_documento: `NF-${t}`,
    parcela: '1/1',
    situacao: t % 4 === 0 ? 'L' : 'P',
  }));
  return f;
}
