/*
 * Checks what happens when something else is started while a synchronisation is under way: a
 * second run, or a save or delete of data being exported. A second run joins the first, whereas a
 * local change waits for the run to end and is then judged by the new state of the row. The tests
 * make the overlap certain by having the service hold one request, and they await the run before
 * reading the tables.
 */
import { describe, expect, it } from 'vitest';
import { _sincronizar, SINCRONIZADO } from '../../../src/class/system/sincronizar';
import { excluirPedido } from '../../../src/models/pedido_excluir';
import { carregarPedido } from '../../../src/models/pedido_carregar';
import { PEDIDO_EXPORTADO, salvarPedido } from '../../../src/models/pedido_salvar';
import { CadastroClienteData as F } from '../../../src/models/screendata/cadastro_cliente_data';
import { PedidoData } from '../../../src/models/screendata/pedido_data';
import type { Operation } from '../../../sample-service/server';
import { catalogo, configura, linha, novoPedido } from '../../models/venda_fixture';
import { exec, rows, useLoggedInService } from './sync_helpers';

const ctx = useLoggedInService();

/** A customer registered on the device with one order, neither exported. */
async function localData(): Promise<void> {
  await exec("INSERT INTO pessoas (_id, nome, cpf_cnpj, fisica, exportado, ativo) VALUES (1, 'Loja Nova', '529.982.247-25', 1, 0, 1)");
  await exec("INSERT INTO zozorud (_id, pessoa_id_cliente, valor_total_pedido, exportado, data) VALUES (1, 1, 10, 0, '2026-12-20')");
}

/** Starts a run whose `op` request the service holds for a while, and answers once the service has it. */
async function runHeldAt(op: Operation): Promise<{ run: Promise<unknown> }> {
  ctx.service.setFault(op, { delayMs: 300 });
  const run = _sincronizar();
  // Polling until the request has arrived proves that the run is in the middle of that step. The
  // local row is still marked unexported then, so a change that did not wait would be let through.
  while (!ctx.service.received.requests.some((r) => r.operation === op)) await new Promise((r) => setTimeout(r, 5));
  // Wrapped: an async function answering the run itself would wait for it.
  return { run };
}

describe('overlapping use', () => {
  it('a second start while a run is going sends nothing and answers that run’s outcome', async () => {
    await localData();
    const shown: string[] = [];
    // Both calls start in the same turn, before either can finish. Each writes different text into
    // shown, so any dialog or message from the second would appear in the list.
    const [first, second] = await Promise.all([
      _sincronizar({ showLoading: () => undefined, closeLoading: () => undefined, showMessage: (_t, m) => shown.push(m) }),
      _sincronizar({ showLoading: () => shown.push('second dialog'), closeLoading: () => undefined, showMessage: () => shown.push('second') }),
    ]);
    expect(second).toEqual(first);
    expect(first.message).toBe(SINCRONIZADO);
    expect(shown).toEqual([SINCRONIZADO]);
    const sent = ctx.service.received;
    expect([sent.pessoas.length, sent.pedidos.length]).toEqual([1, 1]);
    expect(sent.requests.filter((r) => r.operation === 'validatoken')).toHaveLength(1);
    // Once it has ended, a new start runs again.
    expect((await _sincronizar()).message).toBe(SINCRONIZADO);
    // The later run posts a customer batch again even though the customer has already been
    // exported.
    expect(sent.pessoas).toHaveLength(2);
  });

  it('a customer save during the run waits for it, then is refused because the run exported the customer', async () => {
    await localData();
    const { run } = await runHeldAt('setpessoas');
    // The form is filled with a changed name while the run is held, so the old name in the table
    // afterwards proves that nothing was written.
    Object.assign(F, { id: 1, nome: 'Nome Novo', tipo: 'F', documento: '529.982.247-25', rotaId: null });
    await F.save();
    expect(F.errorMessage).toBe('Cliente já exportado, não pode ser alterado');
    await run;
    expect(await rows('SELECT nome, exportado FROM pessoas WHERE _id = 1')).toEqual([{ nome: 'Loja Nova', exportado: 1 }]);
  });

  it('an order delete during the run waits for it, then is refused because the run exported the order', async () => {
    await localData();
    const { run } = await runHeldAt('setpedidos');
    // The run is not awaited first: the delete itself has to wait, otherwise it would still find
    // the order unexported.
    expect(await excluirPedido(1)).toBe('exportado');
    await run;
    expect(await rows('SELECT _id, exportado FROM zozorud')).toEqual([{ _id: 1, exportado: 1 }]);
  });

  it('an order save during the run waits for it, then is refused because the run exported the order', async () => {
    configura();
    await catalogo();
    // A customer the service knows (its key 501), so that its order goes with this run.
    await exec("INSERT INTO pessoas (_id, id_externo, nome, nome_fantasia, exportado, ativo) VALUES (1, 501, 'Cliente', 'F', 1, 1)");
    await novoPedido(1, [linha({ itemId: 1, quantidade: 3, vlrUnitario: 10 })]);
    expect((await salvarPedido('0,00')).status).toBe('salvo');
    // The order is opened for editing before the run begins, so the screen holds a state from
    // before the export. The refusal must therefore come from the stored row and not from what was
    // loaded.
    await carregarPedido(1, false);
    const { run } = await runHeldAt('setpedidos');
    PedidoData.itensPedido![0].quantidade = 1;
    expect(await salvarPedido('0,00')).toMatchObject({ status: 'erro', mensagem: { message: PEDIDO_EXPORTADO } });
    await run;
    expect(await rows('SELECT quantidade FROM itens_pedido')).toEqual([{ quantidade: 3 }]);
  });
});
