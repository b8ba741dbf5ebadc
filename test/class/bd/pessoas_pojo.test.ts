/*
 * Covers customers: reading them from server and stored maps, creating them under new keys,
 * looking them up, and the picker used when starting an order. Fixtures write rows directly to the
 * tables so that they can choose the keys, because insert hands out its own. The picker tests
 * combine customers with visits and routes, and their expected lists fix which rows appear, how
 * often and in what order. They depend on tables that start empty.
 */
import { describe, expect, it } from 'vitest';
import { MunicipiosPojo } from '../../../src/class/bd/municipios_pojo';
import { PessoasPojo } from '../../../src/class/bd/pessoas_pojo';
import { getDb } from '../../../src/class/bd/record';
import { RotaVisitaPojo } from '../../../src/class/bd/rota_visita_pojo';
import { RotasPojo } from '../../../src/class/bd/rotas_pojo';

const dao = new PessoasPojo();

/** Stores a customer under the given key, as a downloaded one unless told otherwise. */
async function pessoa(id: number, fields: Record<string, unknown> = {}): Promise<void> {
  // The fields come last and can override any default, including exportado, which separates
  // downloaded customers from those registered on the device.
  const rec = PessoasPojo.fromMap({ _id: id, nome: `Cliente ${id}`, nome_fantasia: 'Loja', ativo: 1, exportado: 1, ...fields });
  // Written through the database and not through dao.insert, which would ignore the given key and
  // take the next free one.
  await (await getDb()).insert('pessoas', rec.toMap());
}

async function visita(id: number, pessoaId: number, rotaId: number, ordem: number, ativo = true): Promise<void> {
  // Also written directly, so the visit keeps the key chosen by the test.
  const rec = RotaVisitaPojo.fromMap({ _id: id, pessoa_id: pessoaId, rota_id: rotaId, ordem, ativo, exportado: true });
  await (await getDb()).insert('rota_visita', rec.toMap());
}

describe('PessoasPojo.fromMap', () => {
  it('reads a server customer under its key twice, exported and not visited', () => {
    // A map with "id" is taken as coming from the server: the key fills both id and idExterno,
    // exportado becomes true without being sent, and a sent visitado of true is overruled.
    const rec = PessoasPojo.fromMap({ id: 812, codigo: 77, nome: 'Ana', fisica: 1, ativo: true, visitado: true, limite_credito_saldo: 10.5 });
    expect(rec).toMatchObject({ id: 812, idExterno: 812, codigo: 77, exportado: true, visitado: false, fisica: true, ativo: true, error: null });
  });

  it('reads a stored row with its own id_externo and visitado always false', () => {
    // With "_id" the external key is read from its own column and may stay null, so a customer not
    // yet known to the server remains recognisable.
    const rec = PessoasPojo.fromMap({ _id: 4, id_externo: null, exportado: 0, visitado: 1, limite_credito_saldo: 0 });
    expect(rec).toMatchObject({ id: 4, idExterno: null, exportado: false, visitado: false, error: null });
  });

  // A missing or null credit becomes 0, but an empty text is an error here, although item prices
  // read it as 0. exportado differs between absent and null: a present null stays null. Reading
  // stops at the first bad field, so a text codigo loses nome, and a region of 2.5 keeps category
  // 2 but loses the credit that follows.
  it.each([
    ['missing credit', {}, { limiteCreditoSaldo: 0 }, false],
    ['null credit', { limite_credito_saldo: null }, { limiteCreditoSaldo: 0 }, false],
    ['credit text', { limite_credito_saldo: '1500.50' }, { limiteCreditoSaldo: 1500.5 }, false],
    ['whole JSON number as credit', { limite_credito_saldo: 1500 }, { limiteCreditoSaldo: 1500 }, false],
    ['empty credit text', { limite_credito_saldo: '' }, { limiteCreditoSaldo: null, visitado: null }, true],
    ['boolean credit', { limite_credito_saldo: false }, { limiteCreditoSaldo: null }, true],
    ['fisica 0', { fisica: 0 }, { fisica: false }, false],
    ['fisica null', { fisica: null }, { fisica: null }, false],
    ['fisica text', { fisica: 'F' }, { fisica: true }, false],
    ['exportado present but null', { exportado: null }, { exportado: null }, false],
    ['text code stops the reading', { id: 1, codigo: '12', nome: 'Ana' }, { id: 1, idExterno: 1, codigo: null, nome: null, exportado: null }, true],
    ['fractional region', { pessoa_categoria_id: 2, pessoa_regiao_id: 2.5, limite_credito_saldo: 3 }, { pessoaCategoriaId: 2, pessoaRegiaoId: null, limiteCreditoSaldo: null }, true],
  ])('%s', (_name, map, expected, failed) => {
    const rec = PessoasPojo.fromMap(map);
    expect(rec).toMatchObject(expected);
    expect(rec.error !== null).toBe(failed);
  });

  it('writes the export key order', () => {
    // An empty record still writes all its keys, so the order can be checked without filling any
    // field.
    expect(Object.keys(new PessoasPojo().toMap())).toEqual([
      '_id', 'id_externo', 'codigo', 'nome', 'nome_fantasia', 'cpf_cnpj', 'email', 'fisica', 'exportado', 'observacoes', 'ativo',
      'telefone', 'visitado', 'complemento', 'municipio_id', 'endereco', 'pessoa_categoria_id', 'pessoa_regiao_id', 'numero',
      'bairro', 'limite_credito_saldo',
    ]);
  });
});

