/*
 * Runs whole synchronisations, and single steps of them, against a sample service and checks what
 * was requested, what the local tables hold afterwards and which message comes back. Tests shape
 * the replies by editing ctx.service.fixture, or break the reply of one operation with setFault,
 * and read the tables back with raw SQL through the helpers. Many of them run once to fill the
 * tables, change the fixture, run again and compare with a snapshot taken in between. Sincronizar,
 * SincronizarTabState and Common hold state that the steps share, so tests that call one step
 * directly set or read it themselves.
 */
import { describe, expect, it } from 'vitest';
import { Common } from '../../../src/class/system/common';
import { SINCRONIZADO, Sincronizar, SincronizarTabState, _sincronizar } from '../../../src/class/system/sincronizar';
import type { Fault, Json, JsonObject, Operation } from '../../../sample-service/server';
import { LIMITE_10, RESPOSTAS_SEM_LIMITE, desconto50 } from '../../models/limites_fixture';
import { RUN_ORDER, count, exec, rows, sincronizar, useLoggedInService } from './sync_helpers';

/**
 * Registers a beforeEach that logs the device in, so a test begins with the login already made and
 * 'autenticar' as the first recorded request.
 */
const ctx = useLoggedInService();

/**
 * A function rather than a stored list, because some tests replace the requests array; it has to
 * be read at the moment of the check.
 */
const requested = () => ctx.service.received.requests.map((r) => r.operation);

