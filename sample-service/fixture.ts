/**
 * The data the sample web service serves, in the shape the service sends it
 * (keys as the app reads them). Tests change it freely between requests.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * An object with open keys. Reading a key gives the wide Json type, so code that needs a number
 * has to cast, as generateCatalogue does with the state ids.
 */
export type JsonObject = { [key: string]: Json };

/**
 * One array per table, with rows linked by plain ids that nothing here checks. Whoever removes or
 * renumbers rows must adjust the tables that refer to them. The arrays can be replaced whole,
 * which is how generateCatalogue swaps in its bulk data.
 */
export interface Fixture {
  /** Top-level keys of the `validatoken` reply (beside `code` and `message`). */
  configuracao: JsonObject;
  /**
   * Visits refer to these through rota_id. The seeded set includes one inactive route, 3, without
   * visits.
   */
  rotas: JsonObject[];
  /**
   * Referred to by pessoa_categoria_id, both in customers and in price rules, where it may be
   * null.
   */
  pessoaCategoria: JsonObject[];
  /**
   * Referred to by pessoa_regiao_id in the same two tables.
   */
  pessoaRegiao: JsonObject[];
  /**
   * Municipalities point here through estado_id.
   */
  estados: JsonObject[];
  /**
   * Postal code bounds are numbers, so a leading zero is lost: São Paulo starts at 1000000, seven
   * digits instead of eight.
   */
  municipios: JsonObject[];
  /**
   * Each row points to a municipality, a category and a region. limite_credito_saldo deliberately
   * varies in type across the seeded rows: "1500.50", 800, null and "0".
   */
  clientes: JsonObject[];
  /**
   * Links a customer to a route. ordem gives the place within that route and starts again at 1 for
   * the next, so 501 and 502 are first and second on route 1.
   */
  rotaVisita: JsonObject[];
  /**
   * The id travels as cod_externo, unlike in the other tables, while grid cells and prices refer
   * to it as item_id. Prices and stock are strings, and the minimum price can be empty, as for
   * item 5004.
   */
  itens: JsonObject[];
  /**
   * Region, category and payment condition may each be null, and so may data_fim: seeded rule 10
   * has no end date, rule 11 has one.
   */
  tabelaPrecoRegras: JsonObject[];
  /**
   * One price for one item under one rule. An item may occur under several: 5001 costs 54.90 in
   * rule 10 and 52.50 in rule 11.
   */
  tabelaPrecoItens: JsonObject[];
  /**
   * A price rule may name one of these; seeded rule 11 is tied to condition 1.
   */
  condicaoPagamento: JsonObject[];
  /**
   * Each operation nests its links to price rules in tabela_preco. The list may be empty, as for
   * operation 2, and a rule may be linked from several operations, as rule 10 is from 1 and 3.
   */
  operacaoComercial: JsonObject[];
  /**
   * Rows carry the customer's name and no id, so the text has to equal nome in clientes.
   */
  titulos: JsonObject[];
  /** The `data` object of `getsaldopgflex`. */
  saldoPgflex: JsonObject;
}

/**
 * Fills a customer row, deriving the secondary fields from the id: 501 gives codigo 1501, numero
 * "511" and a phone number ending in 1501. The mailbox name is the trade name in lower case with
 * everything outside a to z removed, accented letters included, so "Açaí Point" becomes "aapoint".
 */
const cliente = (
  id: number,
  nome: string,
  fantasia: string,
  doc: string,
  fisica: boolean,
  municipio: number,
  categoria: number,
  regiao: number,
  limite: Json,
): JsonObject => ({
  id,
  codigo: 1000 + id,
  nome,
  nome_fantasia: fantasia,
  cpf_cnpj: doc,
  email: `${fantasia.toLowerCase().replace(/[^a-z]+/g, '')}@exemplo.com.br`,
  numero: String(10 + id),
  fisica,
  exportado: true,
  observacoes: null,
  telefone: `(11) 4000-${String(1000 + id).slice(-4)}`,
  endereco: 'Rua das Palmeiras',
  bairro: 'Centro',
  complemento: '',
  ativo: true,
  municipio_id: municipio,
  pessoa_categoria_id: categoria,
  pessoa_regiao_id: regiao,
  limite_credito_saldo: limite,
});

/**
 * Fills an item row. The barcode is 789 plus the id padded to ten digits, so 5001 gives
 * 7890000005001. grade holds tuples of cell id, description and stock; without it the item_grade
 * key is absent rather than empty. In the seeded items the cells add up to the item's stock: 30 +
 * 40 + 35 + 15 = 120 for item 5001.
 */
