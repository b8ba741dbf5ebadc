/*
 * Checks how settings and balance records are built from loosely typed maps and how they survive a
 * trip through the database. The fromMap cases need no database: they feed in server or stored
 * values and look at the fields and at `error`, which is set instead of an exception being thrown.
 * The data access cases go through insert, getWithId, update and deleteAll, and expect their
 * tables to be empty when they begin.
 */
import { describe, expect, it } from 'vitest';
import { ConfiguracoesPojo } from '../../../src/class/bd/configuracoes_pojo';
import { PgflexPojo } from '../../../src/class/bd/pgflex_pojo';
import { getDb } from '../../../src/class/bd/record';

describe('ConfiguracoesPojo.fromMap', () => {
  // Each row is a name, the input map, the fields to check and whether `error` must be set. Fields
  // are read in a fixed order and reading stops at the first failure: with limite_desconto "10,5"
  // the later casas_decimais stays null although 3 was sent, while a bad cabecalho_impressao, read
  // last, leaves repeteItem and consultaTitulos filled in. Flags differ too: pg_flex is true only
  // for 1 or "S", whereas consulta_titulos keeps null when missing and takes the text "N" as true.
  it.each([
    ['"S" flags', { pg_flex: 'S', imprime_obs: 'N', limite_desconto_itens: 1 }, { pgFlex: true, imprimeObs: false, limiteDescontoItens: true, repeteItem: false }, false],
    ['flags accept only 1 and "S"', { pg_flex: true, repete_item: 'sim', imprime_obs: null }, { pgFlex: false, repeteItem: false, imprimeObs: false }, false],
    ['key only from "_id"', { id: 5 }, { id: null }, false],
    ['stored key', { _id: 1 }, { id: 1 }, false],
    ['empty discount limit', { limite_desconto: '' }, { limiteDesconto: 0 }, false],
    ['discount limit text', { limite_desconto: '10.5' }, { limiteDesconto: 10.5 }, false],
    ['missing discount limit', {}, { limiteDesconto: 0, casasDecimais: 2, decimaisQuantidade: 2 }, false],
    ['whole JSON number as discount limit', { limite_desconto: 10, casas_decimais: 3 }, { limiteDesconto: 10, casasDecimais: 3 }, false],
    ['bad discount limit', { limite_desconto: '10,5', casas_decimais: 3 }, { limiteDesconto: null, casasDecimais: null, pgFlex: false }, true],
    ['boolean discount limit', { limite_desconto: true }, { limiteDesconto: null }, true],
    ['empty decimals', { casas_decimais: '' }, { casasDecimais: 2 }, false],
    ['decimals text', { casas_decimais: '3' }, { casasDecimais: 3 }, false],
    ['whole JSON number as decimals', { casas_decimais: 2.0 }, { casasDecimais: 2 }, false],
    ['fractional decimals', { casas_decimais: 2.5, decimais_quantidade: 3 }, { casasDecimais: null, decimaisQuantidade: null }, true],
    ['fractional decimals text', { casas_decimais: '2.5' }, { casasDecimais: null }, true],
    ['decimals outside 0 to 10 read as sent', { casas_decimais: -3, decimais_quantidade: '11', repete_item: 'S' }, { casasDecimais: -3, decimaisQuantidade: 11, repeteItem: true }, false],
    ['upgraded row without quantity decimals', { _id: 1, casas_decimais: 4, decimais_quantidade: null }, { casasDecimais: 4, decimaisQuantidade: 2 }, false],
    ['receivables true', { consulta_titulos: true }, { consultaTitulos: true }, false],
    ['receivables missing', {}, { consultaTitulos: null }, false],
    ['receivables stored 0', { consulta_titulos: 0 }, { consultaTitulos: false }, false],
    ['receivables text N', { consulta_titulos: 'N' }, { consultaTitulos: true }, false],
    ['header read last', { cabecalho_impressao: 7, repete_item: 'S', consulta_titulos: 1 }, { repeteItem: true, consultaTitulos: true, cabecalhoImpressao: null }, true],
  ])('%s', (_name, map, expected, failed) => {
    const rec = ConfiguracoesPojo.fromMap(map);
    // Compares only the listed fields, so a row need not spell out the whole record.
    expect(rec).toMatchObject(expected);
    expect(rec.error !== null).toBe(failed);
  });

  it('writes the columns in table order', () => {
    // Object.keys follows insertion order, so this pins the order of the columns as well as their
    // names, and shows that an unset record still writes all of them.
    expect(Object.keys(new ConfiguracoesPojo().toMap())).toEqual([
      '_id', 'impressora_address', 'empresa', 'pg_flex', 'limite_desconto', 'imprime_obs', 'cabecalho_impressao',
      'limite_desconto_itens', 'casas_decimais', 'decimais_quantidade', 'repete_item', 'consulta_titulos',
    ]);
  });
});

