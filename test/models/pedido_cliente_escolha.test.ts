/*
 * Chooses a customer for the order and lists customers to choose from, both through the shared
 * PedidoData. escolheCliente reads the customer with its municipality, category and region and
 * puts them there together; searchPessoas takes its text, route and sort order from there. Each
 * test starts on seeded tables with PedidoData cleared.
 */
import { beforeEach, expect, it } from 'vitest';
import { getDb } from '../../src/class/bd/record';
import { alternaOrdemPessoas, escolheCliente, searchPessoas } from '../../src/models/pedido_cliente_escolha';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { seedTelasPedido } from './pedido_telas_fixture';

beforeEach(async () => {
  await seedTelasPedido();
  void PedidoData.clear(false);
});

it.each([
  [1, { pessoaMunicipio: 'Campinas/São Paulo', pessoaCategoria: 'Varejo', pessoaCategoriaId: 3, pessoaRegiao: 'Sul', pessoaRegiaoId: 4 }],
  [2, { pessoaMunicipio: '', pessoaCategoria: '', pessoaCategoriaId: null, pessoaRegiao: '', pessoaRegiaoId: null }],
  // A municipality whose state row is missing shows alone.
  [3, { pessoaMunicipio: 'Perdida', pessoaCategoria: '', pessoaCategoriaId: null, pessoaRegiao: '', pessoaRegiaoId: null }],
])('choosing customer %i fills the order with its municipality, category and region', async (id, esperado) => {
  expect(await escolheCliente(id)).toBe(true);
  expect(PedidoData.pessoaCliente?.id).toBe(id);
  const { pessoaMunicipio, pessoaCategoria, pessoaCategoriaId, pessoaRegiao, pessoaRegiaoId } = PedidoData;
  expect({ pessoaMunicipio, pessoaCategoria, pessoaCategoriaId, pessoaRegiao, pessoaRegiaoId }).toEqual(esperado);
});

it('a customer that can no longer be read changes nothing', async () => {
  await escolheCliente(1);
  // An unknown customer gives false rather than an exception, and customer 1 stays chosen with its
  // region 4.
  expect(await escolheCliente(99)).toBe(false);
  expect(PedidoData.pessoaCliente?.id).toBe(1);
  expect(PedidoData.pessoaRegiaoId).toBe(4);
});

it.each(['pessoa_categoria', 'pessoa_regiao'])(
  'a failed read of %s leaves the previous customer with its own municipality and filters',
  async (tabela) => {
    // Customer 2 has no municipality, category or region, whereas customer 1 has all three, so
    // anything written before the failing read would show.
    await escolheCliente(2);
    const antes = { ...PedidoData };
    // Dropping the table makes the query itself fail. A mere missing row would only leave the
    // field empty.
    await (await getDb()).execute(`DROP TABLE ${tabela}`);
    await expect(escolheCliente(1)).rejects.toThrow();
    const { pessoaCliente, pessoaMunicipio, pessoaCategoria, pessoaCategoriaId, pessoaRegiao, pessoaRegiaoId } = PedidoData;
    expect({ pessoaCliente, pessoaMunicipio, pessoaCategoria, pessoaCategoriaId, pessoaRegiao, pessoaRegiaoId }).toEqual({
      pessoaCliente: antes.pessoaCliente,
      pessoaMunicipio: '',
      pessoaCategoria: '',
      pessoaCategoriaId: null,
      pessoaRegiao: '',
      pessoaRegiaoId: null,
    });
  },
);

it('lists by the text and route of the customer page; "Ordenar Por" twice restores the order and leaves the item order alone', async () => {
  // searchPessoas has no parameters, so the filters must be set in PedidoData before the call.
  PedidoData.searchConsultaCliente = 'o';
  expect((await searchPessoas()).map((r) => r._id)).toEqual([1, 2]);
  PedidoData.searchConsultaCliente = '';
  // The text is emptied first, so the route alone selects customer 3.
  PedidoData.rotaId = 1;
  expect((await searchPessoas()).map((r) => r._id)).toEqual([3]);
  alternaOrdemPessoas();
  expect(PedidoData.searchPessoaOrdem).toBe('pessoas.nome_fantasia');
  alternaOrdemPessoas();
  expect(PedidoData.searchPessoaOrdem).toBe('pessoas.nome');
  expect(PedidoData.searchItemOrdem).toBe('itens.descricao');
});
