/*
 * Checks the sample web service that the other tests talk to: login by token, the shape of its
 * answers, CORS, uploads with their acknowledgements, injected faults, reset and generated
 * catalogues. A device token has to log in before other operations answer it with code 200. The
 * tests look both at the HTTP replies and at the service's own state, fixture for the data it
 * serves and received for what reached it. Tests that need special options start their own service
 * and close it themselves.
 */
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from '../../sample-service/catalogue';
import { DEFAULT_LOGIN, OPERATIONS, startSampleService, type Operation } from '../../sample-service/server';
import { TOKEN, autenticar, post, useSampleService } from './use_sample_service';

const ctx = useSampleService();
/**
 * The fields common to the requests here; another token stands for another device.
 */
const base = (token = TOKEN): [string, string][] => [
  ['token', token],
  ['dispositivoId', '1'],
];

describe('sample web service', () => {
  it('logs a device in only with the configured login, and serves nothing to unknown devices', async () => {
    const s = ctx.service;
    expect(s.login).toEqual(DEFAULT_LOGIN);
    // A wrong password must also leave the token unknown, which the 403 on the next request
    // confirms.
    const wrong = await post(s, 'autenticar', [...base('other'), ['login', s.login.usuario], ['senha', 'x']]);
    expect(wrong.body).toEqual({ code: 401, message: 'Usuário ou senha inválidos' });
    expect((await post(s, 'getrotas', base('other'))).body.code).toBe(403);
    expect((await autenticar(s)).body.code).toBe(200);
    expect((await post(s, 'getrotas', base())).body.code).toBe(200);
  });

  it('takes its login from a setting', async () => {
    // The blanks and the at sign in the password also check that form values are decoded properly.
    const s = await startSampleService({ login: { usuario: 'rep', senha: 's3nh@ com espaço' } });
    try {
      const r = await post(s, 'autenticar', [...base(), ['login', 'rep'], ['senha', 's3nh@ com espaço']]);
      expect(r.body.code).toBe(200);
    } finally {
      // This service is started by hand, so the test must stop it even when an assertion fails.
      await s.close();
    }
  });

  it('answers every operation of an authorised device with code 200 and the shape the app reads', async () => {
    const s = ctx.service;
    await autenticar(s);
    // The upload operations need their JSON list under a field name of their own; an empty list is
    // enough to get a success.
    const payload: Partial<Record<Operation, [string, string]>> = {
      setpessoas: ['pessoas', '{"pessoas": []}'],
      setrotavisita: ['rotavisitas', '{"rotavisitas": []}'],
      setpedidos: ['zozorud', '{"zozorud": []}'],
    };
    // Login is left out because it takes different fields and has already run above.
    for (const op of OPERATIONS.filter((o) => o !== 'autenticar')) {
      const extra = payload[op];
      const { status, body } = await post(s, op, extra ? [['token', TOKEN], extra, ['dispositivoId', '1']] : base());
      // The operation's name is part of the compared value, so a failure says which one broke.
      expect([op, status, body.code]).toEqual([op, 200, 200]);
      // Three operations differ from the usual list under data: validatoken carries a flag,
      // getsaldopgflex a single record, and updatepublico is not checked for data.
      if (op === 'validatoken') expect(body.sincronizacao_total).toBe(true);
      else if (op === 'getsaldopgflex') expect(body.data).toMatchObject({ _id: 1 });
      else if (op !== 'updatepublico') expect(Array.isArray(body.data)).toBe(true);
    }
  });

  it('answers CORS preflights from loopback origins only', async () => {
    // Sends the preflight by hand with an explicit Origin, as a browser would before a
    // cross-origin POST.
    const ask = (origin: string) =>
      fetch(`${ctx.service.url}/services/getrotas`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
    const local = await ask('http://127.0.0.1:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // A refusal shows as a missing allow-origin header, which is what makes a browser block the
    // call.
    expect((await ask('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
    // This host name merely begins with 127., so comparing a text prefix would wrongly take it for
    // loopback.
    expect((await ask('http://127.elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('records uploads and acknowledges them, customers and visits by codigo_externo, orders by id', async () => {
    const s = ctx.service;
    await autenticar(s);
    const pessoas = '{"pessoas": [{"_id":3,"id_externo":null,"codigo":null,"nome":"Nova Loja","visitado":false}]}';
    const ackP = await post(s, 'setpessoas', [['token', TOKEN], ['pessoas', pessoas], ['dispositivoId', '1']]);
    const [p] = ackP.body.data;
    // codigo_externo repeats the device's own _id, letting the app match the answer to its record;
    // id is the key given by the service.
    expect(p.codigo_externo).toBe(3);
    // The upload is kept as the exact text received as well as parsed, so tests can also check how
    // the app writes its JSON.
    expect(s.received.pessoas).toEqual([{ text: pessoas, records: [expect.objectContaining({ _id: 3 })], acknowledged: [p] }]);
    // The exported customer comes back in the next download under its new key.
    const clientes = (await post(s, 'getclientes', base())).body.data;
    expect(clientes).toContainEqual(expect.objectContaining({ id: p.id, codigo: p.codigo, nome: 'Nova Loja', exportado: true }));

    // The visit refers to the customer by the key the service has just assigned, not by the
    // device's 3.
    const visitas = JSON.stringify({ rotavisitas: [{ _id: 9, id_externo: null, pessoa_id: p.id, rota_id: 1, ordem: 5 }] });
    const [v] = (await post(s, 'setrotavisita', [['token', TOKEN], ['rotavisitas', visitas], ['dispositivoId', '1']])).body.data;
    expect(v).toEqual({ id: expect.any(Number), codigo_externo: 9 });
    expect((await post(s, 'getrotavisita', base())).body.data).toContainEqual(expect.objectContaining({ id: v.id, pessoa_id: p.id }));

    const pedidos = JSON.stringify({ zozorud: [{ _id: 4, itens: [] }] });
    const [o] = (await post(s, 'setpedidos', [['token', TOKEN], ['zozorud', pedidos], ['dispositivoId', '1']])).body.data;
    // Orders use the names the other way round: id is the device's 4 and id_externo is the
    // service's key.
    expect(o).toEqual({ id: 4, id_externo: expect.any(Number) });
    expect(s.received.tokens.every((t) => t === TOKEN)).toBe(true);
  });

  it('applies the fault switches to one operation only; a request whose reply cannot be read as a success changes nothing', async () => {
    const s = ctx.service;
    await autenticar(s);
    // Pairs a fault with what the client must then see. The post helper hands back the body as
    // plain text when it is not valid JSON, hence the check for a string.
    const cases: [Parameters<typeof s.setFault>[1], (r: Awaited<ReturnType<typeof post>>) => void][] = [
      [{ status: 503 }, (r) => expect(r.status).toBe(503)],
      [{ codeAsText: true }, (r) => expect(r.body.code).toBe('200')],
      [{ code: 500, noMessage: true }, (r) => expect(r.body).toEqual({ code: 500, data: [] })],
      [{ noData: true }, (r) => expect(r.body).toEqual({ code: 200, message: 'OK' })],
      [{ invalidJson: true }, (r) => expect(typeof r.body).toBe('string')],
      [{ whitespace: true }, (r) => expect(r.body.code).toBe(200)],
      [{ charset: null }, (r) => expect(r.res.headers.get('content-type')).toBe('application/json')],
    ];
    // A customer of its own per case: the same `_id` again would be the same record.
    for (const [i, [fault, check]] of cases.entries()) {
      // Setting a fault replaces the previous one for that operation: the white space case is
      // readable although invalid JSON came just before it.
      s.setFault('setpessoas', fault);
      check(await post(s, 'setpessoas', [['token', TOKEN], ['pessoas', `{"pessoas": [{"_id":${i + 1}}]}`], ['dispositivoId', '1']]));
      // Another operation must keep working while setpessoas is disturbed.
      expect((await post(s, 'getrotas', base())).body.code).toBe(200);
    }
    // The status fault never reaches the payload; only the two readable successes (white space, no charset) apply.
    expect(s.received.pessoas).toHaveLength(cases.length - 1);
    // Four seeded customers plus the two from the readable successes. Six of the seven uploads
    // were recorded, so being received does not mean being applied.
    expect(s.fixture.clientes).toHaveLength(4 + 2);
    s.clearFaults();
    s.setFault('getrotas', { dropConnection: true });
    // The connection breaks before any reply, so the request itself rejects.
    await expect(post(s, 'getrotas', base())).rejects.toThrow();
  });

  it('answers an element sent again by the same token with its first keys, and one from another token as new', async () => {
    // Records are recognised by token and _id together, which makes resending after a lost reply
    // harmless.
    const s = ctx.service;
    await autenticar(s);
    await autenticar(s, 'outro-aparelho');
    const send = async (op: Operation, field: string, token: string, text: string) =>
      (await post(s, op, [['token', token], [field, `{"${field}": [${text}]}`], ['dispositivoId', '1']])).body.data;
    const cliente = '{"_id":1,"nome":"Loja Nova"}';
    const first = await send('setpessoas', 'pessoas', TOKEN, cliente);
    // The same _id with a new name gets the same keys back and updates the stored customer instead
    // of adding another.
    expect(await send('setpessoas', 'pessoas', TOKEN, '{"_id":1,"nome":"Loja Nova Ltda"}')).toEqual(first);
    expect(s.fixture.clientes.filter((c) => c.id === first[0].id).map((c) => c.nome)).toEqual(['Loja Nova Ltda']);
    // _id 1 of another device is a different customer, although the content is identical.
    expect((await send('setpessoas', 'pessoas', 'outro-aparelho', cliente))[0].id).not.toBe(first[0].id);
    // Four seeded customers plus one for each of the two tokens; the resend added none.
    expect(s.fixture.clientes).toHaveLength(4 + 2);

    const visita = `{"_id":1,"pessoa_id":${first[0].id},"rota_id":1,"ordem":1}`;
    const ackV = await send('setrotavisita', 'rotavisitas', TOKEN, visita);
    expect(await send('setrotavisita', 'rotavisitas', TOKEN, visita)).toEqual(ackV);
    // Four seeded visits plus one, although the visit was sent twice.
    expect(s.fixture.rotaVisita).toHaveLength(4 + 1);
    const ackO = await send('setpedidos', 'zozorud', TOKEN, '{"_id":3}');
    expect(await send('setpedidos', 'zozorud', TOKEN, '{"_id":3}')).toEqual(ackO);

    // After a logout the device numbers its records from 1 again: a new login starts afresh.
    await autenticar(s);
    expect((await send('setpessoas', 'pessoas', TOKEN, cliente))[0].id).not.toBe(first[0].id);
    // The earlier customer keeps its last name: a new login forgets the link to the device's
    // numbering, not the data.
    expect(s.fixture.clientes.filter((c) => c.id === first[0].id).map((c) => c.nome)).toEqual(['Loja Nova Ltda']);
  });

  it('reset brings back the seeded data, no faults and nothing received', async () => {
    const s = ctx.service;
    // Disturbs the three things reset must restore: the data, the faults and the request log.
    s.fixture.rotas = [];
    s.setFault('getestados', { status: 500 });
    await post(s, 'getrotas', base());
    s.reset();
    expect(s.fixture.rotas).toHaveLength(3);
    expect(s.received.requests).toEqual([]);
    await autenticar(s);
    // Looks at the HTTP status, which the fault set before the reset would have turned into 500.
    expect((await post(s, 'getestados', base())).status).toBe(200);
  });

  it('serves a generated catalogue as it stands, also after a reset', async () => {
    const s = await startSampleService({ catalogue: { clientes: 3, itens: 5, itensComGrade: 2, celulasPorItem: 2, regras: 2, precos: 6, titulos: 2, municipios: 2, rotas: 1 } });
    try {
      await autenticar(s);
      // The second round runs after a reset and a new login, and must serve the generated data
      // rather than the standard seed.
      for (let round = 0; round < 2; round++) {
        // Compares the whole body, so an added, dropped or converted field in the item list would
        // show.
        expect((await post(s, 'getitens', base())).body).toEqual({ code: 200, message: 'OK', data: s.fixture.itens });
        expect((await post(s, 'gettabelaprecoitens', base())).body.data).toEqual(s.fixture.tabelaPrecoItens);
        s.reset();
        await autenticar(s);
      }
    } finally {
      await s.close();
    }
  });

  it('generates a large catalogue of the asked sizes, every customer with a visit', () => {
    const f = generateCatalogue({ clientes: 30, itens: 40, itensComGrade: 10, celulasPorItem: 4, regras: 5, precos: 120, titulos: 7, municipios: 9, rotas: 3 });
    // The visit count is not among the options: 30 visits follow from 30 customers.
    expect([f.clientes.length, f.rotaVisita.length, f.itens.length, f.tabelaPrecoRegras.length, f.tabelaPrecoItens.length, f.titulos.length, f.municipios.length]).toEqual([30, 30, 40, 5, 120, 7, 9]);
    // Ten of the 40 items have a grid, each with four cells; the others have no array there and
    // are filtered out.
    expect(f.itens.filter((i) => Array.isArray(i.item_grade)).map((i) => (i.item_grade as unknown[]).length)).toEqual(Array(10).fill(4));
    // A set drops duplicates, so a size of 120 proves that the price ids are distinct.
    expect(new Set(f.tabelaPrecoItens.map((p) => p.id)).size).toBe(120);
    // Each visit must point to a customer that exists in the same catalogue.
    expect(f.rotaVisita.every((v) => f.clientes.some((c) => c.id === v.pessoa_id))).toBe(true);
  });
});
