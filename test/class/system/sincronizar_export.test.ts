/*
 * Follows locally created customers, visits and orders through a synchronisation with a sample
 * service: the exact texts sent, the acknowledgements written back, and what remains to be sent
 * after a failure. Customers go first because visits and orders must carry the key the service
 * gives their customer. A row counts as sent only once its acknowledgement has set exportado, so
 * most tests run twice and compare the two batches. Faults set on the service shape its replies
 * and have to be cleared before a normal second run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SINCRONIZADO, Sincronizar, SincronizarTabState } from '../../../src/class/system/sincronizar';
import type { Operation } from '../../../sample-service/server';
import { count, exec, rows, sincronizar, useLoggedInService } from './sync_helpers';

const ctx = useLoggedInService();

/** What a representative created on the device before synchronising: one customer, its visit and one order. */
async function createLocalData(): Promise<void> {
  await exec(
    `INSERT INTO pessoas (_id, id_externo, codigo, nome, nome_fantasia, cpf_cnpj, fisica, exportado, ativo, visitado, municipio_id, pessoa_categoria_id, pessoa_regiao_id, limite_credito_saldo)
     VALUES (1, NULL, NULL, 'Loja Nova & Filhos', 'Nova', '529.982.247-25', 1, 0, 1, 0, 3550308, 1, 1, 0)`,
  );
  await exec('INSERT INTO rota_visita (_id, id_externo, pessoa_id, rota_id, ordem, ativo, exportado) VALUES (1, NULL, 1, 1, 3, 1, 0)');
  await exec(
    `INSERT INTO zozorud (_id, pessoa_id_cliente, condicao_pagamento_id, operacao_comercial_id, id_pedido_externo, valor_total_pedido, pg_flex, valor_desconto, valor_acrescimo, tipo_frete, valor_total_itens, exportado, data, obs)
     VALUES (1, 1, 1, 1, NULL, 284.4, -5, 0, NULL, 0, 284.4, 0, '2026-12-20', 'Entregar "cedo"')`,
  );
  await exec(
    `INSERT INTO itens_pedido (_id, pedido_id, item_id, valor_original, valor_venda, quantidade, valor_desconto, valor_acrescimo, valor_total_itens, excluir) VALUES
     (1, 1, 5001, 59.9, 54.9, 2, 0, NULL, 109.8, 0), (2, 1, 5001, 59.9, 54.9, 3, 0, NULL, 164.7, 0), (3, 1, 5003, 9.9, 9.9, 1, 0, NULL, 9.9, 0)`,
  );
  await exec('INSERT INTO itens_pedido_grade (_id, itens_pedido_id, itens_grade_id, quantidade, excluir) VALUES (1, 1, 90011, 2, 0), (2, 2, 90012, 3, 0)');
}

const received = () => ctx.service.received;

