import { PessoasPojo } from '../../bd/pessoas_pojo';
import { RotaVisitaPojo } from '../../bd/rota_visita_pojo';
import type { Values } from '../../../platform/sqlite/types';
import { runListImport, type ListImport } from './list_import';
import { plainImport } from './plain_import';
import { StepError } from './state';
import { type BatchWriter, inactiveMark, keyMap, nextKey } from './writes';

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
    let sent: Promise<void> | undefined;
    if (found !== undefined) {
      rec.id = found;
      sent = w.update(table, rec.toMap());
    } else {
      rec.id = next++;
      sent = w.insert(table, rec.toMap());
      if (rec.idExterno !== null) stored.set(rec.idExterno, rec.id);
    }
    // Awaited only when a chunk was sent: no pause per row.
    if (sent) await sent;
  }
}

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

const pessoas: ListImport<PessoasPojo> = {
  ...plainImport('getclientes', 'Houve um Erro ao Sincronizar as Pessoas', 'Houve um Erro ao fazer o Parse das Pessoas', PessoasPojo.fromMap, {
    inativa: inactiveMark(new PessoasPojo()),
    sincAll: true,
    // The service's `id` is kept in `id_externo`, by which the row is matched.
    key: (rec) => rec.idExterno,
    // The visits are matched to the stored customers only when they are
    // written, so their request depends on nothing these writes change.
    ahead: [rotaVisita],
  }),
  // Only this step and the record classes write customers. The visits are
  // left out: the route step marks them inactive on every run, with no
  // record class.
  sameReplyTables: ['pessoas'],
  write: (records, w) => writeByIdExterno('pessoas', records, w),
};

export function sincPessoas(): Promise<void> {
  return runListImport(pessoas);
}

export function sincRotaVisita(): Promise<void> {
  return runListImport(rotaVisita);
}