describe('PessoasPojo.insert', () => {
  it('gives the first customer key 1 and reads it back without id_externo', async () => {
    const rec = PessoasPojo.fromMap({ nome: 'Nova', exportado: false, ativo: true });
    expect(await dao.insert(rec)).toBe(1);
    // The record's own id is still null after this insert, so a caller needs the returned key to
    // find the row.
    expect(rec.id).toBeNull();
    expect(await dao.getWithId(1)).toMatchObject({ nome: 'Nova', idExterno: null, exportado: false, visitado: false });
  });

  it('always creates a new row under the next key', async () => {
    await pessoa(41);
    await pessoa(5);
    const rec = PessoasPojo.fromMap({ _id: 5, nome: 'Outra' });
    // The highest key is 41, so the next is 42, no matter that 5 was stored last. The key 5 on the
    // record is ignored and then replaced by 42, and the existing customer 5 stays as it was.
    expect(await dao.insert(rec)).toBe(42);
    expect(rec.id).toBe(42);
    expect((await dao.getWithId(5))!.nome).toBe('Cliente 5');
  });

  it('answers null with the failure text on the receiver instead of failing', async () => {
    // Dropping the table forces a database failure inside insert. Later tests write to pessoas
    // again, so they need it created anew.
    await (await getDb()).execute('DROP TABLE pessoas');
    // The failure text lands on the object that insert is called on, not on the record passed in.
    // A separate receiver keeps the shared dao free of it.
    const receiver = new PessoasPojo();
    expect(await receiver.insert(PessoasPojo.fromMap({ nome: 'X' }))).toBeNull();
    expect(receiver.error).toMatch(/pessoas/);
  });
});

describe('PessoasPojo lookups', () => {
  it('inativaAll keeps customers registered on the device active', async () => {
    await pessoa(1);
    await pessoa(2);
    await pessoa(3, { exportado: 0 });
    // Customer 3 is not exported yet, so it is skipped and the count is 2. The server does not
    // know such a customer and could not send it back as active.
    expect(await dao.inativaAll()).toBe(2);
    expect(await (await getDb()).rawQuery('SELECT _id, ativo FROM pessoas ORDER BY _id')).toEqual([
      { _id: 1, ativo: 0 },
      { _id: 2, ativo: 0 },
      { _id: 3, ativo: 1 },
    ]);
  });

  it('matches the document text exactly and the external key', async () => {
    await pessoa(1, { cpf_cnpj: '123.456.789-09', id_externo: 900 });
    // The digits alone do not match a document stored with punctuation: no normalising happens on
    // either side.
    expect(await dao.getWithCPFCNPJ('12345678909')).toBeUndefined();
    expect((await dao.getWithCPFCNPJ('123.456.789-09'))?.id).toBe(1);
    expect((await dao.getWithIdExterno(900))?.id).toBe(1);
    expect(await dao.getWithIdExterno(901)).toBeUndefined();
  });

  it('lists customers not yet exported, by name as typed', async () => {
    await pessoa(1, { nome: 'Ana Maria Souza', exportado: 0 });
    await pessoa(2, { nome: 'Ana Clara Maria', exportado: 0 });
    // Matches the text 'ana maria' used below but is already exported, so it must be missing from
    // all three lists.
    await pessoa(3, { nome: 'Ana Maria Lima', exportado: 1 });
    expect((await dao.getExport()).map((p) => p.id).sort()).toEqual([1, 2]);
    // Null text means no name filter, which gives the same customers as getExport.
    expect((await dao.getExportList(null)).map((p) => p.id).sort()).toEqual([1, 2]);
    // Blanks are matched literally here, unlike the picker.
    expect((await dao.getExportList('ana maria')).map((p) => p.id)).toEqual([1]);
  });
});

