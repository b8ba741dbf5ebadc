import { CondicaoPagamentoPojo } from '../../bd/condicao_pagamento_pojo';
import { ConfiguracoesPojo } from '../../bd/configuracoes_pojo';
import { EstadosPojo } from '../../bd/estados_pojo';
import { MunicipiosPojo } from '../../bd/municipios_pojo';
import { PessoaCategoriaPojo } from '../../bd/pessoa_categoria_pojo';
import { PessoaRegiaoPojo } from '../../bd/pessoa_regiao_pojo';
import { RotasPojo } from '../../bd/rotas_pojo';
import { TabelaPrecoItensPojo } from '../../bd/tabela_preco_itens_pojo';
import { TabelaPrecoRegrasPojo } from '../../bd/tabela_preco_regras_pojo';
import { TitulosPojo } from '../../bd/titulos_pojo';
import { fetchReply, runListImport, type ListImport } from './list_import';
import { operacaoComercial } from './operacao_import';
import { columnImport, plainImport, rowImport } from './plain_import';
import { stepText, syncState } from './state';
import { existingKeys, inactiveMark } from './writes';

// None of these requests depends on what the steps before it write, so a
// run of them is asked for while the first writes (`ahead`); the service
// still gets the requests in the run's order, one at a time. Each list is
// defined before the one naming it.
const municipios = rowImport(
  'getmunicipios',
  'Houve um Erro ao Sincronizar os Municípios',
  'Houve um Erro ao fazer o Parse dos Municípios',
  MunicipiosPojo.fromMap,
);

const estados = rowImport(
  'getestados',
  'Houve um Erro ao Sincronizar os Estados',
  'Houve um Erro ao fazer o Parse dos Estados',
  EstadosPojo.fromMap,
);

const pessoaRegiao = rowImport(
  'getpessoaregiao',
  'Houve um Erro ao Sincronizar as Pessoas Região',
  'Houve um Erro ao fazer o Parse das Pessoas Região',
  PessoaRegiaoPojo.fromMap,
  { inativa: inactiveMark(new PessoaRegiaoPojo()) },
);

const pessoaCategoria = rowImport(
  'getpessoacategoria',
  'Houve um Erro ao Sincronizar as Pessoas Categorias',
  'Houve um Erro ao fazer o Parse das Pessoas Categorias',
  PessoaCategoriaPojo.fromMap,
  { inativa: inactiveMark(new PessoaCategoriaPojo()) },
);

const condicaoPagamento = rowImport(
  'getcondicaopagamento',
  'Houve um Erro ao Sincronizar as Condições de Pagamento',
  'Houve um Erro ao fazer o Parse das Condições de Pagamento',
  CondicaoPagamentoPojo.fromMap,
  { inativa: inactiveMark(new CondicaoPagamentoPojo()) },
);

const tabelaPrecoItens = columnImport(
  'gettabelaprecoitens',
  'Houve um Erro ao Sincronizar as Tabela de Preço Itens',
  'Houve um Erro ao fazer o Parse das Tabelas de Preço Itens',
  new TabelaPrecoItensPojo().table,
  TabelaPrecoItensPojo,
  // The same list again, as on most runs, is neither read nor written.
  { sincAll: true, sameReply: true },
);

const tabelaPrecoRegras = rowImport(
  'gettabelaprecoregra',
  'Houve um Erro ao Sincronizar as Tabelas de Preço Regras',
  'Houve um Erro ao fazer o Parse das Tabelas de Preço Regras',
  TabelaPrecoRegrasPojo.fromMap,
  { inativa: inactiveMark(new TabelaPrecoRegrasPojo()), sincAll: true },
);

const rotas: ListImport<RotasPojo> = {
  ...plainImport('getrotas', 'Houve um Erro ao Sincronizar as Rotas', 'Houve um Erro ao fazer o Parse das Rotas', RotasPojo.fromMap, {
    inativa: inactiveMark(new RotasPojo()),
    ahead: [pessoaCategoria, pessoaRegiao, estados, municipios],
  }),
  // A route already stored loses the active mark of its visits until the
  // visit import restores those the service still sends. Visits registered
  // on the device are not in that reply yet, so they stay active.
  write: async (records, w) => {
    const stored = await existingKeys('rotas');
    for (const rec of records) {
      if (rec.id !== null && stored.has(rec.id)) {
        await w.update(rec.table, rec.toMap());
        await w.add({ sql: 'UPDATE rota_visita SET ativo = ? WHERE rota_id = ? AND exportado IS NOT ? AND ativo IS NOT ?', args: [false, rec.id, false, false] });
      } else {
        await w.insert(rec.table, rec.toMap());
        if (rec.id !== null) stored.add(rec.id);
      }
    }
  },
};

/** What the item import asks for while it writes: the price rules, their prices and the two lists after them. */
export const afterItens = [tabelaPrecoRegras, tabelaPrecoItens, condicaoPagamento, operacaoComercial];

export function sincRotas(): Promise<void> {
  return runListImport(rotas);
}

export function sincPessoaCategoria(): Promise<void> {
  return runListImport(pessoaCategoria);
}

export function sincPessoaRegiao(): Promise<void> {
  return runListImport(pessoaRegiao);
}

export function sincEstados(): Promise<void> {
  return runListImport(estados);
}

export function sincMunicipios(): Promise<void> {
  return runListImport(municipios);
}

/** Asks the service to update its mark of the last public synchronisation; nothing is written here. */
export async function updateSincPublica(): Promise<void> {
  const failText = 'Houve um Erro ao Atualizar a Última sincronização Pública';
  try {
    await fetchReply('updatepublico', failText);
  } catch (e) {
    syncState.errorMessage = stepText(failText, e);
  }
}

export function sincTabelaPrecoRegras(): Promise<void> {
  return runListImport(tabelaPrecoRegras);
}

export function sincTabelaPrecoItens(): Promise<void> {
  return runListImport(tabelaPrecoItens);
}

export function sincCondicaoPagamento(): Promise<void> {
  return runListImport(condicaoPagamento);
}

const titulos = rowImport('gettitulos', 'Houve um Erro ao Sincronizar os Titulos', 'Houve um Erro ao fazer o Parse dos Titulos', TitulosPojo.fromMap);

/** Receivables only when the configuration has them in use; otherwise no request is made. */
export async function sincTitulos(): Promise<void> {
  try {
    const conf = await new ConfiguracoesPojo().getWithId();
    if (conf?.consultaTitulos !== true) return;
  } catch (e) {
    syncState.errorMessage = stepText(titulos.failText, e);
    return;
  }
  await runListImport(titulos);
}
