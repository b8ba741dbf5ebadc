/*
 * Checks the reference tables behind customers and orders: states, municipalities, routes,
 * categories, regions, payment terms and commercial operations. Parsing is tested first on plain
 * maps, then one set of storage tests runs for the five classes that have a key, a name and an
 * active flag. That set follows a refresh: deactivate all rows, write the current ones back as
 * active, and list what remains. The last groups cover emptying tables and the sort order of the
 * place names.
 */
import { describe, expect, it } from 'vitest';
import { CondicaoPagamentoPojo } from '../../../src/class/bd/condicao_pagamento_pojo';
import { EstadosPojo } from '../../../src/class/bd/estados_pojo';
import { MunicipiosPojo } from '../../../src/class/bd/municipios_pojo';
import { OperacaoComercialPojo } from '../../../src/class/bd/operacao_comercial_pojo';
import { PessoaCategoriaPojo } from '../../../src/class/bd/pessoa_categoria_pojo';
import { PessoaRegiaoPojo } from '../../../src/class/bd/pessoa_regiao_pojo';
import { getDb } from '../../../src/class/bd/record';
import { RotasPojo } from '../../../src/class/bd/rotas_pojo';

describe('route fromMap (shared by the id/name/active classes)', () => {
  // The key is read first, then descricao, then ativo, and reading stops at the first bad value. A
  // key of 3.5 therefore leaves everything null, while a numeric descricao keeps key 3 but loses
  // ativo. 3.0 is the same number as 3 in JavaScript and passes. For the flag, the number 0 means
  // false, but the text '0' reads as true.
  it.each([
    ['server object', { id: 3, descricao: 'Rota Sul', ativo: true }, { id: 3, descricao: 'Rota Sul', ativo: true }, false],
    ['"id" wins over "_id"', { id: 7, _id: 9, descricao: 'x', ativo: 1 }, { id: 7, ativo: true }, false],
    ['stored row', { _id: 9, descricao: 'x', ativo: 0 }, { id: 9, ativo: false }, false],
    ['whole JSON number as key', { id: 3.0, descricao: 'x' }, { id: 3, ativo: null }, false],
    ['missing ativo', { id: 1, descricao: 'x' }, { ativo: null }, false],
    ['null ativo', { id: 1, descricao: 'x', ativo: null }, { ativo: null }, false],
    ['text "0" is not the number 0', { id: 1, descricao: 'x', ativo: '0' }, { ativo: true }, false],
    ['number as descricao', { id: 3, descricao: 42, ativo: true }, { id: 3, descricao: null, ativo: null }, true],
    ['fractional key', { id: 3.5, descricao: 'x', ativo: true }, { id: null, descricao: null }, true],
    ['text key', { id: '3', descricao: 'x' }, { id: null }, true],
  ])('%s', (_name, map, expected, failed) => {
    const rec = RotasPojo.fromMap(map);
    expect(rec).toMatchObject(expected);
    expect(rec.error !== null).toBe(failed);
  });
});

describe('MunicipiosPojo.fromMap', () => {
  it('reads a stored row with ativo 0 completely', () => {
    // An inactive flag of 0 must be read as a value of its own and not be confused with a missing
    // one, which would give null.
    const rec = MunicipiosPojo.fromMap({ _id: 10, descricao: 'Lages', cep_inicial: 88500000, cep_final: 88529999, estado_id: 42, ativo: 0 });
    expect(rec).toMatchObject({ id: 10, descricao: 'Lages', estadoId: 42, cepInicial: 88500000, cepFinal: 88529999, ativo: false, error: null });
  });

  it('stops at a text postcode, keeping the fields before it', () => {
    // cep_final and ativo are valid here but come after the bad postcode in the reading order, so
    // they are never reached. estado_id comes before it and is kept.
    const rec = MunicipiosPojo.fromMap({ id: 10, descricao: 'Lages', estado_id: 42, cep_inicial: '88500000', cep_final: 1, ativo: 1 });
    expect(rec).toMatchObject({ id: 10, estadoId: 42, cepInicial: null, cepFinal: null, ativo: null });
    // The error text names the key that failed, which is what makes a rejected record traceable.
    expect(rec.error).toContain('cep_inicial');
  });
});

