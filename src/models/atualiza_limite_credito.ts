import { PessoasPojo } from '../class/bd/pessoas_pojo';

/** A figure of 0, or none, means the customer is under no credit control. */
export function temControleCredito(limite: number | null): limite is number {
  return limite !== null && limite !== 0;
}

/**
 * The customer's remaining credit after the order being edited. A computation
 * leaves its figures in the statics, and the write after the save uses them.
 */
export class AtualizaLimiteCredito {
  /** The customer's credit with the stored version's value given back. */
  static saldo: number | null = null;
  /** The value of the order whose credit is computed. */
  static vlrSaldo: number | null = null;
  /** The value of the order's stored version; 0 for an order not stored yet. */
  static vlrSaldoPedidoAnterior: number | null = null;

  private constructor() {}

  /** The credit left after the order, or null when the customer is under no credit control. */
  static async getSaldo(
    pessoaId: number | null,
    vlrPedido: number | null,
    vlrPedidoAnterior: number | null,
  ): Promise<number | null> {
    if (pessoaId === null) return null;
    const pessoa = await new PessoasPojo().getWithId(pessoaId);
    if (!pessoa || !temControleCredito(pessoa.limiteCreditoSaldo)) return null;
    if (vlrPedido === null) throw new Error('Valor do pedido não informado');
    AtualizaLimiteCredito.vlrSaldoPedidoAnterior = vlrPedidoAnterior ?? 0.0;
    AtualizaLimiteCredito.saldo = pessoa.limiteCreditoSaldo + AtualizaLimiteCredito.vlrSaldoPedidoAnterior;
    AtualizaLimiteCredito.vlrSaldo = vlrPedido;
    return AtualizaLimiteCredito.saldo - AtualizaLimiteCredito.vlrSaldo;
  }

  /** Writes the credit left after the order last computed by `getSaldo`. */
  static async atualizaSaldoLimiteCredito(pessoaId: number | null): Promise<void> {
    await AtualizaLimiteCredito.movimenta(
      pessoaId,
      AtualizaLimiteCredito.vlrSaldoPedidoAnterior ?? 0,
      AtualizaLimiteCredito.vlrSaldo ?? 0,
    );
  }

  /**
   * A customer's credit := credit + `devolve` − `tira`, unless the customer
   * is under no credit control (or does not exist). Opens no transaction of
   * its own, so it joins the caller's.
   */
  static async movimenta(pessoaId: number | null, devolve: number, tira: number): Promise<void> {
    const pessoa = await new PessoasPojo().getWithId(pessoaId);
    if (!pessoa || !temControleCredito(pessoa.limiteCreditoSaldo)) return;
    pessoa.limiteCreditoSaldo = pessoa.limiteCreditoSaldo + devolve - tira;
    await new PessoasPojo().update(pessoa);
  }
}
