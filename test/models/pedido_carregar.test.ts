/*
 * Loads stored orders into the shared PedidoData object, for editing or as a copy, and saves them
 * again. Before each test the tables are seeded and PedidoData is filled with a different open
 * order, so whatever a load forgets to replace, or replaces although it refused, shows up in a
 * comparison. Tests bend stored rows with raw SQL, call carregarPedido, and check both its
 * returned status and the members of PedidoData. The last group goes on through salvarPedido and
 * reads the tables back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PessoasPojo } from '../../src/class/bd/pessoas_pojo';
import { ZozorudPojo } from '../../src/class/bd/zozorud_pojo';
import { getDb } from '../../src/class/bd/record';
import { carregarPedido } from '../../src/models/pedido_carregar';
import { lePedido } from '../../src/models/pedido_lido';
import { salvarPedido } from '../../src/models/pedido_salvar';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import { PedidoItensData } from '../../src/models/screendata/pedido_itens_data';
import { seedPedidos, sqlRows } from './pedidos_fixture';

const exec = async (sql: string, args: unknown[] = []) => (await getDb()).execute(sql, args as never);

/** An order already open for editing, whose members a load must replace (or keep, when refused). */
function abrePedidoAnterior() {
  // The ids and names set here differ from those order 1 brings (customer 1, category 3, region
  // 4), so a member left over from this order can be told from a loaded one.
  const pedido = new ZozorudPojo();
  pedido.id = 77;
  const cliente = new PessoasPojo();
  cliente.id = 9;
  const linha = new PedidoItensData();
  linha.descricao = 'linha anterior';
  const emEdicao = new PedidoItensData();
  emEdicao.descricao = 'em edição';
  // The members are written into the existing object because PedidoData is a shared import that
  // the models read too; a new object here would not reach them.
  Object.assign(PedidoData, {
    pedido,
    pessoaCliente: cliente,
    pessoaMunicipio: 'Outra/XX',
    pessoaCategoria: 'Atacado',
    pessoaCategoriaId: 30,
    pessoaRegiao: 'Norte',
    pessoaRegiaoId: 40,
    itensPedido: [linha],
    itemEdit: emEdicao,
    vlrTotalPedido: 999,
    searchConsultaItem: 'cam',
  });
}

/**
 * Gathers the members a load replaces. The order total and the item search text are left out,
 * since a load does not touch them. Objects are held by reference, not copied.
 */
const estado = () => ({
  pedido: PedidoData.pedido,
  pessoaCliente: PedidoData.pessoaCliente,
  pessoaMunicipio: PedidoData.pessoaMunicipio,
  pessoaCategoria: PedidoData.pessoaCategoria,
  pessoaCategoriaId: PedidoData.pessoaCategoriaId,
  pessoaRegiao: PedidoData.pessoaRegiao,
  pessoaRegiaoId: PedidoData.pessoaRegiaoId,
  itensPedido: PedidoData.itensPedido,
  itemEdit: PedidoData.itemEdit,
});

beforeEach(async () => {
  await seedPedidos();
  abrePedidoAnterior();
});