describe('OperacaoComercialPojo.fromMap', () => {
  const links = [{ tabela_preco_regra_id: 4 }];
  // A missing ativo key means true in this class, whereas a route without it gets null; a key
  // present with null stays null. The links are read after ativo, so links given as text set the
  // error but leave the flag true.
  it.each([
    ['no ativo key', { id: 1, descricao: 'Venda' }, { ativo: true, tabelaPreco: null }, false],
    ['ativo null', { id: 1, descricao: 'Venda', ativo: null }, { ativo: null }, false],
    ['ativo 0', { id: 1, descricao: 'Venda', ativo: 0 }, { ativo: false }, false],
    ['links kept', { id: 1, descricao: 'Venda', tabela_preco: links }, { tabelaPreco: links }, false],
    ['links null', { id: 1, descricao: 'Venda', tabela_preco: null }, { tabelaPreco: null }, false],
    ['links as text', { id: 1, descricao: 'Venda', ativo: true, tabela_preco: 'x' }, { ativo: true, tabelaPreco: null }, true],
    ['stored row', { _id: 1, descricao: 'Venda', ativo: 1 }, { id: 1, ativo: true, tabelaPreco: null }, false],
  ])('%s', (_name, map, expected, failed) => {
    const rec = OperacaoComercialPojo.fromMap(map);
    expect(rec).toMatchObject(expected);
    expect(rec.error !== null).toBe(failed);
  });

  it('keeps the links out of the stored row', () => {
    // The links live on the record in memory only. Even an empty list must add no key, since the
    // map's keys become the columns of the insert.
    expect(Object.keys(OperacaoComercialPojo.fromMap({ id: 1, tabela_preco: [] }).toMap())).toEqual(['_id', 'descricao', 'ativo']);
  });
});

/**
 * Each class comes with a factory, so a test can make its own instance, and with its bare fromMap.
 * The function is later called without its class, so fromMap must not rely on this.
 */
const activeClasses = [
  ['rotas', () => new RotasPojo(), RotasPojo.fromMap],
  ['pessoa_categoria', () => new PessoaCategoriaPojo(), PessoaCategoriaPojo.fromMap],
  ['pessoa_regiao', () => new PessoaRegiaoPojo(), PessoaRegiaoPojo.fromMap],
  ['condicao_pagamento', () => new CondicaoPagamentoPojo(), CondicaoPagamentoPojo.fromMap],
  ['operacao_comercial', () => new OperacaoComercialPojo(), OperacaoComercialPojo.fromMap],
] as const;

describe.each(activeClasses)('%s records', (table, make, fromMap) => {
  it('writes its own table and reads the stored 1 back as true', async () => {
    const dao = make();
    // The cast is needed because the table mixes five classes: the compiler cannot tell that the
    // record and the data access object belong to the same one.
    expect(await dao.insert(fromMap({ id: 3, descricao: 'Três', ativo: true }) as never)).toBe(3);
    // Reads the raw column to show that true is stored as the number 1, before getWithId turns it
    // back into a boolean.
    expect(await (await getDb()).rawQuery(`SELECT _id, ativo FROM ${table}`)).toEqual([{ _id: 3, ativo: 1 }]);
    expect(await dao.getWithId(3)).toMatchObject({ id: 3, descricao: 'Três', ativo: true, error: null });
    expect(await dao.getWithId(4)).toBeUndefined();
  });

  it('lists only the rows rewritten active after inativaAll', async () => {
    const dao = make();
    for (let id = 1; id <= 5; id++) await dao.insert(fromMap({ id, descricao: `E${id}`, ativo: true }) as never);
    // A row whose flag is null joins the five active ones, so the next count shows whether
    // inativaAll touches it too.
    await dao.insert(fromMap({ id: 6, descricao: 'sem flag', ativo: null }) as never);
    // The answer 6 covers the five active rows and the one without a flag.
    expect(await dao.inativaAll()).toBe(6);
    expect(await dao.update(fromMap({ id: 2, descricao: 'E2', ativo: true }) as never)).toBe(1);
    expect(await dao.update(fromMap({ id: 4, descricao: 'E4', ativo: true }) as never)).toBe(1);
    const all = await dao.getAll();
    // Rows 2 and 4 were rewritten with ativo true after the deactivation; the other four stay
    // stored but are not listed.
    expect(all.map((r) => r.id).sort()).toEqual([2, 4]);
  });

  it('replaces a row with the same key on insert and ignores an update without key', async () => {
    const dao = make();
    await dao.insert(fromMap({ id: 5, descricao: 'antes', ativo: true }) as never);
    // The second insert uses key 5 again and must replace the row without failing. The final query
    // expects one row holding 'depois' and flag 0.
    await dao.insert(fromMap({ id: 5, descricao: 'depois', ativo: false }) as never);
    // Without a key no row can match, so the update answers 0 and does not fail.
    expect(await dao.update(fromMap({ descricao: 'sem chave' }) as never)).toBe(0);
    expect(await (await getDb()).rawQuery(`SELECT descricao, ativo FROM ${table}`)).toEqual([{ descricao: 'depois', ativo: 0 }]);
  });
});