describe('synchronisation run', () => {
  it('runs the nineteen steps in order behind the progress dialog and imports the fixture', async () => {
    // The three callbacks write to one log, so the check below covers their order too: the dialog
    // must close before the result message is shown.
    const calls: string[] = [];
    // Set to true first, so that finding false after the run proves that the run itself cleared
    // it.
    Common.loaded = true;
    const result = await _sincronizar({
      showLoading: (m) => calls.push(`loading ${m}`),
      closeLoading: () => calls.push('close'),
      showMessage: (t, m) => calls.push(`${t}: ${m}`),
    });
    expect(result).toEqual({ ok: true, title: 'Sucesso', message: SINCRONIZADO });
    expect(calls).toEqual(['loading Sincronizando dados\ncom o servidor...', 'close', 'Sucesso: Dados Sincronizados com Sucesso!']);
    expect(requested()).toEqual(['autenticar', ...RUN_ORDER]);
    // Picks the requests by the presence of the field, whatever its value, so it also shows that
    // the other operations are sent without it.
    const sincAll = ctx.service.received.requests.filter((r) => r.fields.some(([k]) => k === 'sincAll')).map((r) => r.operation);
    expect(sincAll).toEqual(['getclientes', 'getitens', 'gettabelaprecoregra', 'gettabelaprecoitens']);
    // Index 8 is 'getclientes': the login takes index 0, which moves each entry of RUN_ORDER up by
    // one, and 'getclientes' stands at 7 there. The names are compared as an array, so the order
    // of the fields counts.
    expect(ctx.service.received.requests[8].fields.map(([k]) => k)).toEqual(['token', 'sincAll', 'dispositivoId']);
    expect(Common.loaded).toBe(false);
    // The same 250 is expected in pg_flex further down: the balance has to reach both the memory
    // and the table.
    expect(Common.vlrPgFlex).toBe(250);

    const counts: Record<string, number> = {};
    for (const t of ['configuracoes', 'rotas', 'pessoa_categoria', 'pessoa_regiao', 'estados', 'municipios', 'pessoas', 'rota_visita', 'itens', 'itens_grade', 'tabela_preco_regras', 'tabela_preco_itens', 'condicao_pagamento', 'operacao_comercial', 'tabela_preco_operacao', 'titulos', 'pg_flex']) {
      counts[t] = (await count(t)) as number;
    }
    expect(counts).toEqual({
      configuracoes: 1, rotas: 3, pessoa_categoria: 2, pessoa_regiao: 2, estados: 3, municipios: 5, pessoas: 4, rota_visita: 4,
      itens: 5, itens_grade: 7, tabela_preco_regras: 2, tabela_preco_itens: 5, condicao_pagamento: 3, operacao_comercial: 3,
      tabela_preco_operacao: 3, titulos: 4, pg_flex: 1,
    });
    // Customers and visits get local keys and keep the service's in id_externo; a visit points at the local customer.
    const [ana] = await rows('SELECT _id, id_externo, exportado, ativo, limite_credito_saldo FROM pessoas WHERE id_externo = 502');
    expect(ana).toEqual({ _id: 2, id_externo: 502, exportado: 1, ativo: 1, limite_credito_saldo: 800 });
    expect(await rows('SELECT id_externo, pessoa_id, exportado, ativo FROM rota_visita WHERE id_externo = 702')).toEqual([
      { id_externo: 702, pessoa_id: 2, exportado: 1, ativo: 1 },
    ]);
    expect(await rows('SELECT item_id FROM itens_grade WHERE _id = 90021')).toEqual([{ item_id: 5002 }]);
    expect(await rows('SELECT * FROM pg_flex')).toEqual([{ _id: 1, saldo: 250 }]);
  });

  it('keeps local keys of customers and visits on a second run', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const before = await rows('SELECT _id, id_externo FROM pessoas ORDER BY _id');
    // Reversing the reply puts customer 504 first. If local keys followed the position in the
    // reply, 504 would now take another key and the comparison with the earlier pairs would fail.
    ctx.service.fixture.clientes.reverse();
    ctx.service.fixture.clientes[0].nome = 'Renomeado';
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(await rows('SELECT _id, id_externo FROM pessoas ORDER BY _id')).toEqual(before);
    expect(await rows("SELECT id_externo FROM pessoas WHERE nome = 'Renomeado'")).toEqual([{ id_externo: 504 }]);
    expect(await count('rota_visita')).toBe(4);
  });

  // Each operation of a run, in running order, with the text that its failure message starts with.
  // The three sending steps, setpessoas, setrotavisita and setpedidos, have an empty text, so
  // their message is the bare description.
  const steps: [Operation, string][] = [
    ['validatoken', 'Houve um Erro ao Sincronizar as Preferências'],
    ['getrotas', 'Houve um Erro ao Sincronizar as Rotas'],
    ['getpessoacategoria', 'Houve um Erro ao Sincronizar as Pessoas Categorias'],
    ['getpessoaregiao', 'Houve um Erro ao Sincronizar as Pessoas Região'],
    ['getestados', 'Houve um Erro ao Sincronizar os Estados'],
    ['getmunicipios', 'Houve um Erro ao Sincronizar os Municípios'],
    ['updatepublico', 'Houve um Erro ao Atualizar a Última sincronização Pública'],
    ['getclientes', 'Houve um Erro ao Sincronizar as Pessoas'],
    ['getrotavisita', 'Houve um Erro ao Sincronizar as Rotas Visita'],
    ['setpessoas', ''],
    ['setrotavisita', ''],
    ['getitens', 'Houve um Erro ao Sincronizar os Itens'],
    ['gettabelaprecoregra', 'Houve um Erro ao Sincronizar as Tabelas de Preço Regras'],
    ['gettabelaprecoitens', 'Houve um Erro ao Sincronizar as Tabela de Preço Itens'],
    ['getcondicaopagamento', 'Houve um Erro ao Sincronizar as Condições de Pagamento'],
    ['getoperacaocomercial', 'Houve um Erro ao Sincronizar as Operações Comerciais'],
    ['gettitulos', 'Houve um Erro ao Sincronizar os Titulos'],
    ['setpedidos', ''],
    ['getsaldopgflex', 'Houve um Erro ao Sincronizar saldo VO-Raza'],
  ];
  it.each(steps)('a broken reply of %s stops the run with its failure text straight before the description', async (op, text) => {
    ctx.service.setFault(op, { invalidJson: true });
    const result = await _sincronizar();
    expect(result).toEqual({ ok: false, title: 'Erro', message: `${text}A resposta do servidor não é um JSON válido` });
    // The list of the next step may be requested while a step is still writing. Finding this
    // operation last shows that a reply which fails to be read sets off no such early request.
    expect(requested().at(-1)).toBe(op);
    // The failure is kept in the shared state as well as returned, and the two texts must be
    // identical.
    expect(SincronizarTabState.errorMessage).toBe(result.message);
  });

  // The cases show which text wins. A readable message from the service replaces the whole text,
  // as with 'Catálogo em manutenção'; a message that is no text falls back to the text of the step
  // plus a reason. A code sent as text is refused even when it reads "200". Elements of data are
  // counted from 1, so the only element of [1] is reported as number 1. For the balance, a wrongly
  // shaped data is reported with "o saldo", an HTTP failure with "saldo"; the two texts differ on
  // purpose of the check, so neither can stand for the other.
  it.each<[Operation, Fault, string]>([
    ['getestados', { status: 500 }, 'Houve um Erro ao Sincronizar os EstadosHTTP 500'],
    ['validatoken', { status: 502 }, 'Houve um Erro ao Sincronizar as PreferênciasHTTP 502'],
    ['setpessoas', { status: 500 }, 'HTTP 500'],
    ['getsaldopgflex', { status: 404 }, 'Houve um Erro ao Sincronizar saldo VO-RazaHTTP 404'],
    ['getrotas', { code: 500, noMessage: true }, 'Houve um Erro ao Sincronizar as Rotascode 500'],
    ['getrotas', { codeAsText: true, noMessage: true }, 'Houve um Erro ao Sincronizar as Rotascode "200"'],
    ['setpedidos', { code: 409, noMessage: true }, 'code 409'],
    ['getitens', { code: 500, message: 'Catálogo em manutenção' }, 'Catálogo em manutenção'],
    ['getitens', { code: 500, message: 12 }, 'Houve um Erro ao Sincronizar os ItensO campo message da resposta não é um texto'],
    ['getmunicipios', { data: { id: 1 } }, 'Houve um Erro ao Sincronizar os Municípiosdata não é uma lista'],
    ['getmunicipios', { data: [1] }, 'Houve um Erro ao Sincronizar os MunicípiosO elemento 1 de data não é um objeto'],
    ['getsaldopgflex', { data: [] }, 'Houve um Erro ao Sincronizar o saldo VO-RazaO campo data da resposta não é um objeto'],
  ])('%s with %j stops the run with %j', async (op, fault, message) => {
    ctx.service.setFault(op, fault);
    expect(await sincronizar()).toBe(message);
    expect(requested().at(-1)).toBe(op);
  });

  // Columns are the value sent, the expected flag and whether the row is stored. An undefined
  // value means the key is left out, which counts like false and null. The number 1 turns the flag
  // on but stores no row, so the flag being set does not mean that the preferences were accepted.
  it.each<[Json | undefined, boolean, boolean]>([
    [true, true, true],
    [false, false, true],
    [null, false, true],
    [undefined, false, true],
    [1, true, false],
  ])('sincronizacao_total %j: sincTotal %s, row written %s', async (value, sincTotal, written) => {
    if (value === undefined) delete ctx.service.fixture.configuracao.sincronizacao_total;
    else ctx.service.fixture.configuracao.sincronizacao_total = value;
    // These are shared between tests, so a flag or message left by an earlier case could otherwise
    // satisfy the checks below.
    Sincronizar.sincTotal = false;
    SincronizarTabState.errorMessage = null;
    await Sincronizar.sincPreferencias();
    expect(Sincronizar.sincTotal).toBe(sincTotal);
    expect(await count('configuracoes')).toBe(written ? 1 : 0);
    if (!written) expect(SincronizarTabState.errorMessage).toMatch(/^Houve um Erro ao Sincronizar as Preferênciassincronizacao_total/);
  });

  it('a second preferences download rewrites the row under the key 1', async () => {
    await Sincronizar.sincPreferencias();
    ctx.service.fixture.configuracao.empresa = 'Outra Empresa';
    // The key in the reply must be ignored: a row stored under 5 would leave two configurations in
    // the table instead of one.
    ctx.service.fixture.configuracao._id = 5;
    await Sincronizar.sincPreferencias();
    expect(await rows('SELECT _id, empresa FROM configuracoes')).toEqual([{ _id: 1, empresa: 'Outra Empresa' }]);
  });

  it('with sincTotal marks what the reply leaves out inactive, only in the tables that are refreshed in full', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const f = ctx.service.fixture;
    f.rotas = f.rotas.filter((r) => r.id !== 2);
    f.pessoaCategoria.pop();
    f.clientes = f.clientes.filter((c) => c.id !== 503);
    f.rotaVisita = f.rotaVisita.filter((v) => v.pessoa_id !== 503);
    f.estados.pop();
    f.itens.pop();
    f.condicaoPagamento = [];
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const inactive = async (table: string) => (await rows(`SELECT _id FROM ${table} WHERE ativo = 0 ORDER BY _id`)).map((r) => r._id);
    // Route 2 is inactive for being left out of the reply. Route 3 is still in the reply, so its
    // inactive state has another source than the omission.
    expect(await inactive('rotas')).toEqual([2, 3]);
    expect(await inactive('pessoa_categoria')).toEqual([2]);
    expect(await rows('SELECT id_externo FROM pessoas WHERE ativo = 0')).toEqual([{ id_externo: 503 }]);
    // An empty list is a valid full refresh: with nothing sent, all three stored conditions become
    // inactive.
    expect(await inactive('condicao_pagamento')).toEqual([1, 2, 3]);
    // States and items are not refreshed in full. The last state and the last item were removed
    // from the reply, yet the state is still stored and no item is marked inactive.
    expect(await count('estados')).toBe(3);
    expect(await inactive('itens')).toEqual([]);

    // With the flag off, an empty list of routes changes nothing: the inactive ones are the same
    // two as before, where a full refresh would have added route 1.
    f.configuracao.sincronizacao_total = false;
    f.rotas = [];
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(await inactive('rotas')).toEqual([2, 3]);
  });

  it('a route already stored deactivates its visits until the visit import restores those still sent', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const f = ctx.service.fixture;
    f.rotaVisita = f.rotaVisita.filter((v) => v.id !== 702);
    // A visit made on the device for a route the device does not hold yet.
    await exec('INSERT INTO rota_visita (_id, pessoa_id, rota_id, ordem, ativo, exportado) VALUES (50, 1, 9, 1, 1, 0)');
    f.rotas.push({ id: 9, descricao: 'Rota Nova', ativo: true });
    // Only the first half of a pair of steps. Importing route 1 again turns its visits off, and
    // the visit import has to follow to turn on those still sent. A run that stops between the two
    // leaves these visits inactive.
    await Sincronizar.sincRotas();
    expect(await rows('SELECT id_externo, ativo FROM rota_visita WHERE rota_id = 1 ORDER BY id_externo')).toEqual([
      { id_externo: 701, ativo: 0 },
      { id_externo: 702, ativo: 0 },
    ]);
    expect(await rows('SELECT ativo FROM rota_visita WHERE rota_id = 9')).toEqual([{ ativo: 1 }]);
    // Visit 701 is in the reply and comes back; 702 was filtered out above and keeps the 0 that
    // the route step gave it.
    await Sincronizar.sincRotaVisita();
    expect(await rows('SELECT id_externo, ativo FROM rota_visita WHERE rota_id = 1 ORDER BY id_externo')).toEqual([
      { id_externo: 701, ativo: 1 },
      { id_externo: 702, ativo: 0 },
    ]);
  });

  it('a visit of a customer the device does not hold stops the run; the visits before it stay written', async () => {
    // Inserted at position 1, after visit 701, so there is one good visit before the bad one. An
    // unknown customer is found only while writing, which is why 701 stays stored, unlike a record
    // that cannot be read, which stops the step before it writes anything.
    ctx.service.fixture.rotaVisita.splice(1, 0, { id: 799, pessoa_id: 9999, rota_id: 1, ordem: 9, ativo: true, exportado: true });
    expect(await sincronizar()).toBe('Houve um Erro ao Sincronizar as Rotas VisitaA visita 799 é do cliente 9999, que não está no aparelho');
    expect(await rows('SELECT id_externo FROM rota_visita')).toEqual([{ id_externo: 701 }]);
    expect(requested().at(-1)).toBe('getrotavisita');
  });

  it('replaces the price-rule links of an operation only with a non-empty list', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const ops = ctx.service.fixture.operacaoComercial;
    // The first run stores three links. Operation 1 now sends the single link 305, which replaces
    // the two it had, while operation 3 sends an empty list and keeps its link 303. That leaves
    // 303 and 305.
    ops[0].tabela_preco = [{ id: 305, operacao_comercial_id: 1, tabela_preco_regra_id: 11 }];
    ops[2].tabela_preco = [];
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(await rows('SELECT _id, operacao_comercial_id, tabela_preco_regra_id FROM tabela_preco_operacao ORDER BY _id')).toEqual([
      { _id: 303, operacao_comercial_id: 3, tabela_preco_regra_id: 10 },
      { _id: 305, operacao_comercial_id: 1, tabela_preco_regra_id: 11 },
    ]);
    // An operation without its list stops the step before anything is marked inactive or written.
    const stored = await rows('SELECT * FROM operacao_comercial ORDER BY _id');
    // This valid change stands before the faulty operation in the list. If operations were written
    // as they are read, the new name would be stored; its absence shows that the whole list is
    // checked first.
    ops[0].descricao = 'Venda Renomeada';
    delete ops[1].tabela_preco;
    expect(await sincronizar()).toBe('Houve um Erro ao Sincronizar as Operações ComerciaisA operação comercial 2 veio sem tabela_preco');
    expect(await rows('SELECT * FROM operacao_comercial ORDER BY _id')).toEqual(stored);
  });

  it('keeps grid cells the reply leaves out, and all cells of an item sent without item_grade', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const [camisa, calca] = ctx.service.fixture.itens;
    delete camisa.item_grade;
    // Removes the first two cells of the second item, 90021 and 90022, so index 0 on the next line
    // is cell 90023. Its quantity is sent as the text '3' and is expected back as the number 3,
    // while the two removed cells keep 20 and 25.
    (calca.item_grade as { id: number; quantidade_estoque: string }[]).splice(0, 2);
    (calca.item_grade as { quantidade_estoque: string }[])[0].quantidade_estoque = '3';
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(await rows('SELECT _id, item_id, quantidade_estoque FROM itens_grade ORDER BY _id')).toEqual([
      { _id: 90011, item_id: 5001, quantidade_estoque: 30 },
      { _id: 90012, item_id: 5001, quantidade_estoque: 40 },
      { _id: 90013, item_id: 5001, quantidade_estoque: 35 },
      { _id: 90014, item_id: 5001, quantidade_estoque: 15 },
      { _id: 90021, item_id: 5002, quantidade_estoque: 20 },
      { _id: 90022, item_id: 5002, quantidade_estoque: 25 },
      { _id: 90023, item_id: 5002, quantidade_estoque: 3 },
    ]);
  });

  it('skips titles without asking when the configuration has them off, keeping those stored', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    // The configuration arrives in the first step of a run, so the change already takes effect in
    // the run that downloads it.
    ctx.service.fixture.configuracao.consulta_titulos = false;
    ctx.service.fixture.titulos = [];
    // Forgets the first run, which did ask for the titles, so that the check sees the requests of
    // the second run alone.
    ctx.service.received.requests = [];
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(requested()).not.toContain('gettitulos');
    expect(await count('titulos')).toBe(4);
  });

  it('a record that cannot be read changes nothing in its table and stops the run with the parse text', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const before = await rows('SELECT * FROM pessoas ORDER BY _id');
    const f = ctx.service.fixture;
    // A valid change ahead of the unreadable record at index 2. It must not be stored either,
    // which shows that all customers are read before the first one is written.
    f.clientes[0].nome = 'Novo nome';
    f.clientes[2].limite_credito_saldo = '';
    const message = await sincronizar();
    // The \S requires the reason to follow the text directly, with no space between them.
    expect(message).toMatch(/^Houve um Erro ao fazer o Parse das Pessoas\S/);
    expect(message).toContain('limite_credito_saldo');
    // Nothing written and nothing marked inactive.
    expect(await rows('SELECT * FROM pessoas ORDER BY _id')).toEqual(before);
    expect(requested().at(-1)).toBe('getclientes');
  });

  it('the preferences and VO-Raza steps keep their stored row when the reply cannot be read', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const f = ctx.service.fixture;
    f.configuracao.limite_desconto = 'dez';
    const conf = await rows('SELECT * FROM configuracoes');
    expect(await sincronizar()).toMatch(/^Houve um Erro ao fazer o Parse das Preferências\S.*limite_desconto/);
    expect(await rows('SELECT * FROM configuracoes')).toEqual(conf);

    // The configuration has to be readable again, otherwise the run would stop at its first step
    // and never reach the balance, which comes last. A number sent as text is accepted here, where
    // the word 'dez' was not.
    f.configuracao.limite_desconto = '5.5';
    f.saldoPgflex = { _id: 1, saldo: true };
    expect(await sincronizar()).toMatch(/^Houve um Erro ao fazer o Parse do saldo VO-Raza\S.*saldo/);
    expect(await rows('SELECT * FROM pg_flex')).toEqual([{ _id: 1, saldo: 250 }]);
  });

  it('stores the VO-Raza balance under the key 1 whatever key the reply carries', async () => {
    // The first reply carries the key 7 and a balance as text, the second no key at all. Both must
    // land on the same row, so one row with the latest balance remains.
    ctx.service.fixture.saldoPgflex = { _id: 7, saldo: '99.5' };
    expect(await sincronizar()).toBe(SINCRONIZADO);
    ctx.service.fixture.saldoPgflex = { saldo: 12 };
    expect(await sincronizar()).toBe(SINCRONIZADO);
    expect(await rows('SELECT * FROM pg_flex')).toEqual([{ _id: 1, saldo: 12 }]);
    expect(Common.vlrPgFlex).toBe(12);
  });

  it('a database failure part-way keeps the rows written before it', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    await exec('CREATE TRIGGER no_campinas BEFORE INSERT ON municipios WHEN NEW._id = 3509502 BEGIN SELECT RAISE(ABORT, \'recusado\'); END');
    // Emptied so that any row found afterwards was written by the second run. The trigger refuses
    // 3509502, and the one city written before it stays, because a failed step does not undo its
    // earlier rows.
    await exec('DELETE FROM municipios');
    expect(await sincronizar()).toBe('Houve um Erro ao Sincronizar os Municípiosrecusado');
    expect(await rows('SELECT _id FROM municipios')).toEqual([{ _id: 3550308 }]);
  });
});

