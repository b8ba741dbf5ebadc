/*
 * Checks what the details view of a stored order receives: a header with the customer's names and
 * the order's lines, or null when there is no such order. It relies on the two seeded orders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { carregaDetalhes } from '../../../src/models/screendata/pedido_detalhes_state';
import { seedPedidos } from '../pedidos_fixture';

beforeEach(seedPedidos);

describe('order details', () => {
  it('reads the header as the list shows it and the lines without ids or grid cells', async () => {
    const detalhes = await carregaDetalhes(1);
    expect(detalhes?.cabecalho).toMatchObject({
      _id: 1,
      nome: 'ANA MARIA',
      nome_fantasia: 'ANA MODAS',
      pg_flex: -10,
      exportado: 0,
    });
    const linhas = detalhes!.itens.map((l) => [
      l.codigo,
      l.marca,
      l.vlrMinimo,
      l.id,
      l.itemGradeId,
      l.quantidadeEstoque,
    ]);
    // Sorted because the order of the lines is not part of what is tested. The missing minimum
    // price of item 200 shows as 0, while its missing brand stays null.
    linhas.sort();
    expect(linhas).toEqual([
      ['C1', 'Zeta', 40, null, null, null],
      ['C2', null, 0, null, null, null],
    ]);
  });

  it.each([
    ['an id that matches no order', 99],
    ['no order chosen', null],
  ])('shows nothing for %s', async (_case, id) => {
    expect(await carregaDetalhes(id)).toBeNull();
  });
});