describe('loading a stored order for editing', () => {
  it('loads header, customer, places and lines, with the VO-Raza used as a positive amount', async () => {
    // The second argument selects the kind of load: false opens the order itself for editing, true
    // makes a copy. The outcome comes back as a status text, and PedidoData carries the data.
    expect(await carregarPedido(1, false)).toBe('carregado');

    const p = PedidoData.pedido!;
    // The total of 270 is the sum of the two lines checked further down, 90 + 180.
    expect([p.id, p.pessoaIdCliente, p.condicaoPagamentoId, p.operacaoComercialId, p.valorTotalPedido, p.obs]).toEqual([
      1,
      1,
      7,
      8,
      270,
      'entregar cedo',
    ]);
    expect(p.pgFlex).toBe(10); // stored as -10
    expect(PedidoData.pessoaCliente?.id).toBe(1);
    expect(PedidoData.pessoaMunicipio).toBe('Curitiba/Paraná');
    expect([PedidoData.pessoaCategoria, PedidoData.pessoaCategoriaId]).toEqual(['Varejo', 3]);
    expect([PedidoData.pessoaRegiao, PedidoData.pessoaRegiaoId]).toEqual(['Sul', 4]);

    // The lines are copied into a new array before sorting, so PedidoData keeps its own order, and
    // the comparison does not depend on the order in which the load delivers them.
    const linhas = PedidoData.itensPedido!.map((l) => ({ ...l }));
    linhas.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    expect(linhas).toEqual([
      {
        ...new PedidoItensData(),
        id: 11,
        itemId: 100,
        codigo: 'C1',
        descricao: 'Camisa',
        unidade: 'UN',
        marca: 'Zeta',
        vlrUnitario: 45,
        vlrTotal: 90,
        vlrOriginal: 50,
        vlrDesconto: 0,
        quantidade: 2,
        vlrMinimo: 40,
        quantidadeEstoque: 0,
      },
      {
        ...new PedidoItensData(),
        id: 12,
        itemId: 200,
        codigo: 'C2',
        descricao: 'Calça',
        unidade: 'PC',
        marca: null,
        vlrUnitario: 60,
        vlrTotal: 180,
        vlrOriginal: 60,
        vlrDesconto: 0,
        quantidade: 3,
        vlrMinimo: 0,
        quantidadeEstoque: 0,
        itemGradeId: 201,
        gradeDesc: 'P',
      },
    ]);
    // No line of the previous order stays open on the item screen.
    expect({ ...PedidoData.itemEdit }).toEqual({ ...new PedidoItensData() });
    // The totals and search texts are the items page's to recompute.
    expect([PedidoData.vlrTotalPedido, PedidoData.searchConsultaItem]).toEqual([999, 'cam']);
  });

  it('refuses an exported order and keeps the order being edited as it was', async () => {
    const antes = estado();
    // A refusal is a normal return value, not an exception, so callers have to look at the status.
    expect(await carregarPedido(2, false)).toBe('exportado');
    expect(estado()).toEqual(antes);
    // estado() holds references, so a change made inside the old line would appear on both sides
    // of the comparison above. Reading the text itself catches that.
    expect(PedidoData.itensPedido![0].descricao).toBe('linha anterior');
  });

  it('clears the category and region of the previous order when the customer has none', async () => {
    // Order 2 is stored as exported and would be refused; resetting the flag lets it load for
    // editing. Its customer has no municipality, category or region, while the previous order left
    // 'Outra/XX', 30 and 40 behind.
    await exec('UPDATE zozorud SET exportado = 0 WHERE _id = 2');
    await carregarPedido(2, false);
    expect(estado()).toMatchObject({
      pessoaMunicipio: '',
      pessoaCategoria: '',
      pessoaCategoriaId: null,
      pessoaRegiao: '',
      pessoaRegiaoId: null,
    });
  });

  // A missing lookup row never stops the load. A lost category clears its name and its id
  // together, while the region 4 still loads. A lost state leaves the municipality name alone,
  // without the slash.
  it.each([
    [
      'a category row that is gone',
      'DELETE FROM pessoa_categoria',
      { pessoaCategoria: '', pessoaCategoriaId: null, pessoaRegiaoId: 4 },
    ],
    ['a municipality that is gone', 'DELETE FROM municipios', { pessoaMunicipio: '' }],
    ['a state that is gone', 'DELETE FROM estados', { pessoaMunicipio: 'Curitiba' }],
  ])('loads with %s as the customer picker would', async (_case, sql, esperado) => {
    await exec(sql);
    await carregarPedido(1, false);
    // Only the members named in the case are compared.
    expect(estado()).toMatchObject(esperado);
  });

  it.each([
    ['a later second grid row of the line', 'INSERT INTO itens_pedido_grade (_id, itens_pedido_id, itens_grade_id) VALUES (30, 12, 999)', [201, 'P']],
    ['an earlier second grid row of the line', 'INSERT INTO itens_pedido_grade (_id, itens_pedido_id, itens_grade_id) VALUES (5, 12, 999)', [999, null]],
    ['a grid cell that is gone', 'DELETE FROM itens_grade', [201, null]],
  ])('takes the grid cell of the line\'s first grid row with %s', async (_case, sql, esperado) => {
    await exec(sql);
    await carregarPedido(1, false);
    const linhas = PedidoData.itensPedido!;
    const grade = linhas.find((l) => l.id === 12);
    expect([grade?.itemGradeId, grade?.gradeDesc]).toEqual(esperado);
    expect(linhas.find((l) => l.id === 11)?.itemGradeId).toBeNull();
  });

  // Unlike a missing lookup row, a missing customer or order makes the load reject, with the
  // record and its id in the message. In the first case the order row still exists, so comparing
  // the state shows that nothing was assigned before the failure.
  it.each([
    ['the customer is gone', 'DELETE FROM pessoas WHERE _id = 1', 'Cliente 1'],
    ['the order is gone', 'DELETE FROM zozorud WHERE _id = 1', 'Pedido 1'],
  ])('fails without touching the order being edited when %s', async (_case, sql, texto) => {
    await exec(sql);
    const antes = estado();
    await expect(carregarPedido(1, false)).rejects.toThrow(texto);
    expect(estado()).toEqual(antes);
  });
});

