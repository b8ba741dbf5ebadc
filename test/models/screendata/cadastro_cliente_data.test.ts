/*
 * Exercises the customer registration form from validation to the stored rows. The form is a
 * single shared object: a test fills its fields, calls save, then reads errorMessage and the
 * pessoas and rota_visita tables. A null errorMessage means the save went through and the form was
 * emptied; after a refusal or failure the typed values stay for another try. Customer and route
 * visit are written together or not at all, which the tests prove by making SQLite triggers fail
 * one of the two writes. State and municipality are remembered in the preferences and come back
 * when the form is cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../../../src/class/bd/record';
import { CadastroClienteData as F } from '../../../src/models/screendata/cadastro_cliente_data';
import { PreferencesStore } from '../../../src/platform/preferences';
import type { Values } from '../../../src/platform/sqlite/types';

/**
 * Both documents have correct check digits, so a test that expects a refusal must break something
 * on purpose, as '529.982.247-24' does with the last digit.
 */
const CPF = '529.982.247-25';
const CNPJ = '11.222.333/0001-81';
/**
 * Prefix of the messages for failures while customer and visit are being written; the cause
 * follows after the line break. Validation refusals and a failed customer insert come without it.
 */
const PROBLEMA = 'Houve um problema ao cadastrar o cliente\n';

async function rows(table: string) {
  return (await getDb()).rawQuery(`SELECT * FROM ${table} ORDER BY _id`);
}

async function insertRow(table: string, values: Values) {
  await (await getDb()).insert(table, values);
}

/** A customer registered on the device and not exported yet. */
const deviceCustomer = (values: Values = {}): Values => ({
  _id: 3,
  nome: 'Maria',
  cpf_cnpj: CPF,
  fisica: 1,
  exportado: 0,
  ativo: 1,
  visitado: 0,
  ...values,
});

/** The form's fields as a plain object, for matching. */
function form() {
  // The entries are taken at the moment of the call, so the result does not follow later changes
  // to the form.
  return Object.fromEntries(Object.entries(F));
}

/**
 * The defaults alone pass validation as a person. The given values are spread last and so win,
 * even when they are null; fields named in neither place keep what the form already held.
 */
function fillForm(values: Partial<typeof F> = {}) {
  Object.assign(F, { nome: 'Maria da Silva', tipo: 'F', documento: CPF, ...values });
}

beforeEach(async () => {
  // The master rows the form refers to.
  await insertRow('estados', { _id: 35, descricao: 'São Paulo' });
  await insertRow('municipios', { _id: 3550, descricao: 'São Paulo', estado_id: 35, ativo: 1 });
  await insertRow('pessoa_regiao', { _id: 4, descricao: 'Norte', ativo: 1 });
  await insertRow('pessoa_categoria', { _id: 5, descricao: 'Varejo', ativo: 1 });
  // Routes 1, 2 and 6 are the ones the tests below assign to customers.
  for (const id of [1, 2, 6]) await insertRow('rotas', { _id: id, descricao: `Rota ${id}`, ativo: 1 });
  // The form outlives a single test, so without this the values typed in one would leak into the
  // next.
  await F.clear();
});