const item = (
  id: number,
  codigo: string,
  descricao: string,
  venda: string,
  minimo: string,
  estoque: string,
  unidade: string,
  marca: string,
  grade?: [number, string, string][],
): JsonObject => ({
  cod_externo: id,
  codigo,
  barras: `789${String(id).padStart(10, '0')}`,
  descricao,
  valor_venda: venda,
  valor_venda_minimo: minimo,
  quantidade_estoque: estoque,
  abreviacao: unidade,
  marca,
  ativo: true,
  ...(grade
    ? { item_grade: grade.map(([cell, desc, qtd]) => ({ id: cell, item_id: id, descricao: desc, quantidade_estoque: qtd, ativo: true })) }
    : {}),
});

/** A small, realistic data set: every table has a few rows and the cases the app must handle. */
export function seededFixture(): Fixture {
  // A new object tree is built on every call, so changes made by one test, or by
  // generateCatalogue, don't reach the next caller.
  return {
    configuracao: {
      _id: 1,
      impressora_address: '00:11:22:33:44:55',
      empresa: 'Distribuidora Exemplo Ltda',
      pg_flex: 'S',
      limite_desconto: '10.00',
      casas_decimais: '2',
      decimais_quantidade: '2',
      imprime_obs: 'N',
      limite_desconto_itens: 'S',
      repete_item: 'N',
      consulta_titulos: true,
      cabecalho_impressao: 'Distribuidora Exemplo - Pedido',
      sincronizacao_total: true,
    },
    rotas: [
      { id: 1, descricao: 'Rota Centro', ativo: true },
      { id: 2, descricao: 'Rota Zona Norte', ativo: true },
      { id: 3, descricao: 'Rota Litoral', ativo: false },
    ],
    pessoaCategoria: [
      { id: 1, descricao: 'Varejo', ativo: true },
      { id: 2, descricao: 'Atacado', ativo: true },
    ],
    pessoaRegiao: [
      { id: 1, descricao: 'Capital', ativo: true },
      { id: 2, descricao: 'Interior', ativo: true },
    ],
    estados: [
      { id: 35, descricao: 'São Paulo', uf: 'SP' },
      { id: 33, descricao: 'Rio de Janeiro', uf: 'RJ' },
      { id: 31, descricao: 'Minas Gerais', uf: 'MG' },
    ],
    municipios: [
      { id: 3550308, descricao: 'São Paulo', estado_id: 35, cep_inicial: 1000000, cep_final: 5999999, ativo: true },
      { id: 3509502, descricao: 'Campinas', estado_id: 35, cep_inicial: 13000000, cep_final: 13139999, ativo: true },
      { id: 3304557, descricao: 'Rio de Janeiro', estado_id: 33, cep_inicial: 20000000, cep_final: 23799999, ativo: true },
      { id: 3106200, descricao: 'Belo Horizonte', estado_id: 31, cep_inicial: 30000000, cep_final: 31999999, ativo: true },
      { id: 3170206, descricao: 'Uberlândia', estado_id: 31, cep_inicial: 38400000, cep_final: 38415999, ativo: false },
    ],
    clientes: [
      cliente(501, 'Mercado São João Ltda', 'Mercadinho São João', '12.345.678/0001-95', false, 3550308, 1, 1, '1500.50'),
      cliente(502, 'Ana Beatriz Conceição', 'Ana Presentes', '123.456.789-09', true, 3509502, 1, 2, 800),
      cliente(503, 'Comercial Açaí & Cia', 'Açaí Point', '11.222.333/0001-81', false, 3304557, 2, 1, null),
      cliente(504, 'José Ferreira', 'Zé Bazar', '987.654.321-00', true, 3106200, 2, 2, '0'),
    ],
    rotaVisita: [
      { id: 701, pessoa_id: 501, rota_id: 1, ordem: 1, ativo: true, exportado: true },
      { id: 702, pessoa_id: 502, rota_id: 1, ordem: 2, ativo: true, exportado: true },
      { id: 703, pessoa_id: 503, rota_id: 2, ordem: 1, ativo: true, exportado: true },
      { id: 704, pessoa_id: 504, rota_id: 2, ordem: 2, ativo: true, exportado: true },
    ],
    itens: [
      item(5001, 'CAM-001', 'Camisa Polo Azul', '59.90', '49.90', '120', 'UN', 'Malhas Sul', [
        [90011, 'P', '30'],
        [90012, 'M', '40'],
        [90013, 'G', '35'],
        [90014, 'GG', '15'],
      ]),
      item(5002, 'CAL-002', 'Calça Jeans Tradicional', '129.90', '110.00', '60', 'UN', 'Denim Bras', [
        [90021, '38', '20'],
        [90022, '40', '25'],
        [90023, '42', '15'],
      ]),
      item(5003, 'MEI-003', 'Meia Algodão Par', '9.90', '7.50', '500', 'PAR', 'Malhas Sul'),
      item(5004, 'BON-004', 'Boné Aba Curva', '39.90', '', '80', 'UN', 'Cabeça Feita'),
      item(5005, 'CIN-005', 'Cinto Couro Marrom', '79.90', '65.00', '0', 'UN', 'Couros Minas'),
    ],
    tabelaPrecoRegras: [
      {
        id: 10,
        descricao: 'Tabela Atacado',
        data_inicio: '2020-01-01',
        data_fim: null,
        ativo: true,
        pessoa_regiao_id: null,
        pessoa_categoria_id: 2,
        condicao_pagamento_id: null,
        filtra_categoria: true,
        filtra_regiao: false,
        prioridade: 2,
      },
      {
        id: 11,
        descricao: 'Promoção Capital à Vista',
        data_inicio: '2020-01-01',
        data_fim: '2099-12-31',
        ativo: true,
        pessoa_regiao_id: 1,
        pessoa_categoria_id: null,
        condicao_pagamento_id: 1,
        filtra_categoria: false,
        filtra_regiao: true,
        prioridade: 5,
      },
    ],
    tabelaPrecoItens: [
      { id: 1001, item_id: 5001, tabela_preco_regra_id: 10, tabela_valor: '54.90' },
      { id: 1002, item_id: 5002, tabela_preco_regra_id: 10, tabela_valor: '119.90' },
      { id: 1003, item_id: 5003, tabela_preco_regra_id: 10, tabela_valor: '8.90' },
      { id: 1004, item_id: 5001, tabela_preco_regra_id: 11, tabela_valor: '52.50' },
      { id: 1005, item_id: 5004, tabela_preco_regra_id: 11, tabela_valor: '35.00' },
    ],
    condicaoPagamento: [
      { id: 1, descricao: 'À Vista', ativo: true },
      { id: 2, descricao: '30/60 Dias', ativo: true },
      { id: 3, descricao: '30/60/90 Dias', ativo: true },
    ],
    operacaoComercial: [
      {
        id: 1,
        descricao: 'Venda',
        ativo: true,
        tabela_preco: [
          { id: 301, operacao_comercial_id: 1, tabela_preco_regra_id: 10 },
          { id: 302, operacao_comercial_id: 1, tabela_preco_regra_id: 11 },
        ],
      },
      { id: 2, descricao: 'Bonificação', ativo: true, tabela_preco: [] },
      { id: 3, descricao: 'Troca', ativo: true, tabela_preco: [{ id: 303, operacao_comercial_id: 3, tabela_preco_regra_id: 10 }] },
    ],
    titulos: [
      titulo(8001, 'Mercado São João Ltda', '2026-10-01', '2026-11-01', '150.75', '150.75', 'NF-1201', '1/2', 'P'),
      titulo(8002, 'Mercado São João Ltda', '2026-10-01', '2026-12-01', '150.75', '150.75', 'NF-1201', '2/2', 'P'),
      titulo(8003, 'Ana Beatriz Conceição', '2026-08-15', '2026-09-15', '0.00', '320.00', 'NF-1150', '1/1', 'L'),
      titulo(8004, 'Comercial Açaí & Cia', '2026-11-20', '2026-12-20', '1200.00', '1200.00', 'NF-1233', '1/1', 'P'),
    ],
    saldoPgflex: { _id: 1, saldo: '250.00' },
  };
}

/**
 * Being a function declaration, it is hoisted and can be used by seededFixture above it. The open
 * balance comes before the original amount, and both are strings, so swapped arguments would
 * compile: title 8003 has "0.00" left of "320.00". Instalments are separate rows sharing a
 * document number, as 1/2 and 2/2 of NF-1201 do with different due dates.
 */
function titulo(
  id: number,
  nome: string,
  emissao: string,
  vencimento: string,
  saldo: string,
  original: string,
  documento: string,
  parcela: string,
  situacao: string,
): JsonObject {
  return {
    id,
    nome,
    data_emissao: emissao,
    data_vencimento: vencimento,
    valor_saldo: saldo,
    valor_original: original,
    numero_documento: documento,
    parcela,
    situacao,
  };
}
