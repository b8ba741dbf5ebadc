import { ConfiguracoesPojo } from '../bd/configuracoes_pojo';
import { CondicaoPagamentoPojo } from '../bd/condicao_pagamento_pojo';
import { EstadosPojo } from '../bd/estados_pojo';
import { ItensGradePojo } from '../bd/itens_grade_pojo';
import { ItensPojo } from '../bd/itens_pojo';
import { MunicipiosPojo } from '../bd/municipios_pojo';
import { OperacaoComercialPojo } from '../bd/operacao_comercial_pojo';
import { PessoaCategoriaPojo } from '../bd/pessoa_categoria_pojo';
import { PessoaRegiaoPojo } from '../bd/pessoa_regiao_pojo';
import { PessoasPojo } from '../bd/pessoas_pojo';
import { PgflexPojo } from '../bd/pgflex_pojo';
import { RotaVisitaPojo } from '../bd/rota_visita_pojo';
import { RotasPojo } from '../bd/rotas_pojo';
import { TabelaPrecoItensPojo } from '../bd/tabela_preco_itens_pojo';
import { TabelaPrecoOperacaoPojo } from '../bd/tabela_preco_operacao_pojo';
import { TabelaPrecoRegrasPojo } from '../bd/tabela_preco_regras_pojo';
import { TitulosPojo } from '../bd/titulos_pojo';
import type { AnyMap } from '../bd/reading';
import type { Values } from '../../platform/sqlite/types';
import { Common } from './common';
import { sincExportaPessoas, sincExportaRotaVisita, sincExportaZozorud } from './sync/exports';
import { fetchReply, objects, runListImport, type ListImport } from './sync/list_import';
import { erroNaLeitura, faltaNaConfiguracao } from './sync/preferencias_check';
import { isObject } from './sync/service_call';
import { StepError, stepText, syncState } from './sync/state';
import { type BatchWriter, existingKeys, keyMap, nextKey } from './sync/writes';

interface Readable {
  readonly table: string;
  id: number | null;
  error?: string | null;
  toMap(): Values;
}

/**
 * The reading error of a record written by its key that came without it:
 * stored anyway, it would be added again as a new row on every run.
 */
function keyError(value: number | null, key: string): string | null {
  return value === null ? `Campo "${key}" ausente ou nulo: o registro não pode ser gravado sem a sua chave` : null;
}

/** A list step whose records are written as they were read, by their own key. */
function plainImport<R extends Readable>(
  operation: string,
  failText: string,
  parseText: string,
  fromMap: (map: AnyMap) => R,
  options: { inativa?: () => Promise<unknown>; sincAll?: boolean; key?: (rec: R) => number | null } = {},
): ListImport<R> {
  const key = options.key ?? ((rec: R) => rec.id);
  return {
    operation,
    failText,
    parseText,
    sincAll: options.sincAll,
    inativa: options.inativa,
    read: (map) => {
      const rec = fromMap(map);
      return { rec, error: rec.error ?? keyError(key(rec), 'id') };
    },
    write: async (records, w) => {
      for (const rec of records) {
        // Awaited only when a chunk was sent: no pause per row in big lists.
        const sent = w.insert(rec.table, rec.toMap());
        if (sent) await sent;
      }
    },
  };
}

/**
 * Writes records matched by the web service's key in `id_externo`: a stored
 * row keeps its local `_id`, a new one gets the next free key.
 */
async function writeByIdExterno(
  table: string,
  records: { id: number | null; idExterno: number | null; toMap(): Values }[],
  w: BatchWriter,
  prepare: (rec: (typeof records)[number]) => void = () => undefined,
): Promise<void> {
  const stored = await keyMap(table, 'id_externo');
  let next = await nextKey(table);
  for (const rec of records) {
    prepare(rec);
    const found = rec.idExterno === null ? undefined : stored.get(rec.idExterno);
    if (found !== undefined) {
      rec.id = found;
      await w.update(table, rec.toMap());
    } else {
      rec.id = next++;
      await w.insert(table, rec.toMap());
      if (rec.idExterno !== null) stored.set(rec.idExterno, rec.id);
    }
  }
}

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

const pessoas: ListImport<PessoasPojo> = {
  ...plainImport('getclientes', 'Houve um Erro ao Sincronizar as Pessoas', 'Houve um Erro ao fazer o Parse das Pessoas', PessoasPojo.fromMap, {
    inativa: () => new PessoasPojo().inativaAll(),
    sincAll: true,
    // The service's `id` is kept in `id_externo`, by which the row is matched.
    key: (rec) => rec.idExterno,
  }),
  write: (records, w) => writeByIdExterno('pessoas', records, w),
};