describe('CadastroClienteData.save refusals', () => {
  // The cases also fix the order of the checks: with name and document both missing, the name is
  // reported. Null and empty text differ: an empty name is accepted, and an empty document counts
  // as invalid instead of missing. The type decides which rule applies, with null treated like
  // 'F', so a valid document of the other kind is refused.
  it.each([
    ['nothing filled', { nome: null, documento: null }, 'Nome do Cliente é Obrigatório'],
    ['empty name passes, no document', { nome: '', documento: null }, 'CPF/CNPJ é obrigatório'],
    ['empty document', { documento: '' }, 'CPF Inválido'],
    ['wrong CPF digit', { documento: '529.982.247-24' }, 'CPF Inválido'],
    ['company with an 11-digit document', { tipo: 'J', documento: CPF }, 'CNPJ Inválido'],
    ['person with a 14-digit document', { tipo: 'F', documento: CNPJ }, 'CPF Inválido'],
    ['unset type is checked as CPF', { tipo: null, documento: CNPJ }, 'CPF Inválido'],
  ])('%s', async (_case, form, message) => {
    // Here form is the table's column of values and hides the helper function of the same name.
    fillForm(form as Partial<typeof F>);
    await F.save();
    expect(F.errorMessage).toBe(message);
    expect(await rows('pessoas')).toEqual([]);
  });

  it('refuses a new customer whose document text is already stored, and keeps the form', async () => {
    await insertRow('pessoas', deviceCustomer());
    // A route is chosen so that the empty rota_visita below really proves something: without one
    // no visit would be written anyway.
    fillForm({ rotaId: 1 });
    await F.save();
    expect(F.errorMessage).toBe('CPF/CNPJ Já Existe na Base de Dados');
    expect(F.nome).toBe('Maria da Silva');
    expect(await rows('pessoas')).toHaveLength(1);
    expect(await rows('rota_visita')).toEqual([]);
  });

  it('does not see the same digits with other punctuation as a duplicate', async () => {
    await insertRow('pessoas', deviceCustomer({ cpf_cnpj: '52998224725' }));
    fillForm();
    await F.save();
    expect(F.errorMessage).toBeNull();
    // The duplicate test compares the stored text, punctuation included, so '52998224725' and
    // '529.982.247-25' end up as two customers.
    expect((await rows('pessoas')).map((r) => r.cpf_cnpj)).toEqual(['52998224725', CPF]);
  });

  it('reports the record error text when the customer insert fails', async () => {
    // The trigger aborts the insert inside SQLite, so the error arrives through the real write
    // path and not through a mock.
    await (
      await getDb()
    ).execute("CREATE TRIGGER falha BEFORE INSERT ON pessoas BEGIN SELECT RAISE(ABORT, 'sem espaço em disco'); END");
    fillForm();
    await F.save();
    expect(F.errorMessage).toContain('sem espaço em disco');
    expect(F.errorMessage?.startsWith(PROBLEMA)).toBe(false);
    expect(F.nome).toBe('Maria da Silva');
  });
});

