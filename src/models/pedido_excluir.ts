import { getDb } from '../class/bd/record';
import { PessoasPojo } from '../class/bd/pessoas_pojo';
import { PgflexPojo } from '../class/bd/pgflex_pojo';
import { ZozorudItensGradePojo } from '../class/bd/zozorud_itens_grade_pojo';
import { ZozorudItensPojo } from '../class/bd/zozorud_itens_pojo';
import { ZozorudPojo } from '../class/bd/zozorud_pojo';
import { afterRun } from '../class/system/sync/run_gate';
import { AtualizaEstoque } from './atualiza_estoque';
import { AtualizaEstoqueGrade } from './atualiza_estoque_grade';

export type ResultadoExclusao = 'excluido' | 'exportado';

/**
 * Deletes a stored order and gives back every balance it moved: VO-Raza,
 * the customer's credit and the stock of its lines and grid cells.
 *
 * It all runs in one transaction, and the order row is read inside it: an
 * order exported since the list was shown is refused ('exportado'), a failure
 * anywhere rolls every balance and row back, and a repeated delete finds no
 * order, so nothing is ever given back twice.
 */
export async function excluirPedido(pedidoId: number): Promise<ResultadoExclusao> {
  // A run may be exporting this order: the check below must see the outcome.
  await afterRun();
  const db = await getDb();
  return db.transaction(async () => {
    const pedido = await new ZozorudPojo().getWithId(pedidoId);
    if (!pedido) throw new Error(`Pedido ${pedidoId} não encontrado`);
    if (pedido.exportado) return 'exportado';

    // The stored pg_flex is minus the VO-Raza the order used.
    if (pedido.pgFlex != null && pedido.pgFlex !== 0) {
      const pgflex = await new PgflexPojo().getWithId();
      if (!pgflex || pgflex.saldo == null) throw new Error('Saldo de VO-Raza não encontrado');
      pgflex.saldo = pgflex.saldo - pedido.pgFlex;
      await new PgflexPojo().update(pgflex);
    }

    const cliente = await new PessoasPojo().getWithId(pedido.pessoaIdCliente);
    if (!cliente) throw new Error(`Cliente ${pedido.pessoaIdCliente} do pedido ${pedidoId} não encontrado`);
    // A remaining credit of 0 (or none) means no credit control.
    if (cliente.limiteCreditoSaldo != null && cliente.limiteCreditoSaldo > 0) {
      cliente.limiteCreditoSaldo += pedido.valorTotalPedido ?? 0;
      await new PessoasPojo().update(cliente);
    }

    // Both give-backs read the stored lines and grid rows, so they go before the removal.
    await new AtualizaEstoque().removeEstoqueItemPedido(pedidoId);
    await new AtualizaEstoqueGrade().removeEstoqueGradeItemPedido(pedidoId);

    // Grid rows are found through their lines, so they go first.
    await new ZozorudItensGradePojo().updateExcluir(pedidoId);
    await new ZozorudItensPojo().updateExcluir(pedidoId);
    await new ZozorudItensGradePojo().deleteWithPedidoId(pedidoId);
    await new ZozorudItensPojo().deleteWithPedidoId(pedidoId);
    await new ZozorudPojo().deleteWithId(pedidoId);
    return 'excluido';
  });
}