const rotaVisita: ListImport<RotaVisitaPojo> = {
  ...plainImport(
    'getrotavisita',
    'Houve um Erro ao Sincronizar as Rotas Visita',
    'Houve um Erro ao fazer o Parse das Rotas Visita',
    RotaVisitaPojo.fromMap,
    { key: (rec) => rec.idExterno },
  ),
  write: async (records, w) => {
    const customers = await keyMap('pessoas', 'id_externo');
    await writeByIdExterno('rota_visita', records, w, (rec) => {
      const visit = rec as RotaVisitaPojo;
      const local = visit.pessoaId === null ? undefined : customers.get(visit.pessoaId);
      if (local === undefined) {
        throw new StepError(`A visita ${visit.idExterno} é do cliente ${visit.pessoaId}, que não está no aparelho`);
      }
      visit.pessoaId = local;
      visit.exportado = true;
      visit.ativo = true;
    });
  },
};

interface ItemComGrade {
  item: ItensPojo;
  /** null when the item came without `item_grade`: its stored cells stay untouched. */
  cells: ItensGradePojo[] | null;
}

const itens: ListImport<ItemComGrade> = {
  operation: 'getitens',
  sincAll: true,
  failText: 'Houve um Erro ao Sincronizar os Itens',
  parseText: 'Houve um Erro ao fazer o Parse dos Itens',
  read: (map) => {
    const item = ItensPojo.fromMap(map);
    const error = item.error ?? keyError(item.id, 'cod_externo');
    if (error) return { rec: { item, cells: null }, error };
    const cells = item.itemGrade === null ? null : objects(item.itemGrade, 'item_grade').map((c) => ItensGradePojo.fromMap(c));
    const cellError = cells?.map((c) => keyError(c.id, 'id')).find((e) => e !== null);
    return { rec: { item, cells }, error: cellError ?? null };
  },
  write: async (records, w) => {
    for (const { item, cells } of records) {
      await w.insert(item.table, item.toMap());
      for (const cell of cells ?? []) {
        cell.itemId = item.id;
        await w.insert(cell.table, cell.toMap());
      }
    }
  },
};

interface OperacaoComLinks {
  operacao: OperacaoComercialPojo;
  links: TabelaPrecoOperacaoPojo[];
}

const operacaoComercial: ListImport<OperacaoComLinks> = {
  operation: 'getoperacaocomercial',
  failText: 'Houve um Erro ao Sincronizar as Operações Comerciais',
  parseText: 'Houve um Erro ao fazer o Parse das Operações Comerciais',
  inativa: () => new OperacaoComercialPojo().inativaAll(),
  // Checked with the reading, so an operation without its link list stops the
  // step before the table is marked inactive or anything is written.
  read: (map) => {
    const operacao = OperacaoComercialPojo.fromMap(map);
    const error = operacao.error ?? keyError(operacao.id, 'id');
    if (error) return { rec: { operacao, links: [] }, error };
    if (operacao.tabelaPreco === null) throw new StepError(`A operação comercial ${operacao.id} veio sem tabela_preco`);
    const links = objects(operacao.tabelaPreco, 'tabela_preco').map((l) => TabelaPrecoOperacaoPojo.fromMap(l));
    const linkError = links.map((l) => keyError(l.id, 'id')).find((e) => e !== null);
    return { rec: { operacao, links }, error: linkError ?? null };
  },
  // An empty link list keeps the stored links; a non-empty one replaces them.
  write: async (records, w) => {
    for (const { operacao, links } of records) {
      await w.insert(operacao.table, operacao.toMap());
      if (!links.length) continue;
      await w.add({ sql: 'DELETE FROM tabela_preco_operacao WHERE operacao_comercial_id = ?', args: [operacao.id] });
      for (const link of links) {
        link.operacaoComercialId = operacao.id;
        await w.insert(link.table, link.toMap());
      }
    }
  },
};

const titulos = plainImport('gettitulos', 'Houve um Erro ao Sincronizar os Titulos', 'Houve um Erro ao fazer o Parse dos Titulos', TitulosPojo.fromMap);

const PREFERENCIAS = 'Houve um Erro ao Sincronizar as Preferências';
const PGFLEX_EXCHANGE = 'Houve um Erro ao Sincronizar saldo VO-Raza';
const PGFLEX_WRITE = 'Houve um Erro ao Sincronizar o saldo VO-Raza';

/**
 * The synchronisation steps, one per web-service operation. No step raises:
 * a failure only sets the shared failure text, and the run stops there.
 */
export class Sincronizar {
  /** The service asked for a total synchronisation: list steps then mark their tables inactive first. */
  static get sincTotal(): boolean {
    return syncState.sincTotal;
  }

  static set sincTotal(v: boolean) {
    syncState.sincTotal = v;
  }