describe('PessoasPojo.getPedidoList', () => {
  // Customer 1 has visits on two routes, customer 2 only an inactive visit, customer 3 neither
  // visit nor trade name, and customer 4 is inactive. Customers 1 and 6 share position 2 on route
  // 1, so the order column has to decide between them.
  async function fixture(): Promise<void> {
    await new MunicipiosPojo().insert(MunicipiosPojo.fromMap({ id: 10, descricao: 'Lages' }));
    for (const id of [1, 2]) await new RotasPojo().insert(RotasPojo.fromMap({ id, descricao: `R${id}`, ativo: true }));
    await pessoa(1, { nome: 'Ana', nome_fantasia: 'Mercado Ana', municipio_id: 10 });
    await pessoa(2, { nome: 'Anabel', nome_fantasia: 'Bazar' });
    await pessoa(3, { nome: 'Mariana', nome_fantasia: null });
    await pessoa(4, { nome: 'Ana Inativa', ativo: 0 });
    await pessoa(5, { nome: 'Bruno', nome_fantasia: 'Ferragens' });
    await pessoa(6, { nome: 'Ana Paula', nome_fantasia: 'Aaa' });
    await visita(1, 1, 1, 2);
    await visita(2, 1, 2, 1);
    await visita(3, 5, 1, 1);
    await visita(4, 6, 1, 2);
    await visita(5, 2, 1, 0, false);
  }

  it('without a route lists a customer once per visit, those without visits first', async () => {
    await fixture();
    const rows = await dao.getPedidoList('ana', 'pessoas.nome');
    // Rows are sorted by position, null first, then by name: Ana comes before Ana Paula at
    // position 2. Without a route, inactive visits count too, which is why customer 2 appears with
    // position 0. Mariana matches although her trade name is null.
    expect(rows.map((r) => [r._id, r.ordem])).toEqual([
      [3, null],
      [2, 0],
      [1, 1],
      [1, 2],
      [6, 2],
    ]);
    expect(rows[3]).toMatchObject({ nome: 'Ana', municipio: 'Lages', limite_credito_saldo: 0 });
  });

  it('with a route lists only active visits on it, by position then the order column', async () => {
    await fixture();
    const byName = await dao.getPedidoList('', 'pessoas.nome', 1);
    // Customer 5 leads with position 1, whatever the order column. At position 2 the names put 1
    // before 6, while the trade names 'Aaa' and 'Mercado Ana' reverse them in the next query.
    // Customer 2 is left out because the visit on this route is inactive.
    expect(byName.map((r) => r._id)).toEqual([5, 1, 6]);
    const byTradeName = await dao.getPedidoList(null, 'pessoas.nome_fantasia', 1);
    expect(byTradeName.map((r) => r._id)).toEqual([5, 6, 1]);
    expect(await dao.getPedidoList('', 'pessoas.nome', 3)).toEqual([]);
  });

  // 'anamerc' matches where 'Ana' runs into 'Mercado Ana'. Its customer is returned twice because
  // of the two visits.
  it.each([
    ['blanks match any run', 'ana paula', [6]],
    ['name and trade name are joined without separator', 'anamerc', [1, 1]],
    ['case of ASCII letters is ignored', 'BRUNO', [5]],
    ['trade name alone', 'ferrag', [5]],
  ])('%s', async (_name, texto, ids) => {
    await fixture();
    expect((await dao.getPedidoList(texto, 'pessoas.nome')).map((r) => r._id)).toEqual(ids);
  });

  it.each([null, 'pessoas.cpf_cnpj', 'nome', 'pessoas.nome; DROP TABLE pessoas'])('refuses the order column %s before any query', async (ordem) => {
    await fixture();
    await expect(dao.getPedidoList('', ordem)).rejects.toThrow(/ordenação/);
    // The fixture stores six customers, and the count shows that the table and its rows are
    // untouched after the refusal.
    expect(await (await getDb()).rawQuery('SELECT count(*) AS n FROM pessoas')).toEqual([{ n: 6 }]);
  });

  it('binds the typed text', async () => {
    await fixture();
    // The quote is searched for as ordinary text, so no name contains it and the list is empty.
    expect(await dao.getPedidoList("' OR 1=1 --", 'pessoas.nome')).toEqual([]);
  });

  it('returns at most 100 rows', async () => {
    const db = await getDb();
    await db.transaction(async () => {
      // None of these customers has a visit, so each yields one row and 120 matches meet the limit
      // of 100.
      for (let id = 1; id <= 120; id++) await pessoa(id);
    });
    expect(await dao.getPedidoList('cliente', 'pessoas.nome')).toHaveLength(100);
  });
});
