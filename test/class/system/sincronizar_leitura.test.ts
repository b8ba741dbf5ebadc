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
});