describe('deleteAll of the tables emptied at logout', () => {
  // The instances and records are created when the tests are collected, not when they run, so
  // building them must not need the database.
  it.each([
    ['estados', new EstadosPojo(), EstadosPojo.fromMap({ id: 1, descricao: 'SC' })],
    ['municipios', new MunicipiosPojo(), MunicipiosPojo.fromMap({ id: 1, descricao: 'Lages' })],
    ['rotas', new RotasPojo(), RotasPojo.fromMap({ id: 1, descricao: 'R' })],
    ['operacao_comercial', new OperacaoComercialPojo(), OperacaoComercialPojo.fromMap({ id: 1, descricao: 'V' })],
  ] as const)('%s', async (table, dao, rec) => {
    // Clearing first leaves rec as the one row that the second call has to remove.
    await dao.deleteAll();
    await dao.insert(rec as never);
    await dao.deleteAll();
    expect(await (await getDb()).rawQuery(`SELECT * FROM ${table}`)).toEqual([]);
  });
});

describe('EstadosPojo.getAll', () => {
  // Names are compared by their bytes: capitals come before small letters, and the accented Á,
  // which starts above the ASCII range, comes after both. That is why 'bahia' follows 'Zeta' and
  // 'Ácre' is last.
  it('orders by name byte by byte and writes no uf', async () => {
    const dao = new EstadosPojo();
    for (const [id, descricao] of [[1, 'bahia'], [2, 'Ácre'], [3, 'Zeta'], [4, 'Amapá']] as const) {
      await dao.insert(EstadosPojo.fromMap({ id, descricao, uf: 'XX' }));
    }
    expect((await dao.getAll()).map((e) => e.descricao)).toEqual(['Amapá', 'Zeta', 'bahia', 'Ácre']);
    // DISTINCT folds the four states into one row, so a single null proves that none of them
    // stored the given 'XX'.
    expect(await (await getDb()).rawQuery('SELECT DISTINCT uf FROM estados')).toEqual([{ uf: null }]);
  });
});

describe('MunicipiosPojo.getAllByEstadoId', () => {
  it('lists the state municipalities by name, inactive ones included', async () => {
    const dao = new MunicipiosPojo();
    // State 43 gets no municipality, which separates "no rows" from "unknown state" in the last
    // check.
    for (const id of [41, 42, 43]) await new EstadosPojo().insert(EstadosPojo.fromMap({ id, descricao: `E${id}` }));
    const rows = [
      { id: 1, descricao: 'Tubarão', estado_id: 42, ativo: true },
      { id: 2, descricao: 'Blumenau', estado_id: 42, ativo: false },
      { id: 3, descricao: 'Curitiba', estado_id: 41, ativo: true },
    ];
    for (const m of rows) await dao.insert(MunicipiosPojo.fromMap(m));
    // Blumenau is inactive and still listed, first by name; no active filter applies here, unlike
    // in getAll of the five classes above.
    expect((await dao.getAllByEstadoId(42)).map((m) => m.descricao)).toEqual(['Blumenau', 'Tubarão']);
    expect(await dao.getAllByEstadoId(43)).toEqual([]);
  });
});