describe('loading an order whose rows hold values of an unusual kind', () => {
  // Each case passes a function to read the result, because PedidoData holds the loaded values
  // only after the load; an expression in this table would be evaluated before any test runs.
  it.each([
    [
      'a blob where a line reads a text',
      "UPDATE itens SET marca = x'00ff' WHERE _id = 100",
      () => PedidoData.itensPedido!.map((l) => [l.id, l.codigo, l.marca]).sort(),
      [
        [11, 'C1', null],
        [12, 'C2', null],
      ],
    ],
    [
      'a customer municipality key that is no integer',
      "UPDATE pessoas SET municipio_id = 'x' WHERE _id = 1",
      // The customer's reading stops there: no category or region either.
      () => [PedidoData.pessoaMunicipio, PedidoData.pessoaCategoriaId, PedidoData.pessoaRegiaoId],
      ['', null, null],
    ],
    [
      'a web-service number beyond 2^53',
      'UPDATE zozorud SET id_pedido_externo = 9007199254740993 WHERE _id = 1',
      () => [PedidoData.pedido!.idPedidoExterno, PedidoData.itensPedido!.length],
      [Number(9007199254740993n), 2],
    ],
  ])('reads it as record by record with %s', async (_case, sql, lidos, esperado) => {
    await exec(sql);
    // The odd value does not fail the load: the blob becomes null, the bad key ends the customer's
    // reading early, and the large number arrives rounded, since 9007199254740993 has no exact
    // double and becomes 9007199254740992.
    expect(await carregarPedido(1, false)).toBe('carregado');
    expect(lidos()).toEqual(esperado);
  });

  it('leaves an integer beyond 2^53 to the reading row by row, which keeps its every digit in the browser', async () => {
    await exec('UPDATE zozorud SET id_pedido_externo = 9007199254740993 WHERE _id = 1');
    // undefined means that lePedido declines the order, not that the order is absent;
    // carregarPedido still loads the same row in the case above.
    expect(await lePedido(await getDb(), 1)).toBeUndefined();
    // This is 2^53 − 1, the largest integer a JavaScript number holds without ambiguity, so
    // lePedido accepts it and returns it digit for digit.
    await exec('UPDATE zozorud SET id_pedido_externo = 9007199254740991 WHERE _id = 1');
    expect((await lePedido(await getDb(), 1))?.pedido?.id_pedido_externo).toBe(9007199254740991);
  });
});