describe('CadastroClienteData.save of a new customer', () => {
  it('writes the customer and its route visit, remembers the address and empties the form', async () => {
    // An existing row with another document makes the new key predictable: after _id 7 the next
    // customer gets 8, and the visit must carry that same 8 as pessoa_id.
    await insertRow('pessoas', deviceCustomer({ _id: 7, cpf_cnpj: '111.444.777-35', exportado: 1 }));
    fillForm({
      fantasia: null,
      telefone: '(11)2345-6789',
      email: 'm@x.com',
      observacoes: 'obs',
      endereco: 'Rua A',
      bairro: 'Centro',
      numero: '10',
      complemento: 'fundos',
      regiaoId: 4,
      categoriaId: 5,
      rotaId: 6,
      estaoId: 35,
      municipioId: 3550,
    });
    await F.save();
    expect(F.errorMessage).toBeNull();

    // Rows are sorted by _id, so skipping the first leaves the new customer.
    const [, novo] = await rows('pessoas');
    // The trade name was null in the form and is stored as empty text, whereas id_externo and
    // codigo stay null for a customer that has not been exported.
    expect(novo).toMatchObject({
      _id: 8,
      id_externo: null,
      codigo: null,
      nome: 'Maria da Silva',
      nome_fantasia: '',
      cpf_cnpj: CPF,
      fisica: 1,
      exportado: 0,
      ativo: 1,
      visitado: 0,
      telefone: '(11)2345-6789',
      email: 'm@x.com',
      observacoes: 'obs',
      endereco: 'Rua A',
      bairro: 'Centro',
      numero: '10',
      complemento: 'fundos',
      municipio_id: 3550,
      pessoa_regiao_id: 4,
      pessoa_categoria_id: 5,
    });
    expect(await rows('rota_visita')).toEqual([
      expect.objectContaining({ pessoa_id: 8, rota_id: 6, exportado: 0, ativo: 1, id_externo: null }),
    ]);

    expect(await PreferencesStore.getInt('estado_id')).toBe(35);
    expect(await PreferencesStore.getInt('municipio_id')).toBe(3550);
    expect(form()).toMatchObject({ id: null, nome: null, documento: null, rotaId: null, telefone: null });
    // These two survive the emptying because clearing reads them back from the preferences just
    // written, which spares typing them again for the next customer.
    expect(form()).toMatchObject({ estaoId: 35, municipioId: 3550 });
  });

  it('writes no route visit without a route, and a company as not fisica', async () => {
    fillForm({ tipo: 'J', documento: CNPJ, fantasia: 'Loja' });
    await F.save();
    expect(F.errorMessage).toBeNull();
    expect(await rows('pessoas')).toEqual([expect.objectContaining({ _id: 1, fisica: 0, nome_fantasia: 'Loja' })]);
    expect(await rows('rota_visita')).toEqual([]);
  });

  it('writes neither row when the route-visit insert fails, so a retry is not a duplicate', async () => {
    const db = await getDb();
    // Only the second of the two inserts fails here, so an empty pessoas table afterwards shows
    // that the customer insert was rolled back.
    await db.execute("CREATE TRIGGER falha BEFORE INSERT ON rota_visita BEGIN SELECT RAISE(ABORT, 'disco cheio'); END");
    fillForm({ rotaId: 6, estaoId: 35 });
    await F.save();
    expect(F.errorMessage).toBe(PROBLEMA + 'disco cheio');
    expect(await rows('pessoas')).toEqual([]);
    // The preferences are written only once the rows are stored; a failed save leaves no
    // remembered state behind.
    expect(await PreferencesStore.getInt('estado_id')).toBeNull();
    expect(form()).toMatchObject({ nome: 'Maria da Silva', rotaId: 6 });

    // With the cause removed, the same untouched form is saved again. Had the customer row
    // survived the first attempt, this would end in the duplicate message.
    await db.execute('DROP TRIGGER falha');
    await F.save();
    expect(F.errorMessage).toBeNull();
    expect(await rows('pessoas')).toHaveLength(1);
    expect(await rows('rota_visita')).toHaveLength(1);
  });
});

