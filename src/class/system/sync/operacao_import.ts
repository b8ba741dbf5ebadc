/*
 * Imports commercial operations together with their price-table links as one list step. Each
 * element is read into an operation and its links, and an error in either ends the step before its
 * first write. The writes then go operation by operation, each followed by its own links. No
 * `sameReplyTables` is set, so a repeated reply is read and written again.
 */
import { OperacaoComercialPojo } from '../../bd/operacao_comercial_pojo';
import { TabelaPrecoOperacaoPojo } from '../../bd/tabela_preco_operacao_pojo';
import { objects, runListImport, type ListImport } from './list_import';
import { keyError } from './plain_import';
import { StepError } from './state';
import { inactiveMark } from './writes';

interface OperacaoComLinks {
  operacao: OperacaoComercialPojo;
  links: TabelaPrecoOperacaoPojo[];
}

export const operacaoComercial: ListImport<OperacaoComLinks> = {
  operation: 'getoperacaocomercial',
  failText: 'Houve um Erro ao Sincronizar as Operações Comerciais',
  parseText: 'Houve um Erro ao fazer o Parse das Operações Comerciais',
  inativa: inactiveMark(new OperacaoComercialPojo()),
  // Checked with the reading, so an operation without its link list stops the
  // step before the table is marked inactive or anything is written.
  read: (map) => {
    const operacao = OperacaoComercialPojo.fromMap(map);
    const error = operacao.error ?? keyError(operacao.id, 'id');
    // The empty list is only a filler: a reading error makes the caller discard the records.
    if (error) return { rec: { operacao, links: [] }, error };
    if (operacao.tabelaPreco === null) throw new StepError(`A operação comercial ${operacao.id} veio sem tabela_preco`);
    const links = objects(operacao.tabelaPreco, 'tabela_preco').map((l) => TabelaPrecoOperacaoPojo.fromMap(l));
    // Finds the first link without a key: ids 7, null, 9 give the second link's error, while 7, 8,
    // 9 give undefined, returned as null.
    const linkError = links.map((l) => keyError(l.id, 'id')).find((e) => e !== null);
    return { rec: { operacao, links }, error: linkError ?? null };
  },
  // An empty link list keeps the stored links; a non-empty one replaces them.
  write: async (records, w) => {
    for (const { operacao, links } of records) {
      await w.insert(operacao.table, operacao.toMap());
      if (!links.length) continue;
      // Must run before the inserts, or it would delete the new links too. With links 1 and 2
      // stored and 2 and 3 received, link 1 goes.
      await w.add({ sql: 'DELETE FROM tabela_preco_operacao WHERE operacao_comercial_id = ?', args: [operacao.id] });
      for (const link of links) {
        link.operacaoComercialId = operacao.id;
        await w.insert(link.table, link.toMap());
      }
    }
  },
};

export function sincOperacaoComercial(): Promise<void> {
  return runListImport(operacaoComercial);
}