describe('loading a stored order as a copy', () => {
  // A copy is allowed from an exported order too, although the same order is refused for editing.
  it.each([
    ['an exported order', 2],
    ['a pending order', 1],
  ])('makes %s a new order: no ids, no web-service number, no VO-Raza used', async (_case, id) => {
    expect(await carregarPedido(id, true)).toBe('copiado');
    const p = PedidoData.pedido!;
    // Order 1 has used a VO-Raza of 10, so the zero shows that the copy drops it instead of taking
    // it over.
    expect([p.id, p.idPedidoExterno, p.pgFlex]).toEqual([null, null, 0.0]);
    // The order id serves as the expected customer id because in the seeded rows order 1 belongs
    // to customer 1 and order 2 to customer 2.
    expect(p.pessoaIdCliente).toBe(id);
    // Without this check an empty list of lines would pass the next comparison.
    expect(PedidoData.itensPedido!.length).toBeGreaterThan(0);
    expect(PedidoData.itensPedido!.map((l) => l.id)).toEqual(PedidoData.itensPedido!.map(() => null));
  });

  it('keeps the grid cell of each copied line', async () => {
    await carregarPedido(1, true);
    // The line is found by its item, since copied lines have no id yet.
    const grade = PedidoData.itensPedido!.find((l) => l.itemId === 200);
    expect([grade?.itemGradeId, grade?.gradeDesc]).toEqual([201, 'P']);
  });
});

describe('saving a loaded order', () => {
  // The left join keeps lines without a grid row, with a null cell. Sorting by item gives a fixed
  // order that does not rest on the line ids.
  const linhasDe = (pedidoId: number) =>
    sqlRows(
      'SELECT i._id, i.item_id, i.quantidade, g.itens_grade_id FROM itens_pedido i' +
        ' LEFT JOIN itens_pedido_grade g ON g.itens_pedido_id = i._id WHERE i.pedido_id = ? ORDER BY i.item_id',
      [pedidoId],
    );

  it('rewrites the same stored order after an edit, lines included', async () => {
    const antes = await linhasDe(1);
    await carregarPedido(1, false);
    const r = await salvarPedido('0,00');
    expect(r).toMatchObject({ status: 'salvo', pedidoId: 1 });
    // A save that inserted instead of updating would show a third order here.
    expect(await sqlRows('SELECT _id FROM zozorud ORDER BY _id')).toEqual([{ _id: 1 }, { _id: 2 }]);
    // The rows include their _id, so the save has to keep the line ids as well as items,
    // quantities and grid cells.
    expect(await linhasDe(1)).toEqual(antes);
  });

  it('stores a copy as a new pending order without the source order web-service number', async () => {
    await carregarPedido(2, true);
    const r = await salvarPedido('0,00');
    expect(r.status).toBe('salvo');
    // pedidoId can be read only once the status is known to be 'salvo'; the fallback of -1 matches
    // no seeded order.
    const novo = r.status === 'salvo' ? r.pedidoId : -1;
    expect(novo).not.toBe(2);
    expect(
      await sqlRows('SELECT pessoa_id_cliente, id_pedido_externo, exportado FROM zozorud WHERE _id = ?', [novo]),
    ).toEqual([{ pessoa_id_cliente: 2, id_pedido_externo: null, exportado: 0 }]);
    expect((await linhasDe(novo)).map((l) => [l.item_id, l.quantidade])).toEqual([[100, 1]]);
    // The exported source keeps its number and its line.
    expect(await sqlRows('SELECT id_pedido_externo FROM zozorud WHERE _id = 2')).toEqual([{ id_pedido_externo: 9001 }]);
    expect((await linhasDe(2)).map((l) => l._id)).toEqual([13]);
  });
});
