/*
 * Deletes a stored order and undoes its effects: VO-Raza, customer credit and stock are given
 * back, then the order goes with its lines and grid rows. All of this has to happen in one
 * transaction, so the tests compare snapshots of the tables around refused and failing deletes as
 * well as checking a successful one. Each test starts from freshly seeded rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../../src/class/bd/record';
import { excluirPedido } from '../../src/models/pedido_excluir';
import { seedPedidos, snapshot, sqlRows } from './pedidos_fixture';

const exec = async (sql: string, args: unknown[] = []) => (await getDb()).execute(sql, args as never);
/**
 * Gives undefined when no row matches, so a comparison with an object fails instead of passing
 * silently.
 */
const one = async (sql: string, args: unknown[] = []) => (await sqlRows(sql, args))[0];

beforeEach(seedPedidos);

describe('deleting a stored order', () => {
  it('gives back VO-Raza, credit and stock once and removes the order with its lines and grid rows', async () => {
    expect(await excluirPedido(1)).toBe('excluido');

    expect(await one('SELECT saldo FROM pg_flex')).toEqual({ saldo: 510 }); // 500 − (−10)
    // The new balance includes the order's total of 270.
    expect(await one('SELECT limite_credito_saldo FROM pessoas WHERE _id = 1')).toEqual({ limite_credito_saldo: 1270 });
    expect(await sqlRows('SELECT _id, quantidade_estoque FROM itens ORDER BY _id')).toEqual([
      { _id: 100, quantidade_estoque: 12 },
      // The grid line was taken from its grid cell only, so only the cell gets it back.
      { _id: 200, quantidade_estoque: 20 },
    ]);
    expect(await sqlRows('SELECT _id, quantidade_estoque FROM itens_grade ORDER BY _id')).toEqual([
      { _id: 201, quantidade_estoque: 8 },
      { _id: 202, quantidade_estoque: 6 },
    ]);
    expect(await sqlRows('SELECT _id FROM zozorud')).toEqual([{ _id: 2 }]);
    expect(await sqlRows('SELECT _id FROM itens_pedido')).toEqual([{ _id: 13 }]);
    expect(await sqlRows('SELECT _id FROM itens_pedido_grade')).toEqual([]);
  });

  it('can never give back twice: a repeated delete finds no order and changes nothing', async () => {
    await excluirPedido(1);
    const after = await snapshot();
    // The missing order has to be noticed before anything is given back, otherwise stock and
    // credit would grow with each repeat.
    await expect(excluirPedido(1)).rejects.toThrow('Pedido 1 não encontrado');
    expect(await snapshot()).toEqual(after);
  });

  it('leaves a customer without credit control and an unused VO-Raza alone', async () => {
    // No pg_flex row at all: an order that used no VO-Raza does not need one.
    await exec('DELETE FROM pg_flex');
    // Order 3 belongs to customer 2, who has no credit control: its total of 80 must not be added
    // to the balance of 0.
    await exec(
      "INSERT INTO zozorud (_id, pessoa_id_cliente, valor_total_pedido, pg_flex, exportado, data) VALUES (3, 2, 80, 0, 0, '2026-12-21')",
    );
    expect(await excluirPedido(3)).toBe('excluido');
    expect(await one('SELECT limite_credito_saldo FROM pessoas WHERE _id = 2')).toEqual({ limite_credito_saldo: 0 });
    expect(await sqlRows('SELECT _id FROM zozorud WHERE _id = 3')).toEqual([]);
  });

  it.each([
    ['an order exported before the list was shown', 2],
    ['an order exported by a synchronisation after the list was shown', 1],
  ])('refuses %s and changes nothing', async (_case, id) => {
    // The flag is changed in the table only, and excluirPedido receives nothing but the id, so it
    // has to read the current state itself and cannot rely on what a list showed earlier.
    await exec('UPDATE zozorud SET exportado = 1 WHERE _id = ?', [id]);
    const before = await snapshot();
    expect(await excluirPedido(id)).toBe('exportado');
    expect(await snapshot()).toEqual(before);
  });

  // Each case makes one step of the delete fail; every table must stay as it was.
  const abort = (when: string) => exec(`CREATE TRIGGER falha ${when} BEGIN SELECT RAISE(ABORT, 'falha injetada'); END`);
  // The triggers make SQLite reject the matching statement. The missing-row cases differ: an
  // UPDATE that matches no row is no error in SQL, so the delete must detect that by itself. The
  // steps are passed as functions so that they run after the seeding, inside the test.
  it.each([
    ['the VO-Raza write', () => abort('BEFORE UPDATE ON pg_flex')],
    ['a missing VO-Raza row', () => exec('DELETE FROM pg_flex')],
    ['the credit write', () => abort('BEFORE UPDATE ON pessoas')],
    ['a missing customer', () => exec('DELETE FROM pessoas WHERE _id = 1')],
    ['the item stock give-back', () => abort('BEFORE UPDATE ON itens')],
    ['the grid stock give-back', () => abort('BEFORE UPDATE ON itens_grade')],
    ['a missing grid cell', () => exec('DELETE FROM itens_grade WHERE _id = 201')],
    ['marking the grid rows', () => abort('BEFORE UPDATE ON itens_pedido_grade')],
    ['marking the lines', () => abort('BEFORE UPDATE ON itens_pedido')],
    ['removing the grid rows', () => abort('BEFORE DELETE ON itens_pedido_grade')],
    ['removing the lines', () => abort('BEFORE DELETE ON itens_pedido')],
    ['removing the order row', () => abort('BEFORE DELETE ON zozorud')],
  ])('rolls everything back when %s fails', async (_step, breakIt) => {
    await breakIt();
    // Taken after the breakage, so rows removed by the case itself do not count as a difference.
    const before = await snapshot();
    await expect(excluirPedido(1)).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
    // No transaction was left open: a new one can begin.
    await expect((await getDb()).transaction(async () => 'ok')).resolves.toBe('ok');
  });
});
