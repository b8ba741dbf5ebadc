import type { PessoasPojo } from '../class/bd/pessoas_pojo';
import type { ZozorudPojo } from '../class/bd/zozorud_pojo';
import { buildUpdate } from '../platform/sqlite/handle';
import type { Statement } from '../platform/sqlite/types';
import { temControleCredito } from './atualiza_limite_credito';

/**
 * Credit: the stored version's value goes back to the customer it was taken
 * from, the new value is taken from the order's customer now. Customers
 * without credit control are left alone. `pessoa` gives the stored customer
 * row of a key (a record of its own on every call).
 */
export function escritasDeCredito(
  armazenado: ZozorudPojo | undefined,
  clienteId: number | null,
  valor: number,
  pessoa: (id: number | null) => PessoasPojo | undefined,
): Statement[] {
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
    const cliente = pessoa(id);
    if (!cliente || !temControleCredito(cliente.limiteCreditoSaldo)) continue;
    cliente.limiteCreditoSaldo = cliente.limiteCreditoSaldo + devolve - tira;
    escritas.push(buildUpdate(cliente.table, cliente.toMap(), '_id = ?', [cliente.id]));
  }
  return escritas;
}
