import { describe, expect, it } from 'vitest';
import { SINCRONIZADO } from '../../../src/class/system/sincronizar';
import { RUN_ORDER, exec, rows, sincronizar, useLoggedInService } from './sync_helpers';

const ctx = useLoggedInService();
const requested = () => ctx.service.received.requests.map((r) => r.operation);
const CUSTOMERS_REFUSED = 'Houve um Erro ao Sincronizar as Pessoasrecusado';

/** Makes every customer insert fail, after the customers' reply has been read and checked. */
const refuseCustomers = () => exec("CREATE TRIGGER recusa BEFORE INSERT ON pessoas BEGIN SELECT RAISE(ABORT, 'recusado'); END");

describe('the next list asked for while a step writes', () => {
  it('is left unused when the step fails writing, and the next run asks for it afresh', async () => {
    await refuseCustomers();
    ctx.service.received.requests = [];
    expect(await sincronizar()).toBe(CUSTOMERS_REFUSED);
    await exec('DROP TRIGGER recusa');
    ctx.service.fixture.rotaVisita[1].ordem = 9;
    expect(await sincronizar()).toBe(SINCRONIZADO);
    // The visits were asked for while the customers were written: one read the stopped run never used.
    expect(requested()).toEqual([...RUN_ORDER.slice(0, RUN_ORDER.indexOf('getrotavisita') + 1), ...RUN_ORDER]);
    expect(await rows('SELECT ordem FROM rota_visita WHERE id_externo = 702')).toEqual([{ ordem: 9 }]);
  });

  it('keeps a new run from sending anything while that unused exchange is still on its way', async () => {
    await refuseCustomers();
    ctx.service.setFault('getrotavisita', { delayMs: 1000 });
    // The failure is shown at once: the run does not wait for the reply it will not use.
    expect(await sincronizar()).toBe(CUSTOMERS_REFUSED);
    await exec('DROP TRIGGER recusa');
    while (requested().at(-1) !== 'getrotavisita') await new Promise((r) => setTimeout(r, 5));
    ctx.service.clearFaults();
    const sent = ctx.service.received.requests.length;
    const next = sincronizar();
    await new Promise((r) => setTimeout(r, 300));
    expect(ctx.service.received.requests).toHaveLength(sent);
    expect(await next).toBe(SINCRONIZADO);
    expect(requested().slice(sent)).toEqual(RUN_ORDER);
  });

  it('along a chain: a failure writing the items leaves only plain reads of the chain unused, in order', async () => {
    await exec("CREATE TRIGGER recusa BEFORE INSERT ON itens BEGIN SELECT RAISE(ABORT, 'recusado'); END");
    // The prices answer late, so the chain cannot have gone past them when the items fail.
    ctx.service.setFault('gettabelaprecoitens', { delayMs: 300 });
    ctx.service.received.requests = [];
    expect(await sincronizar()).toBe('Houve um Erro ao Sincronizar os Itensrecusado');
    await exec('DROP TRIGGER recusa');
    ctx.service.clearFaults();
    expect(await sincronizar()).toBe(SINCRONIZADO);
    const stopped = requested().slice(0, requested().lastIndexOf('validatoken'));
    const unused = stopped.slice(RUN_ORDER.indexOf('getitens') + 1);
    expect(stopped.slice(0, RUN_ORDER.indexOf('getitens') + 1)).toEqual(RUN_ORDER.slice(0, RUN_ORDER.indexOf('getitens') + 1));
    expect(unused).toEqual(['gettabelaprecoregra', 'gettabelaprecoitens'].slice(0, unused.length));
    expect(requested().slice(stopped.length)).toEqual(RUN_ORDER);
  });

  it('a reply read ahead that cannot be read stops the run with its parse text, after the steps before it wrote', async () => {
    expect(await sincronizar()).toBe(SINCRONIZADO);
    ctx.service.received.requests = [];
    const prices = await rows('SELECT * FROM tabela_preco_itens ORDER BY _id');
    const f = ctx.service.fixture;
    f.itens[0].descricao = 'Camisa Polo Verde';
    f.tabelaPrecoRegras[0].descricao = 'Tabela Atacado 2';
    f.tabelaPrecoItens[0].tabela_valor = '60.00';
    f.tabelaPrecoItens[1].tabela_valor = 'caro';
    const message = await sincronizar();
    expect(message).toMatch(/^Houve um Erro ao fazer o Parse das Tabelas de Preço Itens\S.*tabela_valor/);
    expect(await rows('SELECT descricao FROM itens WHERE _id = 5001')).toEqual([{ descricao: 'Camisa Polo Verde' }]);
    expect(await rows('SELECT descricao FROM tabela_preco_regras WHERE _id = 10')).toEqual([{ descricao: 'Tabela Atacado 2' }]);
    expect(await rows('SELECT * FROM tabela_preco_itens ORDER BY _id')).toEqual(prices);
    expect(requested()).not.toContain('gettitulos');
  });
});