  /**
   * Downloads the configuration row. Answers the failure text it set (null
   * on success) so that the login can tell the user why it failed.
   */
  static async sincPreferencias(): Promise<string | null> {
    const fail = (text: string) => (syncState.errorMessage = text);
    Sincronizar.sincTotal = true;
    try {
      const reply = await fetchReply('validatoken', PREFERENCIAS);
      const falta = faltaNaConfiguracao(reply);
      if (falta) throw new StepError(falta);
      const pojo = new ConfiguracoesPojo();
      const stored = await pojo.getWithId();
      const rec = ConfiguracoesPojo.fromMap(reply);
      const total = reply.sincronizacao_total;
      if (total !== undefined && total !== null && typeof total !== 'boolean') {
        throw new StepError(`sincronizacao_total deveria ser true ou false, recebido ${JSON.stringify(total)}`);
      }
      Sincronizar.sincTotal = total === true;
      // A row read with errors would overwrite good settings: keep the stored one.
      const erro = erroNaLeitura(rec);
      if (erro) return fail(`Houve um Erro ao fazer o Parse das Preferências${erro}`);
      if (stored) {
        rec.id = 1;
        await pojo.update(rec);
      } else {
        await pojo.insert(rec);
      }
      return null;
    } catch (e) {
      return fail(stepText(PREFERENCIAS, e));
    }
  }

  static sincRotas(): Promise<void> {
    return runListImport(rotas);
  }

  static sincPessoaCategoria(): Promise<void> {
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

  static sincPessoaRegiao(): Promise<void> {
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

  static sincEstados(): Promise<void> {
    return runListImport(
      plainImport('getestados', 'Houve um Erro ao Sincronizar os Estados', 'Houve um Erro ao fazer o Parse dos Estados', EstadosPojo.fromMap),
    );
  }

  static sincMunicipios(): Promise<void> {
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
  static async updateSincPublica(): Promise<void> {
    const failText = 'Houve um Erro ao Atualizar a Última sincronização Pública';
    try {
      await fetchReply('updatepublico', failText);
    } catch (e) {
      syncState.errorMessage = stepText(failText, e);
    }
  }

  static sincPessoas(): Promise<void> {
    return runListImport(pessoas);
  }

  static sincRotaVisita(): Promise<void> {
    return runListImport(rotaVisita);
  }

  static sincExportaPessoas(): Promise<void> {
    return sincExportaPessoas();
  }

  static sincExportaRotaVisita(): Promise<void> {
    return sincExportaRotaVisita();
  }

  static sincItens(): Promise<void> {
    return runListImport(itens);
  }

  static sincTabelaPrecoRegras(): Promise<void> {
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

  static sincTabelaPrecoItens(): Promise<void> {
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

  static sincCondicaoPagamento(): Promise<void> {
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

  static sincOperacaoComercial(): Promise<void> {
    return runListImport(operacaoComercial);
  }

  /** Receivables only when the configuration has them in use; otherwise no request is made. */
  static async sincTitulos(): Promise<void> {
    try {
      const conf = await new ConfiguracoesPojo().getWithId();
      if (conf?.consultaTitulos !== true) return;
    } catch (e) {
      syncState.errorMessage = stepText(titulos.failText, e);
      return;
    }
    await runListImport(titulos);
  }

  static sincExportaZozorud(): Promise<void> {
    return sincExportaZozorud();
  }

  /** The VO-Raza balance, always stored as the single row under the key 1. */
  static async sincPgflex(): Promise<void> {
    let reply;
    try {
      reply = await fetchReply('getsaldopgflex', PGFLEX_EXCHANGE);
    } catch (e) {
      syncState.errorMessage = stepText(PGFLEX_EXCHANGE, e);
      return;
    }
    try {
      const pojo = new PgflexPojo();
      const stored = await pojo.getWithId();
      if (!isObject(reply.data)) throw new StepError('O campo data da resposta não é um objeto');
      const rec = PgflexPojo.fromMap(reply.data);
      if (rec.error) {
        syncState.errorMessage = `Houve um Erro ao fazer o Parse do saldo VO-Raza${rec.error}`;
        return;
      }
      Common.vlrPgFlex = rec.saldo;
      rec.id = 1;
      await (stored ? pojo.update(rec) : pojo.insert(rec));
    } catch (e) {
      syncState.errorMessage = stepText(PGFLEX_WRITE, e);
    }
  }
}

/** The nineteen steps of a run, in their order. */
export const SINCRONIZAR_STEPS: readonly (() => Promise<unknown>)[] = [
  Sincronizar.sincPreferencias,
  Sincronizar.sincRotas,
  Sincronizar.sincPessoaCategoria,
  Sincronizar.sincPessoaRegiao,
  Sincronizar.sincEstados,
  Sincronizar.sincMunicipios,
  Sincronizar.updateSincPublica,
  Sincronizar.sincPessoas,
  Sincronizar.sincRotaVisita,
  Sincronizar.sincExportaPessoas,
  Sincronizar.sincExportaRotaVisita,
  Sincronizar.sincItens,
  Sincronizar.sincTabelaPrecoRegras,
  Sincronizar.sincTabelaPrecoItens,
  Sincronizar.sincCondicaoPagamento,
  Sincronizar.sincOperacaoComercial,
  Sincronizar.sincTitulos,
  Sincronizar.sincExportaZozorud,
  Sincronizar.sincPgflex,
];
