/** Schema version kept in SQLite's user_version. */
export const SCHEMA_VERSION = 2;

const fk = (col: string, table: string, actions = 'ON UPDATE CASCADE') =>
  `FOREIGN KEY (${col}) REFERENCES ${table} (_id) ${actions}`;

/** The 20 tables, in creation order, with the declared types the searches rely on. */
export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE configuracoes (_id INTEGER PRIMARY KEY, impressora_address TEXT, empresa TEXT, pg_flex boolean default 'false', limite_desconto real, imprime_obs boolean default 'false', cabecalho_impressao TEXT, limite_desconto_itens boolean default 'false', casas_decimais INTEGER, decimais_quantidade INTEGER, repete_item boolean default 'false', consulta_titulos boolean default 'false')`,
  `CREATE TABLE estados (_id INTEGER PRIMARY KEY, descricao text, uf text)`,
  `CREATE TABLE municipios (_id INTEGER PRIMARY KEY, descricao text, cep_inicial INTEGER, cep_final INTEGER, estado_id INTEGER, ativo boolean, ${fk('estado_id', 'estados')})`,
  `CREATE TABLE rotas (_id INTEGER PRIMARY KEY, descricao text, ativo boolean DEFAULT false)`,
  `CREATE TABLE pessoa_categoria (_id INTEGER PRIMARY KEY, descricao text, ativo boolean DEFAULT false)`,
  `CREATE TABLE pessoa_regiao (_id INTEGER PRIMARY KEY, descricao text, ativo boolean DEFAULT false)`,
  `CREATE TABLE pessoas (_id INTEGER PRIMARY KEY, id_externo INTEGER, codigo INTEGER, nome text, nome_fantasia TEXT, cpf_cnpj TEXT, email text, fisica boolean, telefone text, numero text, exportado boolean, endereco TEXT, complemento TEXT, bairro TEXT, municipio_id int, observacoes TEXT, ativo boolean, visitado boolean default 'false', pessoa_categoria_id int, pessoa_regiao_id int, limite_credito_saldo DOUBLE, ${fk('municipio_id', 'municipios')}, ${fk('pessoa_categoria_id', 'pessoa_categoria')}, ${fk('pessoa_regiao_id', 'pessoa_regiao')})`,
  `CREATE TABLE rota_visita (_id INTEGER PRIMARY KEY, id_externo INTEGER, pessoa_id INTEGER, rota_id INTEGER, ordem INTEGER, exportado boolean, ativo boolean, ${fk('pessoa_id', 'pessoas', 'ON DELETE CASCADE ON UPDATE CASCADE')}, ${fk('rota_id', 'rotas', 'ON DELETE CASCADE ON UPDATE CASCADE')})`,
  `CREATE TABLE condicao_pagamento (_id INTEGER PRIMARY KEY, descricao TEXT, ativo boolean)`,
  `CREATE TABLE itens (_id INTEGER PRIMARY KEY, codigo text, barras text, descricao text, valor_venda real, valor_venda_minimo real, quantidade_estoque real, abreviacao text, marca text, ativo boolean)`,
  `CREATE TABLE itens_grade (_id INTEGER PRIMARY KEY, item_id INTEGER, descricao text, quantidade_estoque real, ativo boolean, ${fk('item_id', 'itens')})`,
  `CREATE TABLE pg_flex (_id INTEGER PRIMARY KEY, saldo DOUBLE DEFAULT 0.00)`,
  `CREATE TABLE operacao_comercial (_id INTEGER PRIMARY KEY, descricao TEXT, ativo boolean)`,
  `CREATE TABLE tabela_preco_regras (_id INTEGER PRIMARY KEY, descricao TEXT, data_inicio DATE, data_fim DATE, ativo BOOLEAN, pessoa_regiao_id INTEGER, pessoa_categoria_id INTEGER, condicao_pagamento_id INTEGER, filtra_categoria BOOLEAN, filtra_regiao BOOLEAN, prioridade INTEGER, ${fk('pessoa_regiao_id', 'pessoa_regiao')}, ${fk('pessoa_categoria_id', 'pessoa_categoria')}, ${fk('condicao_pagamento_id', 'condicao_pagamento')})`,
  `CREATE TABLE tabela_preco_operacao (_id INTEGER PRIMARY KEY, tabela_preco_regra_id INTEGER, operacao_comercial_id INTEGER, ${fk('tabela_preco_regra_id', 'tabela_preco_regras')}, ${fk('operacao_comercial_id', 'operacao_comercial')})`,
  `CREATE TABLE titulos (_id INTEGER PRIMARY KEY, nome TEXT, data_emissao DATE, data_vencimento DATE, valor_saldo DOUBLE, valor_original DOUBLE, numero_documento TEXT, parcela TEXT, situacao TEXT)`,
  `CREATE TABLE tabela_preco_itens (_id INTEGER PRIMARY KEY, item_id INTEGER, tabela_preco_regra_id INTEGER, tabela_valor real, ${fk('item_id', 'itens')}, ${fk('tabela_preco_regra_id', 'tabela_preco_regras')})`,
  `CREATE TABLE zozorud (_id INTEGER PRIMARY KEY, pessoa_id_cliente INTEGER, condicao_pagamento_id INTEGER, operacao_comercial_id INTEGER, id_pedido_externo INTEGER, valor_total_pedido DOUBLE, pg_flex DOUBLE, valor_desconto DOUBLE, valor_acrescimo DOUBLE, tipo_frete INTEGER, valor_total_itens DOUBLE, exportado boolean, data DATE, obs text, ${fk('pessoa_id_cliente', 'pessoas')}, ${fk('operacao_comercial_id', 'operacao_comercial')}, ${fk('condicao_pagamento_id', 'condicao_pagamento')})`,
  `CREATE TABLE itens_pedido (_id INTEGER PRIMARY KEY, pedido_id INTEGER NOT NULL, item_id INTEGER, valor_original DOUBLE, valor_venda DOUBLE, quantidade DOUBLE, valor_desconto DOUBLE, valor_acrescimo DOUBLE, valor_total_itens DOUBLE, excluir boolean, ${fk('pedido_id', 'zozorud')}, ${fk('item_id', 'itens')})`,
  `CREATE TABLE itens_pedido_grade (_id INTEGER PRIMARY KEY, itens_pedido_id INTEGER, itens_grade_id INTEGER, quantidade REAL, excluir boolean, ${fk('itens_pedido_id', 'itens_pedido')}, ${fk('itens_grade_id', 'itens_grade')})`,
];

/**
 * Look-up indexes for the per-row searches (price look-up, key maps of the
 * synchronisation, order lines). They are created with the schema; the web
 * service never sees them and the table declarations stay as they are.
 */
export const LOOKUP_INDEXES: readonly { table: string; sql: string }[] = [
  ['idx_tpi_item_regra', 'tabela_preco_itens', 'item_id, tabela_preco_regra_id'],
  ['idx_tpo_operacao', 'tabela_preco_operacao', 'operacao_comercial_id, tabela_preco_regra_id'],
  ['idx_pessoas_externo', 'pessoas', 'id_externo'],
  ['idx_rota_visita_externo', 'rota_visita', 'id_externo'],
  ['idx_rota_visita_pessoa', 'rota_visita', 'pessoa_id'],
  ['idx_itens_grade_item', 'itens_grade', 'item_id'],
  ['idx_itens_pedido_pedido', 'itens_pedido', 'pedido_id'],
  ['idx_itens_pedido_grade_linha', 'itens_pedido_grade', 'itens_pedido_id'],
].map(([name, table, columns]) => ({ table, sql: `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${columns})` }));

export const CREATE_INDEXES: readonly string[] = LOOKUP_INDEXES.map((i) => i.sql);

/**
 * Set on every opening, before the schema is read. The page size takes effect
 * only when the file is created (an existing file keeps its own). The
 * browser's file storage charges by the write more than by the byte, so
 * larger pages, and a cache that holds the large catalogue's index pages
 * while a synchronisation writes it, make the bulk writes faster there: on
 * the full synchronisation 16 KiB pages with 16 MiB of cache wrote fastest,
 * ahead of 4 KiB and 64 KiB pages.
 */
export const FILE_PRAGMAS: readonly string[] = ['PRAGMA page_size = 16384', 'PRAGMA cache_size = -16384'];

/** Version 1 lacked decimais_quantidade and still had forma_pagamento. */
export const UPGRADE_FROM_1: readonly string[] = [
  'ALTER TABLE configuracoes ADD decimais_quantidade INTEGER;',
  // Some version-1 files never had the table: dropping it only when present
  // lets them open instead of failing forever.
  'DROP TABLE IF EXISTS forma_pagamento;',
];