describe('ConfiguracoesPojo data access', () => {
  it('finds nothing while logged out', async () => {
    const dao = new ConfiguracoesPojo();
    // A missing row is undefined and a missing list is an empty array; neither call rejects.
    expect(await dao.getWithId()).toBeUndefined();
    expect(await dao.getAll()).toEqual([]);
  });

  it('stores the downloaded settings under key 1 and reads them back unchanged', async () => {
    const server = { impressora_address: 'AA:BB', empresa: 'Empresa', pg_flex: 'S', limite_desconto: '12.5', casas_decimais: '3',
      decimais_quantidade: '', imprime_obs: 'N', limite_desconto_itens: 1, repete_item: 'S', consulta_titulos: 1, cabecalho_impressao: 'Cab' };
    const rec = ConfiguracoesPojo.fromMap(server);
    rec.id = 9; // whatever key it carries, the row is created under the next one
    const dao = new ConfiguracoesPojo();
    expect(await dao.insert(rec)).toBe(1);
    const stored = await dao.getWithId();
    // Spreading `rec` compares every field it holds, with the key 9 replaced by the 1 it was
    // stored under.
    expect(stored).toMatchObject({ ...rec, id: 1, error: null });
    expect(await dao.getAll()).toHaveLength(1);

    stored!.limiteDesconto = 5;
    expect(await dao.update(stored!)).toBe(1);
    expect((await dao.getWithId())!.limiteDesconto).toBe(5);
    await dao.deleteAll();
    expect(await dao.getAll()).toEqual([]);
  });

  it('reads a stored row with both flags 1 as true', async () => {
    // Raw SQL bypasses toMap, so the flags are plain integers here and the remaining columns are
    // whatever the table fills in.
    await (await getDb()).rawUpdate('INSERT INTO configuracoes (_id, pg_flex, consulta_titulos) VALUES (1, 1, 1)');
    expect(await new ConfiguracoesPojo().getWithId()).toMatchObject({ pgFlex: true, consultaTitulos: true, error: null });
  });
});

describe('PgflexPojo', () => {
  // The balance has no fallback: a missing saldo is null without an error, but empty text fails,
  // unlike limite_desconto, where it reads as 0.
  it.each([
    ['numeric text', { saldo: '150.75' }, 150.75, false],
    ['integer', { saldo: 0 }, 0, false],
    ['real', { saldo: 10.25 }, 10.25, false],
    ['missing', {}, null, false],
    ['text that is no number', { saldo: 'abc' }, null, true],
    ['empty text', { saldo: '' }, null, true],
    ['boolean', { saldo: true }, null, true],
  ])('reads saldo from %s', (_name, map, saldo, failed) => {
    const rec = PgflexPojo.fromMap(map);
    expect(rec.saldo).toBe(saldo);
    expect(rec.error !== null).toBe(failed);
  });

  it('takes its key from "_id" only', () => {
    expect(PgflexPojo.fromMap({ id: 3, saldo: 1 }).id).toBeNull();
    expect(PgflexPojo.fromMap({ _id: 1, saldo: 1 }).id).toBe(1);
  });

  it('creates the balance row under key 1 and rewrites it', async () => {
    const dao = new PgflexPojo();
    expect(await dao.getWithId()).toBeUndefined();
    expect(await dao.insert(PgflexPojo.fromMap({ saldo: '100' }))).toBe(1);
    const rec = PgflexPojo.fromMap({ saldo: 80.5 });
    // The map had no "_id", so the key must be set by hand before update can address the existing
    // row.
    rec.id = 1;
    expect(await dao.update(rec)).toBe(1);
    expect(await dao.getWithId()).toMatchObject({ id: 1, saldo: 80.5, error: null });
  });

  it('reads only the row with key 1', async () => {
    const dao = new PgflexPojo();
    // The key 2 must be kept by this insert: stored under the next free key, the row would land on
    // 1 and be found.
    await dao.insert(PgflexPojo.fromMap({ _id: 2, saldo: 5 }));
    expect(await dao.getWithId()).toBeUndefined();
  });
});
