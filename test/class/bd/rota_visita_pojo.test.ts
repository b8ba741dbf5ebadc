/*
 * Checks the visits that place a customer at a position on a route. Parsing is tested on plain
 * maps; the storage tests first create routes and customers, then insert visits, which receive
 * local keys while the server's key stays in id_externo. From there they follow a visit through
 * lookup, update, deactivation by route and the selection of those still to be exported.
 */
import { describe, expect, it } from 'vitest';
import { PessoasPojo } from '../../../src/class/bd/pessoas_pojo';
import { getDb } from '../../../src/class/bd/record';
import { RotaVisitaPojo } from '../../../src/class/bd/rota_visita_pojo';
import { RotasPojo } from '../../../src/class/bd/rotas_pojo';

const dao = new RotaVisitaPojo();

/**
 * Routes keep the keys given to them, so tests can refer to 1, 2 and 3 directly. Customers are
 * written straight to the table, because their own insert would choose the keys.
 */
async function parents(): Promise<void> {
  for (const id of [1, 2, 3]) await new RotasPojo().insert(RotasPojo.fromMap({ id, descricao: `R${id}`, ativo: true }));
  for (const id of [1, 2, 3]) await (await getDb()).insert('pessoas', { _id: id, nome: `P${id}` });
}

describe('RotaVisitaPojo.fromMap', () => {
  // Both flags default to true when missing or null, and any text counts as set, even 'N'; false
  // and 0 switch them off. The default applies only if reading gets that far: a position of 1.5
  // stops it, so ativo stays null.
  it.each([
    ['server visit without flags', { id: 55, pessoa_id: 1, rota_id: 2, ordem: 3 }, { id: 55, idExterno: 55, pessoaId: 1, rotaId: 2, ordem: 3, ativo: true, exportado: true }, false],
    ['stored visit', { _id: 4, id_externo: 70, ativo: 0, exportado: 0 }, { id: 4, idExterno: 70, ativo: false, exportado: false }, false],
    ['flags present but null count as set', { ativo: null, exportado: null }, { ativo: true, exportado: true }, false],
    ['flags as booleans and texts', { ativo: false, exportado: 'N' }, { ativo: false, exportado: true }, false],
    ['fractional position', { id: 1, rota_id: 2, ordem: 1.5 }, { rotaId: 2, ordem: null, ativo: null }, true],
  ])('%s', (_name, map, expected, failed) => {
    const rec = RotaVisitaPojo.fromMap(map);
    expect(rec).toMatchObject(expected);
    expect(rec.error !== null).toBe(failed);
  });

  it('writes the export key order', () => {
    expect(Object.keys(new RotaVisitaPojo().toMap())).toEqual(['_id', 'id_externo', 'pessoa_id', 'rota_id', 'ordem', 'ativo', 'exportado']);
  });
});

describe('RotaVisitaPojo data access', () => {
  it('inserts under the next key and keeps id_externo through an update', async () => {
    await parents();
    const first = RotaVisitaPojo.fromMap({ id: 900, pessoa_id: 1, rota_id: 1, ordem: 1 });
    // The server key 900 does not become the row key. The visit is stored under 1 and keeps 900 as
    // its external key.
    expect(await dao.insert(first)).toBe(1);
    const second = RotaVisitaPojo.fromMap({ id: 901, pessoa_id: 2, rota_id: 1, ordem: 2 });
    expect(await dao.insert(second)).toBe(2);
    // insert writes the new key back to the record, replacing the 901 it was read with.
    expect(second.id).toBe(2);

    const stored = (await dao.getWithIdExterno(901))!;
    // The visit is fetched by its external key but updated by its local one, so the record must
    // come from the table with both filled.
    stored.ordem = 5;
    expect(await dao.update(stored)).toBe(1);
    expect(await dao.getWithId(2)).toMatchObject({ idExterno: 901, ordem: 5, ativo: true, exportado: true });
    expect(await dao.getWithIdExterno(999)).toBeUndefined();
  });

  it('sets only the route visits inactive', async () => {
    await parents();
    // Two visits on route 1 and one on route 2 leave route 3 without any, which gives the three
    // different outcomes checked below.
    for (const [pessoaId, rotaId] of [[1, 1], [2, 1], [3, 2]]) {
      await dao.insert(RotaVisitaPojo.fromMap({ pessoa_id: pessoaId, rota_id: rotaId, ordem: 1 }));
    }
    // A route without visits answers 0 and is no error.
    expect(await dao.inativaWithRotaId(3)).toBe(0);
    expect(await dao.inativaWithRotaId(1)).toBe(2);
    expect(await (await getDb()).rawQuery('SELECT rota_id, ativo FROM rota_visita ORDER BY _id')).toEqual([
      { rota_id: 1, ativo: 0 },
      { rota_id: 1, ativo: 0 },
      { rota_id: 2, ativo: 1 },
    ]);
  });

  it('finds the customer visit and the visits not yet exported', async () => {
    await parents();
    // No exportado is given, so this visit counts as exported and must not appear in getExport.
    await dao.insert(RotaVisitaPojo.fromMap({ id: 800, pessoa_id: 1, rota_id: 1, ordem: 1 }));
    await dao.insert(RotaVisitaPojo.fromMap({ pessoa_id: 3, rota_id: 2, ordem: 4, ativo: true, exportado: false }));
    // This visit was the second one inserted, so its key is 2. Customer 2 exists but has no visit,
    // and the next lookup gives undefined.
    expect(await dao.getWithPessoaId(3)).toMatchObject({ id: 2, rotaId: 2, exportado: false });
    expect(await dao.getWithPessoaId(2)).toBeUndefined();
    expect((await dao.getExport()).map((v) => v.id)).toEqual([2]);
    await dao.deleteAll();
    expect(await dao.getExport()).toEqual([]);
  });

  it('leaves a customer visit in place when logout empties the customers first', async () => {
    await parents();
    await dao.insert(RotaVisitaPojo.fromMap({ pessoa_id: 1, rota_id: 1, ordem: 1 }));
    // Emptying the customers must neither fail because a visit refers to one nor remove that visit
    // along with them; visits need their own deleteAll.
    await new PessoasPojo().deleteAll();
    expect(await dao.getWithPessoaId(1)).toBeDefined();
  });
});
