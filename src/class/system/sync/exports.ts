import { PessoasPojo } from '../../bd/pessoas_pojo';
import { RotaVisitaPojo } from '../../bd/rota_visita_pojo';
import { ZozorudItensPojo } from '../../bd/zozorud_itens_pojo';
import { ZozorudPojo } from '../../bd/zozorud_pojo';
import type { JsonObject } from '../../../platform/ws_exchange';
import { Config } from '../config';
import { callService, failureText, isObject, isSuccess } from './service_call';
import { ReplyFailure, StepError, stepText, syncState } from './state';
import { writeCommitted } from './writes';

function ackInt(ack: JsonObject, key: string): number {
  const v = ack[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new StepError(`Confirmação do servidor com ${key} inválido: ${JSON.stringify(v ?? null)}`);
  }
  return v;
}

/** The stored row an acknowledgement names by its local key. */
async function confirmedRow<T>(pojo: { getWithId(id: number): Promise<T | undefined> }, what: string, local: number): Promise<T> {
  const row = await pojo.getWithId(local);
  if (!row) throw new StepError(`${what} ${local} confirmado pelo servidor não existe no aparelho`);
  return row;
}

/**
 * One export: every row in one payload text (`{"<field>": ` + compact JSON
 * array + `}`), then each acknowledgement written back in reply order, in
 * one transaction that keeps those written before a failure. Failures show
 * their description alone.
 */
async function runExport(
  operation: string,
  field: string,
  build: () => Promise<unknown[]>,
  acknowledge: (ack: JsonObject) => Promise<void>,
): Promise<void> {
  try {
    const text = `{"${field}": ${JSON.stringify(await build())}}`;
    const token = await Config.getDeviceId();
    const res = await callService(operation, [
      ['token', token],
      [field, text],
      ['dispositivoId', '1'],
    ]);
    if (!res.ok) throw new ReplyFailure(`HTTP ${res.status}`);
    if (!isSuccess(res.reply)) throw new ReplyFailure(failureText(res.reply, ''));
    const data = res.reply.data;
    // A success without data acknowledges nothing: the rows go again next run.
    if (data === undefined || data === null) return;
    if (!Array.isArray(data)) throw new StepError('O campo data da resposta não é uma lista');
    await writeCommitted(async () => {
      for (const [i, ack] of data.entries()) {
        if (!isObject(ack)) throw new StepError(`O elemento ${i + 1} de data não é um objeto`);
        await acknowledge(ack);
      }
    });
  } catch (e) {
    syncState.errorMessage = stepText('', e);
  }
}

export function sincExportaPessoas(): Promise<void> {
  const pojo = new PessoasPojo();
  return runExport(
    'setpessoas',
    'pessoas',
    async () => (await pojo.getExport()).map((p) => p.toMap()),
    async (ack) => {
      const id = ackInt(ack, 'id');
      const codigo = ackInt(ack, 'codigo');
      const local = ackInt(ack, 'codigo_externo');
      const row = await confirmedRow(pojo, 'Cliente', local);
      row.idExterno = id;
      row.codigo = codigo;
      row.exportado = true;
      await pojo.update(row);
    },
  );
}

export function sincExportaRotaVisita(): Promise<void> {
  const pojo = new RotaVisitaPojo();
  return runExport(
    'setrotavisita',
    'rotavisitas',
    async () => {
      const maps = [];
      for (const visit of await pojo.getExport()) {
        const customer = await new PessoasPojo().getWithId(visit.pessoaId);
        if (!customer) throw new StepError(`A visita ${visit.id} é do cliente ${visit.pessoaId}, que não está no aparelho`);
        // Without the customer's service key the visit would be orphaned at the
        // service: it stays unexported until the customer is acknowledged.
        if (customer.idExterno === null) continue;
        // The service knows the customer by its own key; the stored visit keeps the local one.
        visit.pessoaId = customer.idExterno;
        maps.push(visit.toMap());
      }
      return maps;
    },
    async (ack) => {
      const id = ackInt(ack, 'id');
      const local = ackInt(ack, 'codigo_externo');
      const row = await confirmedRow(pojo, 'Visita', local);
      row.idExterno = id;
      row.id = local;
      row.exportado = true;
      row.ativo = true;
      await pojo.update(row);
    },
  );
}

export function sincExportaZozorud(): Promise<void> {
  const pojo = new ZozorudPojo();
  return runExport(
    'setpedidos',
    'zozorud',
    async () => {
      const maps = [];
      for (const order of await pojo.getExport()) {
        // Held back like the visits: here the column already holds the customer's service key.
        if (order.pessoaIdCliente === null) continue;
        maps.push({ ...order.toMap(), itens: await new ZozorudItensPojo().getItensPedidoExport(order.id) });
      }
      return maps;
    },
    // Here `id` is the local key and `id_externo` the service's, the reverse of the other two.
    async (ack) => {
      const local = ackInt(ack, 'id');
      const externo = ackInt(ack, 'id_externo');
      const row = await confirmedRow(pojo, 'Pedido', local);
      row.idPedidoExterno = externo;
      row.exportado = true;
      await pojo.update(row);
    },
  );
}