describe('export of what the device created', () => {
  beforeEach(createLocalData);

  it('sends the three payload texts exactly and writes the acknowledged keys back', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const [pessoas] = received().pessoas;
    // The comparison is on raw text, so key order, the space after the outer key and the change
    // from 1 and 0 to true and false all count. Parsing the JSON first would hide such
    // differences.
    expect(pessoas.text).toBe(
      '{"pessoas": [{"_id":1,"id_externo":null,"codigo":null,"nome":"Loja Nova & Filhos","nome_fantasia":"Nova","cpf_cnpj":"529.982.247-25",' +
        '"email":null,"fisica":true,"exportado":false,"observacoes":null,"ativo":true,"telefone":null,"visitado":false,"complemento":null,' +
        '"municipio_id":3550308,"endereco":null,"pessoa_categoria_id":1,"pessoa_regiao_id":1,"numero":null,"bairro":null,"limite_credito_saldo":0}]}',
    );
    const [ackP] = pessoas.acknowledged;
    // The visit and the order carry the customer's new service key, written back by the customer step of the same run.
    expect(received().rotaVisitas[0].text).toBe(
      `{"rotavisitas": [{"_id":1,"id_externo":null,"pessoa_id":${ackP.id},"rota_id":1,"ordem":3,"ativo":true,"exportado":false}]}`,
    );
    // The two lines of item 5001 arrive as one: quantity 2 + 3 = 5 and total 109.8 + 164.7 =
    // 274.5. Their grade rows are gathered under it, each keeping the itens_pedido_id of its own
    // line. An item without grades sends null, not an empty list, and the stored pg_flex of -5 is
    // sent as null.
    expect(received().pedidos[0].text).toBe(
      `{"zozorud": [{"_id":1,"pessoa_id_cliente":${ackP.id},"condicao_pagamento_id":1,"operacao_comercial_id":1,"id_pedido_externo":null,` +
        '"valor_total_pedido":284.4,"pg_flex":null,"valor_desconto":0,"valor_acrescimo":null,"tipo_frete":0,"valor_total_itens":284.4,' +
        '"exportado":false,"data":"2026-12-20","obs":"Entregar \\"cedo\\"","itens":[' +
        '{"item_id":5001,"valor_original":59.9,"valor_venda":54.9,"quantidade":5,"valor_desconto":0,"valor_acrescimo":null,"valor_total_itens":274.5,' +
        '"grade":[{"_id":1,"itens_pedido_id":1,"itens_grade_id":90011,"quantidade":2,"excluir":false},{"_id":2,"itens_pedido_id":2,"itens_grade_id":90012,"quantidade":3,"excluir":false}]},' +
        '{"item_id":5003,"valor_original":9.9,"valor_venda":9.9,"quantidade":1,"valor_desconto":0,"valor_acrescimo":null,"valor_total_itens":9.9,"grade":null}]}]}',
    );
    // The order of the form fields is checked too, with the token first.
    expect(received().requests.find((r) => r.operation === 'setpessoas')!.fields.map(([k]) => k)).toEqual(['token', 'pessoas', 'dispositivoId']);

    expect(await rows('SELECT _id, id_externo, codigo, exportado FROM pessoas WHERE _id = 1')).toEqual([
      { _id: 1, id_externo: ackP.id, codigo: ackP.codigo, exportado: 1 },
    ]);
    const [ackV] = received().rotaVisitas[0].acknowledged;
    // The service key was used only in the payload; the stored pessoa_id is still the local key 1.
    expect(await rows('SELECT _id, id_externo, pessoa_id, exportado, ativo FROM rota_visita WHERE _id = 1')).toEqual([
      { _id: 1, id_externo: ackV.id, pessoa_id: 1, exportado: 1, ativo: 1 },
    ]);
    const [ackO] = received().pedidos[0].acknowledged;
    // Orders are acknowledged the other way round from customers and visits: here id is the local
    // key and id_externo the service key, while for the others id is the service key and
    // codigo_externo the local one.
    expect(ackO.id).toBe(1);
    expect(await rows('SELECT id_pedido_externo, exportado FROM zozorud')).toEqual([{ id_pedido_externo: ackO.id_externo, exportado: 1 }]);

    // Next run: nothing left to send, and the exported customer and visit come back matched to the same local rows.
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect([received().pessoas[1].text, received().rotaVisitas[1].text, received().pedidos[1].text]).toEqual([
      '{"pessoas": []}',
      '{"rotavisitas": []}',
      '{"zozorud": []}',
    ]);
    // The service now returns the uploaded customer and visit with its own. Without matching on
    // the service key they would be inserted a second time and the counts would be 6.
    expect([await count('pessoas'), await count('rota_visita')]).toEqual([5, 5]);
  });

  it('a success reply without data acknowledges nothing, so the rows go again next run', async () => {
    ctx.service.setFault('setpessoas', { noData: true });
    expect(await sincronizar()).toBe(SINCRONIZADO);
    // The run reports success, yet the row stays unsent. Marking it merely because the request
    // succeeded would leave the customer without a service key.
    expect(await rows('SELECT exportado, id_externo FROM pessoas WHERE _id = 1')).toEqual([{ exportado: 0, id_externo: null }]);
    ctx.service.clearFaults();
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(received().pessoas.map((b) => b.records.map((r) => r._id))).toEqual([[1], [1]]);
    expect(await rows('SELECT exportado FROM pessoas WHERE _id = 1')).toEqual([{ exportado: 1 }]);
  });

  it('holds back the visits and orders of a customer left unacknowledged, and sends them with its key next run', async () => {
    // A second customer with its own order, which the service does acknowledge.
    await exec("INSERT INTO pessoas (_id, nome, exportado, ativo) VALUES (2, 'Segunda', 0, 1)");
    await exec("INSERT INTO zozorud (_id, pessoa_id_cliente, valor_total_pedido, exportado, data) VALUES (2, 2, 10, 0, '2026-12-21')");
    // This reply replaces the acknowledgement of the service and names only customer 2, so
    // customer 1 ends the step without a key.
    ctx.service.setFault('setpessoas', { data: [{ id: 900, codigo: 1900, codigo_externo: 2 }] });
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(received().rotaVisitas[0].records).toEqual([]);
    // Order 2 goes out under key 900, received moments before. Order 1 waits silently, and its
    // exportado of 0 makes the next run pick it up.
    expect(received().pedidos[0].records.map((o) => [o._id, o.pessoa_id_cliente])).toEqual([[2, 900]]);
    expect(await rows('SELECT _id, exportado FROM rota_visita WHERE _id = 1')).toEqual([{ _id: 1, exportado: 0 }]);
    expect(await rows('SELECT _id, exportado FROM zozorud ORDER BY _id')).toEqual([
      { _id: 1, exportado: 0 },
      { _id: 2, exportado: 1 },
    ]);

    ctx.service.clearFaults();
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const [ackP] = received().pessoas[1].acknowledged;
    expect(ackP.codigo_externo).toBe(1);
    // The held visit now carries the key from this run's own customer step, so one further run is
    // enough to catch up.
    expect(received().rotaVisitas[1].records.map((v) => [v._id, v.pessoa_id])).toEqual([[1, ackP.id]]);
    expect(received().pedidos[1].records.map((o) => [o._id, o.pessoa_id_cliente])).toEqual([[1, ackP.id]]);
    expect(await rows('SELECT COUNT(*) AS n FROM zozorud WHERE exportado = 0')).toEqual([{ n: 0 }]);
  });

  it('a resent upload is recognised by the service: nothing twice there, one row per customer here', async () => {
    // As the browser does when a connection closes before the reply: the same POST once more.
    const realFetch = globalThis.fetch;
    // Every upload is posted twice, and the first reply is read to its end and thrown away, so the
    // device sees only the second. Calling the saved realFetch keeps the stub from calling itself.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      if (/\/services\/set/.test(url)) await (await realFetch(url, init)).arrayBuffer();
      return realFetch(url, init);
    });
    try {
      expect(await sincronizar()).toBe(SINCRONIZADO);
    } finally {
      // Restored even when the expectation fails, so that later tests do not post twice.
      vi.unstubAllGlobals();
    }
    for (const batches of [received().pessoas, received().rotaVisitas, received().pedidos]) {
      expect(batches).toHaveLength(2);
      // Equal acknowledgements mean that the repeated upload was given the same keys instead of
      // new ones.
      expect(batches[1].acknowledged).toEqual(batches[0].acknowledged);
    }
    expect([ctx.service.fixture.clientes.length, ctx.service.fixture.rotaVisita.length]).toEqual([5, 5]);

    expect(await sincronizar()).toBe(SINCRONIZADO);
    // Equal numbers of rows and distinct keys show that no service key is held by two local rows.
    // COUNT DISTINCT skips nulls, so a row without a key would show up as well.
    expect(await rows('SELECT COUNT(*) AS n, COUNT(DISTINCT id_externo) AS k FROM pessoas')).toEqual([{ n: 5, k: 5 }]);
    expect(await rows('SELECT COUNT(*) AS n, COUNT(DISTINCT id_externo) AS k FROM rota_visita')).toEqual([{ n: 5, k: 5 }]);
  });

  // Three kinds of bad reply: a local key that matches no row, a service key given as text instead
  // of a number, and data that is not a list. The cast to never below lets such malformed data
  // past the type check.
  it.each<[Operation, unknown, string]>([
    ['setpessoas', [{ id: 900, codigo: 1, codigo_externo: 77 }], 'Cliente 77 confirmado pelo servidor não existe no aparelho'],
    ['setrotavisita', [{ id: 900, codigo_externo: 77 }], 'Visita 77 confirmado pelo servidor não existe no aparelho'],
    ['setpedidos', [{ id: 77, id_externo: 900 }], 'Pedido 77 confirmado pelo servidor não existe no aparelho'],
    ['setpedidos', [{ id: 1, id_externo: '900' }], 'Confirmação do servidor com id_externo inválido: "900"'],
    ['setpessoas', { id: 1 }, 'O campo data da resposta não é uma lista'],
  ])('%s acknowledging %j stops the run with the description alone', async (op, data, message) => {
    ctx.service.setFault(op, { data: data as never });
    expect(await sincronizar()).toBe(message);
    // The faulty step is the last request received, so the run sent nothing after it.
    expect(received().requests.at(-1)!.operation).toBe(op);
  });

  it('keeps the acknowledgements written before a bad one', async () => {
    await exec("INSERT INTO pessoas (_id, nome, exportado, ativo) VALUES (2, 'Segunda', 0, 1)");
    // The good acknowledgement comes first on purpose. Each is written as it is handled, and the
    // failure on 99 does not undo customer 2.
    ctx.service.setFault('setpessoas', { data: [{ id: 901, codigo: 11, codigo_externo: 2 }, { id: 902, codigo: 12, codigo_externo: 99 }] });
    expect(await sincronizar()).toBe('Cliente 99 confirmado pelo servidor não existe no aparelho');
    expect(await rows('SELECT _id, id_externo, exportado FROM pessoas WHERE _id IN (1, 2) ORDER BY _id')).toEqual([
      { _id: 1, id_externo: null, exportado: 0 },
      { _id: 2, id_externo: 901, exportado: 1 },
    ]);
  });

  it.each<Operation>(['setpessoas', 'setrotavisita', 'setpedidos'])(
    'a run interrupted at %s loses nothing and the re-run sends exactly what was not acknowledged',
    async (op) => {
      // The fault is tried at each of the three uploads in turn, so the steps before it have
      // already been acknowledged when the run breaks off.
      ctx.service.setFault(op, { dropConnection: true });
      expect(await sincronizar()).toMatch(/^Falha na conexão com o servidor/);
      expect(SincronizarTabState.errorMessage).not.toBeNull();
      ctx.service.clearFaults();
      expect(await sincronizar()).toBe(SINCRONIZADO);
      const batches = [...received().pessoas, ...received().rotaVisitas, ...received().pedidos];
      // Every local row was acknowledged exactly once.
      const acked = batches.flatMap((b) => b.acknowledged.map((a) => `${b.text.slice(2, 8)}:${a.codigo_externo ?? a.id}`));
      expect(acked.sort()).toEqual(['pessoa:1', 'rotavi:1', 'zozoru:1']);
      expect(await rows('SELECT COUNT(*) AS n FROM pessoas WHERE exportado = 0')).toEqual([{ n: 0 }]);
      expect(await rows('SELECT COUNT(*) AS n FROM rota_visita WHERE exportado = 0')).toEqual([{ n: 0 }]);
      expect(await rows('SELECT COUNT(*) AS n FROM zozorud WHERE exportado = 1 AND id_pedido_externo IS NOT NULL')).toEqual([{ n: 1 }]);
      // Joining equal items happens only in the payload; the three stored lines remain as they
      // were.
      expect(await count('itens_pedido')).toBe(3);
    },
  );

  it('a visit whose customer is gone fails the visit export before anything is sent', async () => {
    await exec('UPDATE rota_visita SET pessoa_id = 42');
    // The step is called by itself, so its outcome is read from the shared errorMessage. A missing
    // customer is an error, unlike a customer that merely has no service key yet, whose visit is
    // quietly held back.
    await Sincronizar.sincExportaRotaVisita();
    expect(SincronizarTabState.errorMessage).toBe('A visita 1 é do cliente 42, que não está no aparelho');
    expect(received().rotaVisitas).toEqual([]);
  });
});
