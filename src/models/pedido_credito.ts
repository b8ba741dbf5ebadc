import { PessoasPojo } from '../class/bd/pessoas_pojo';
import type { ZozorudPojo } from '../class/bd/zozorud_pojo';
import { buildUpdate } from '../platform/sqlite/handle';
import type { Statement } from '../platform/sqlite/types';
import { temControleCredito } from './atualiza_limite_credito';

/**
 * Credit: the stored version's value goes back to the customer it was taken
 * from, the new value is taken from the order's customer now. Customers
 * without credit control are left alone.
 */
export async function escritasDeCredito(
  armazenado: ZozorudPojo | undefined,
  clienteId: number | null,
  valor: number,
): Promise<Statement[]> {
  const anterior = armazenado?.valorTotalPedido ?? 0;
  const creditos: { id: number | null; devolve: number; tira: number }[] = [];
  if (armazenado && armazenado.pessoaIdCliente === clienteId) {
    creditos.push({ id: clienteId, devolve: anterior, tira: valor });
  } else {
    if (armazenado) creditos.push({ id: armazenado.pessoaIdCliente, devolve: anterior, tira: 0 });
    creditos.push({ id: clienteId, devolve: 0, tira: valor });
  }
  const escritas: Statement[] = [];
  for (const { id, devolve, tira } of creditos) {
    const pessoa = await new PessoasPojo().getWithId(id);
    if (!pessoa || !temControleCredito(pessoa.limiteCreditoSaldo)) continue;
    pessoa.limiteCreditoSaldo = pessoa.limiteCreditoSaldo + devolve - tira;
    escritas.push(buildUpdate(pessoa.table, pessoa.toMap(), '_id = ?', [pessoa.id]));
  }
  return escritas;
}
