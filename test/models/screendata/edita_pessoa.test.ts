/*
 * Checks that editaPessoa copies a stored customer into the shared registration form and answers
 * whether it could. The state is not a column of the customer but is found through its
 * municipality, and the route comes from its visit row. When something it needs is gone, it
 * answers false and the form keeps what was typed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../../../src/class/bd/record';
import { CadastroClienteData as F } from '../../../src/models/screendata/cadastro_cliente_data';
import { editaPessoa } from '../../../src/models/screendata/edita_pessoa';
import type { Values } from '../../../src/platform/sqlite/types';

async function insertRow(table: string, values: Values) {
  await (await getDb()).insert(table, values);
}

const form = () => Object.fromEntries(Object.entries(F));

beforeEach(async () => {
  await insertRow('estados', { _id: 35, descricao: 'São Paulo' });
  await insertRow('municipios', { _id: 3550, descricao: 'Campinas', estado_id: 35, ativo: 1 });
  await insertRow('rotas', { _id: 2, descricao: 'Rota 2', ativo: 1 });
  await insertRow('pessoas', {
    _id: 3,
    nome: 'Loja do Zé',
    nome_fantasia: 'Zé',
    cpf_cnpj: '11.222.333/0001-81',
    fisica: 0,
    exportado: 0,
    ativo: 1,
    telefone: '(11)2345-6789',
    municipio_id: 3550,
    endereco: 'Rua A',
  });
  await F.clear();
  // A marker text: loading a customer must leave an earlier message standing, which the first test
  // checks.
  F.errorMessage = 'anterior';
});

describe('editaPessoa', () => {
  it('loads a company with its state from the municipality and its route from the visit', async () => {
    await insertRow('rota_visita', { _id: 1, pessoa_id: 3, rota_id: 2, exportado: 0, ativo: 1 });
    expect(await editaPessoa(3)).toBe(true);
    // fisica 0 becomes type 'J', and municipality 3550 leads to state 35 through its estado_id.
    expect(form()).toMatchObject({
      id: 3,
      nome: 'Loja do Zé',
      fantasia: 'Zé',
      tipo: 'J',
      documento: '11.222.333/0001-81',
      telefone: '(11)2345-6789',
      endereco: 'Rua A',
      estaoId: 35,
      municipioId: 3550,
      rotaId: 2,
      errorMessage: 'anterior',
    });
  });

  it('leaves the route and state unset for a person without visit or municipality', async () => {
    await insertRow('pessoas', { _id: 4, nome: 'Ana', cpf_cnpj: '529.982.247-25', fisica: 1, exportado: 0, ativo: 1 });
    expect(await editaPessoa(4)).toBe(true);
    expect(form()).toMatchObject({ id: 4, tipo: 'F', rotaId: null, estaoId: null, municipioId: null });
  });

  // In the second case customer 3 still points to the deleted municipality 3550. That is a
  // failure, unlike a customer whose municipality is null, who loads normally in the test above.
  it.each([
    ['the customer is gone', 99, ''],
    ['its municipality is gone', 3, 'DELETE FROM municipios'],
  ])('keeps the form untouched when %s', async (_case, id, statement) => {
    if (statement) await (await getDb()).execute(statement);
    F.nome = 'digitado';
    expect(await editaPessoa(id)).toBe(false);
    // The null id shows that nothing was copied before the missing row was noticed.
    expect(form()).toMatchObject({ id: null, nome: 'digitado' });
  });
});