describe('replies the device must not store', () => {
  // The case below sends an object made of these keys alone, each with null. It is a well-formed
  // object, yet it must be treated as a reply that brought no configuration.
  const CONFIGURACAO_KEYS = [
    'impressora_address', 'empresa', 'pg_flex', 'limite_desconto', 'casas_decimais', 'decimais_quantidade',
    'imprime_obs', 'limite_desconto_itens', 'repete_item', 'consulta_titulos', 'cabecalho_impressao',
  ];

  it.each([
    ...RESPOSTAS_SEM_LIMITE,
    [
      'every configuration key null',
      () => Object.fromEntries(CONFIGURACAO_KEYS.map((k) => [k, null])),
      'A resposta não trouxe a configuração',
    ] as const,
  ])('validatoken with %s fails the step and keeps the stored row and its limits', async (_name, resposta, motivo) => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const stored = await rows('SELECT * FROM configuracoes');
    // Each case supplies a function that turns the current configuration into the spoiled one, so
    // it works on the fixture of the running test.
    ctx.service.fixture.configuracao = resposta(ctx.service.fixture.configuracao);
    expect(await sincronizar()).toBe(`Houve um Erro ao Sincronizar as Preferências${motivo}`);
    expect(requested().at(-1)).toBe('validatoken');
    expect(await rows('SELECT * FROM configuracoes')).toEqual(stored);
    expect(await desconto50()).toEqual(LIMITE_10);
  });

  // Covers the limits of both settings: -3 and 11 are refused, while 0 and 10 are accepted, as a
  // number or as text. The last column names the key that the error must mention, or is null when
  // the value is to be stored.
  it.each<[string, Json, string | null]>([
    ['casas_decimais', -3, 'casas_decimais'],
    ['decimais_quantidade', '11', 'decimais_quantidade'],
    ['casas_decimais', '10', null],
    ['decimais_quantidade', 0, null],
  ])('%s %j: refused as a reading error of the preferences (%s)', async (key, value, refused) => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const stored = await rows('SELECT * FROM configuracoes');
    ctx.service.fixture.configuracao[key] = value;
    const message = await sincronizar();
    if (refused === null) {
      expect(message).toBe(SINCRONIZADO);
      // The text '10' must be stored as the number 10, so the expected value is converted before
      // comparing.
      expect((await rows(`SELECT ${key} AS n FROM configuracoes`))[0].n).toBe(Number(value));
    } else {
      expect(message).toMatch(new RegExp(`^Houve um Erro ao fazer o Parse das Preferências\\S.*${refused}`));
      expect(await rows('SELECT * FROM configuracoes')).toEqual(stored);
    }
  });

  it('a visit registered on the device stays active when its route is imported again', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    // The 0 in exportado is what sets this visit apart from the other two on route 1, which came
    // from the service. The route import turns those two off and has to leave this one on.
    await exec('INSERT INTO rota_visita (_id, pessoa_id, rota_id, ordem, ativo, exportado) VALUES (50, 1, 1, 9, 1, 0)');
    await Sincronizar.sincRotas();
    expect(await rows('SELECT _id, ativo FROM rota_visita WHERE rota_id = 1 ORDER BY _id')).toEqual([
      { _id: 1, ativo: 0 },
      { _id: 2, ativo: 0 },
      { _id: 50, ativo: 1 },
    ]);
  });

  // The cases below are built when the tests are collected, but their changes run inside the test.
  // Calling a function then reaches the fixture in force at that moment.
  const f = () => ctx.service.fixture;
  // Each case gives the operation, the table to compare, the start of the message, the change that
  // removes a key, and the name of that key. A grid cell without its id is reported under the text
  // for items, and a price link without its id under that for commercial operations, because they
  // travel nested in those records.
  it.each<[Operation, string, string, () => void, string]>([
    ['getrotas', 'rotas', 'Houve um Erro ao fazer o Parse das Rotas', () => void (f().rotas[1].id = null), 'id'],
    ['getclientes', 'pessoas', 'Houve um Erro ao fazer o Parse das Pessoas', () => void delete f().clientes[2].id, 'id'],
    // The route step before it marks the visits inactive: the columns the visit step would write.
    ['getrotavisita', 'rota_visita (_id, id_externo, pessoa_id, rota_id, ordem)', 'Houve um Erro ao fazer o Parse das Rotas Visita', () => void (f().rotaVisita[0].id = null), 'id'],
    ['getitens', 'itens', 'Houve um Erro ao fazer o Parse dos Itens', () => void delete f().itens[3].cod_externo, 'cod_externo'],
    ['getitens', 'itens_grade', 'Houve um Erro ao fazer o Parse dos Itens', () => void delete (f().itens[0].item_grade as JsonObject[])[1].id, 'id'],
    [
      'getoperacaocomercial',
      'tabela_preco_operacao',
      'Houve um Erro ao fazer o Parse das Operações Comerciais',
      () => void delete (f().operacaoComercial[0].tabela_preco as JsonObject[])[0].id,
      'id',
    ],
    ['gettitulos', 'titulos', 'Houve um Erro ao fazer o Parse dos Titulos', () => void (f().titulos[0].id = null), 'id'],
  ])('%s: a record without its key stops the step with its parse text and writes nothing to %s', async (op, table, parseText, spoil, key) => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    // Splits an entry such as 'rota_visita (_id, ordem)' into the table name and its column list.
    // A bare name such as 'rotas' has no list, so columns falls back to '*'.
    const [, name, columns = '*'] = /^(\w+)(?: \((.*)\))?$/.exec(table)!;
    const snapshot = () => rows(`SELECT ${columns} FROM ${name} ORDER BY _id`);
    const stored = await snapshot();
    spoil();
    expect(await sincronizar()).toBe(`${parseText}Campo "${key}" ausente ou nulo: o registro não pode ser gravado sem a sua chave`);
    expect(requested().at(-1)).toBe(op);
    expect(await snapshot()).toEqual(stored);
  });
});

describe('time limits of the steps', () => {
  it('a step fails after the idle limit without data, and is not bound by the login limit', async () => {
    const { exchangeLimits } = await import('../../../src/platform/ws_exchange');
    // A copy, because the limits live in one shared object that the test changes in place; the
    // finally block puts them back even when a check fails, so later tests keep the normal limits.
    const saved = { ...exchangeLimits };
    try {
      exchangeLimits.loginMs = 50;
      exchangeLimits.idleMs = 1000;
      // The reply takes 200 ms, which is above the login limit of 50 and below the idle limit of
      // 1000, so the first run passes only if the login limit does not apply to steps. With the
      // idle limit at 100 the same delay fails, and the message gives it as 0.1 seconds.
      ctx.service.setFault('getestados', { delayMs: 200 });
      expect(await sincronizar()).toBe(SINCRONIZADO);
      exchangeLimits.idleMs = 100;
      expect(await sincronizar()).toBe('Houve um Erro ao Sincronizar os EstadosSem resposta do servidor por 0.1 segundos');
    } finally {
      Object.assign(exchangeLimits, saved);
    }
  });
});
