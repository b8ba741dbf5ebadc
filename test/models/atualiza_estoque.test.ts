/*
 * Checks both directions of an order's stock movement: taking a quantity from an item or grid
 * cell, and giving back all that a stored order took. The catalogue is set up again before each
 * test, so the expected numbers start from fixed stocks: 10, 20 and 100 for items 1, 2 and 3, and
 * 5 and 6 for cells 31 and 32.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AtualizaEstoque } from '../../src/models/atualiza_estoque';
import { AtualizaEstoqueGrade } from '../../src/models/atualiza_estoque_grade';
import { catalogo, estoque, executa, insere, sql } from './venda_fixture';

beforeEach(catalogo);

/**
 * Stores a line of order 7, the order the give-back tests return. Passing `gradeId` adds a grid
 * row with the same quantity, which makes it a grid line.
 */
async function linhaGravada(id: number, itemId: number, quantidade: number, gradeId?: number): Promise<void> {
  await insere('itens_pedido', { _id: id, pedido_id: 7, item_id: itemId, quantidade, valor_venda: 1, excluir: 0 });
  if (gradeId)
    await insere('itens_pedido_grade', { itens_pedido_id: id, itens_grade_id: gradeId, quantidade, excluir: 0 });
}

describe('the take', () => {
  // Taking 12 from a stock of 10 must leave -2: the take neither stops at zero nor refuses.
  it.each([
    ['itens', 1, 3, 7],
    ['itens', 1, 12, -2],
    ['itens', 1, 1.5, 8.5],
    ['itens_grade', 31, 2, 3],
    ['itens_grade', 31, 1.5, 3.5],
  ] as const)('%s %d less %d', async (tabela, id, qtd, fica) => {
    const mov =
      tabela === 'itens'
        ? Object.assign(new AtualizaEstoque(), { itemId: id })
        : Object.assign(new AtualizaEstoqueGrade(), { itemGradeId: id });
    mov.quantidade = qtd;
    await mov.updateEstoqueItemPedido();
    expect(await estoque(tabela, id)).toBe(fica);
  });

  it.each([
    [
      'an item that does not exist',
      () => Object.assign(new AtualizaEstoque(), { itemId: 99, quantidade: 1 }),
      'Item 99 não encontrado',
    ],
    [
      'a grid cell that does not exist',
      () => Object.assign(new AtualizaEstoqueGrade(), { itemGradeId: 99, quantidade: 1 }),
      'Grade 99 não encontrada',
    ],
  ])('fails for %s', async (_n, mov, erro) => {
    await expect(mov().updateEstoqueItemPedido()).rejects.toThrow(erro);
  });

  it('fails on an item whose stock is unset, writing nothing', async () => {
    await executa('UPDATE itens SET quantidade_estoque = NULL WHERE _id = 2');
    await expect(
      Object.assign(new AtualizaEstoque(), { itemId: 2, quantidade: 1 }).updateEstoqueItemPedido(),
    ).rejects.toThrow('sem estoque');
    // An unset stock must stay null; counting it as zero would have stored -1.
    expect(await estoque('itens', 2)).toBeNull();
  });
});

describe('the give-back of a stored order', () => {
  // Item 1 has two lines, so its stock must go 10 + 2 + 3 = 15. Working out both from the stock
  // first read would lose one of them.
  it('adds every line of an item, in as many writes, with decimals kept', async () => {
    await linhaGravada(1, 1, 2);
    await linhaGravada(2, 1, 3);
    await linhaGravada(3, 2, 1.5);
    await new AtualizaEstoque().removeEstoqueItemPedido(7);
    expect([await estoque('itens', 1), await estoque('itens', 2)]).toEqual([15, 21.5]);
  });

  // Both give-backs run, as neither covers the whole order. Item 3 stays at 100 while its cells go
  // 5 + 2 = 7 and 6 + 4 = 10; adding grid lines to the item as well would return them twice.
  it('returns a grid line to its grid cell only, never to the item', async () => {
    await linhaGravada(1, 3, 2, 31);
    await linhaGravada(2, 3, 4, 32);
    await linhaGravada(3, 1, 1);
    await new AtualizaEstoque().removeEstoqueItemPedido(7);
    await new AtualizaEstoqueGrade().removeEstoqueGradeItemPedido(7);
    expect([
      await estoque('itens', 3),
      await estoque('itens_grade', 31),
      await estoque('itens_grade', 32),
      await estoque('itens', 1),
    ]).toEqual([100, 7, 10, 11]);
  });

  it('changes nothing for an order without stored lines', async () => {
    // Takes both tables in one snapshot. The five zeros pad the grid rows to the column count of
    // `itens`, which UNION ALL requires.
    const antes = await sql(
      'SELECT * FROM itens UNION ALL SELECT _id, item_id, descricao, quantidade_estoque, ativo, 0, 0, 0, 0, 0 FROM itens_grade',
    );
    await new AtualizaEstoque().removeEstoqueItemPedido(7);
    await new AtualizaEstoqueGrade().removeEstoqueGradeItemPedido(7);
    expect(
      await sql(
        'SELECT * FROM itens UNION ALL SELECT _id, item_id, descricao, quantidade_estoque, ativo, 0, 0, 0, 0, 0 FROM itens_grade',
      ),
    ).toEqual(antes);
  });

  // The two differ on purpose: the line of missing item 50 is passed over and item 1 still gets
  // its unit back, 10 + 1 = 11, whereas missing cell 77 rejects the call.
  it('skips a line whose item is gone; fails at a grid row whose cell is gone', async () => {
    await linhaGravada(1, 50, 2);
    await linhaGravada(2, 1, 1);
    await new AtualizaEstoque().removeEstoqueItemPedido(7);
    expect(await estoque('itens', 1)).toBe(11);
    await linhaGravada(3, 3, 1, 31);
    await linhaGravada(4, 3, 1, 77);
    await expect(new AtualizaEstoqueGrade().removeEstoqueGradeItemPedido(7)).rejects.toThrow('Grade 77');
  });
});