describe('CadastroClienteData.save when editing', () => {
  it('keeps the _id, skips the duplicate test and rewrites the route visit', async () => {
    // The stored row has the same CPF as the form, so the duplicate test would refuse this save if
    // it also ran for edits.
    await insertRow('pessoas', deviceCustomer());
    await insertRow('rota_visita', { _id: 9, pessoa_id: 3, rota_id: 1, ordem: 4, exportado: 0, ativo: 0 });
    fillForm({ id: 3, nome: 'Maria Souza', rotaId: 2 });
    await F.save();
    expect(F.errorMessage).toBeNull();
    expect(await rows('pessoas')).toEqual([expect.objectContaining({ _id: 3, nome: 'Maria Souza', cpf_cnpj: CPF })]);
    // The visit is updated in place: _id 9 and ordem 4 remain, the route changes from 1 to 2, and
    // the inactive visit becomes active again.
    expect(await rows('rota_visita')).toEqual([
      expect.objectContaining({ _id: 9, pessoa_id: 3, rota_id: 2, ordem: 4, ativo: 1, exportado: 0 }),
    ]);
  });

  it('adds a route visit to a customer that had none; without a route leaves an existing one', async () => {
    await insertRow('pessoas', deviceCustomer());
    await insertRow('pessoas', deviceCustomer({ _id: 4, cpf_cnpj: '111.444.777-35' }));
    await insertRow('rota_visita', { _id: 1, pessoa_id: 4, rota_id: 1, exportado: 1, ativo: 1 });

    fillForm({ id: 3, rotaId: 2 });
    await F.save();
    // The first save emptied the form, so it is filled anew for customer 4. A null route means
    // "leave the visit alone", not "remove it": the visit keeps route 1 and its exported mark.
    fillForm({ id: 4, documento: '111.444.777-35', rotaId: null });
    await F.save();

    expect(F.errorMessage).toBeNull();
    expect(await rows('rota_visita')).toEqual([
      expect.objectContaining({ _id: 1, pessoa_id: 4, rota_id: 1, exportado: 1 }),
      expect.objectContaining({ _id: 2, pessoa_id: 3, rota_id: 2, exportado: 0 }),
    ]);
  });

  it('leaves the customer as it was when the route-visit update fails', async () => {
    await insertRow('pessoas', deviceCustomer());
    await insertRow('rota_visita', { _id: 9, pessoa_id: 3, rota_id: 1, exportado: 0, ativo: 1 });
    // The customer's update succeeds before this trigger stops the visit's, so finding the old
    // name 'Maria' proves that both belong to one transaction.
    await (
      await getDb()
    ).execute("CREATE TRIGGER falha BEFORE UPDATE ON rota_visita BEGIN SELECT RAISE(ABORT, 'disco cheio'); END");
    fillForm({ id: 3, nome: 'Maria Souza', rotaId: 2 });
    await F.save();
    expect(F.errorMessage).toBe(PROBLEMA + 'disco cheio');
    expect(await rows('pessoas')).toEqual([expect.objectContaining({ nome: 'Maria' })]);
  });

  it('refuses a customer exported since it was loaded and writes nothing', async () => {
    // The form knows nothing of the export, so save has to look at the stored row. Otherwise the
    // edit would overwrite a customer that already has an external id and a code.
    await insertRow('pessoas', deviceCustomer({ exportado: 1, id_externo: 900, codigo: 55 }));
    await insertRow('rota_visita', { _id: 9, pessoa_id: 3, rota_id: 1, exportado: 1, ativo: 1, id_externo: 70 });
    fillForm({ id: 3, nome: 'Maria Souza', rotaId: 2 });
    await F.save();
    expect(F.errorMessage).toBe('Cliente já exportado, não pode ser alterado');
    expect(await rows('pessoas')).toEqual([
      expect.objectContaining({ nome: 'Maria', id_externo: 900, codigo: 55, exportado: 1 }),
    ]);
    expect(await rows('rota_visita')).toEqual([expect.objectContaining({ rota_id: 1, id_externo: 70 })]);
    expect(F.id).toBe(3);
  });

  it('refuses a customer that is no longer stored instead of reporting a save', async () => {
    // No customer 3 is stored. In SQL an UPDATE that matches no row is not an error, so the save
    // has to notice this itself to avoid reporting success and leaving a visit without a customer.
    fillForm({ id: 3, rotaId: 2 });
    await F.save();
    expect(F.errorMessage?.startsWith(PROBLEMA)).toBe(true);
    expect(await rows('pessoas')).toEqual([]);
    expect(await rows('rota_visita')).toEqual([]);
  });
});

describe('CadastroClienteData.clear', () => {
  it('empties the form synchronously and reloads the remembered state and municipality', async () => {
    await PreferencesStore.setInt('estado_id', 35);
    fillForm({ id: 3, rotaId: 2, municipioId: 99, errorMessage: 'x' });
    // Deliberately not awaited yet: the fields must be empty as soon as the call returns, and only
    // the remembered values may arrive later.
    const done = F.clear();
    expect(form()).toMatchObject({ id: null, nome: null, documento: null, rotaId: null, errorMessage: null });
    await done;
    // Only the state was remembered, so it returns as 35, while the typed municipality 99 is gone
    // and has no stored value to replace it.
    expect(form()).toMatchObject({ estaoId: 35, municipioId: null });
  });
});
