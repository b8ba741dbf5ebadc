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
import { plainImport } from './plain_import';
import { stepText, syncState } from './state';
import { existingKeys } from './writes';

const rotas: ListImport<RotasPojo> = {
  ...plainImport('getrotas', 'Houve um Erro ao Sincronizar as Rotas', 'Houve um Erro ao fazer o Parse das Rotas', RotasPojo.fromMap, {
    inativa: () => new RotasPojo().inativaAll(),
  }),
  // A route already stored loses the active mark of its visits until the
  // visit import restores those the service still sends. Visits registered
  // on the device are not in that reply yet, so they stay active.
  write: async (records, w) => {
    const stored = await existingKeys('rotas');
    for (const rec of records) {
      if (rec.id !== null && stored.has(rec.id)) {
        await w.update(rec.table, rec.toMap());
        await w.add({ sql: 'UPDATE rota_visita SET ativo = ? WHERE rota_id = ? AND exportado IS NOT ?', args: [false, rec.id, false] });
      } else {
        await w.insert(rec.table, rec.toMap());
        if (rec.id !== null) stored.add(rec.id);
      }
    }
  },
};

export function sincRotas(): Promise<void> {
  return runListImport(rotas);
}

export function sincPessoaCategoria(): Promise<void> {
  return runListImport(
    plainImport(
      'getpessoacategoria',
      'Houve um Erro ao Sincronizar as Pessoas Categorias',
      'Houve um Erro ao fazer o Parse das Pessoas Categorias',
      PessoaCategoriaPojo.fromMap,
      { inativa: () => new PessoaCategoriaPojo().inativaAll() },
    ),
  );
}

export function sincPessoaRegiao(): Promise<void> {
  return runListImport(
    plainImport(
      'getpessoaregiao',
      'Houve um Erro ao Sincronizar as Pessoas Região',
      'Houve um Erro ao fazer o Parse das Pessoas Região',
      PessoaRegiaoPojo.fromMap,
      { inativa: () => new PessoaRegiaoPojo().inativaAll() },
    ),
  );
}

export function sincEstados(): Promise<void> {
  return runListImport(
    plainImport('getestados', 'Houve um Erro ao Sincronizar os Estados', 'Houve um Erro ao fazer o Parse dos Estados', EstadosPojo.fromMap),
  );
}

export function sincMunicipios(): Promise<void> {
  return runListImport(
    plainImport(
      'getmunicipios',
      'Houve um Erro ao Sincronizar os Municípios',
      'Houve um Erro ao fazer o Parse dos Municípios',
      MunicipiosPojo.fromMap,
    ),
  );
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
  return runListImport(
    plainImport(
      'gettabelaprecoregra',
      'Houve um Erro ao Sincronizar as Tabelas de Preço Regras',
      'Houve um Erro ao fazer o Parse das Tabelas de Preço Regras',
      TabelaPrecoRegrasPojo.fromMap,
      { inativa: () => new TabelaPrecoRegrasPojo().inativaAll(), sincAll: true },
    ),
  );
}

export function sincTabelaPrecoItens(): Promise<void> {
  return runListImport(
    plainImport(
      'gettabelaprecoitens',
      'Houve um Erro ao Sincronizar as Tabela de Preço Itens',
      'Houve um Erro ao fazer o Parse das Tabelas de Preço Itens',
      TabelaPrecoItensPojo.fromMap,
      { sincAll: true },
    ),
  );
}

export function sincCondicaoPagamento(): Promise<void> {
  return runListImport(
    plainImport(
      'getcondicaopagamento',
      'Houve um Erro ao Sincronizar as Condições de Pagamento',
      'Houve um Erro ao fazer o Parse das Condições de Pagamento',
      CondicaoPagamentoPojo.fromMap,
      { inativa: () => new CondicaoPagamentoPojo().inativaAll() },
    ),
  );
}

const titulos = plainImport('gettitulos', 'Houve um Erro ao Sincronizar os Titulos', 'Houve um Erro ao fazer o Parse dos Titulos', TitulosPojo.fromMap);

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
