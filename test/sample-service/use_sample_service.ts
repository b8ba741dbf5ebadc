import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Config } from '../../src/class/system/config';
import { startSampleService, type SampleService } from '../../sample-service/server';

/**
 * One sample web service per test file on an ephemeral port, reset before
 * every test, with the app pointed at it.
 */
export function useSampleService(): { readonly service: SampleService } {
  const holder = {} as { service: SampleService };
  beforeAll(async () => {
    holder.service = await startSampleService();
  });
  beforeEach(() => {
    holder.service.reset();
    Config.wsHost = holder.service.url;
  });
  afterAll(async () => {
    await holder.service?.close();
  });
  return holder;
}

/** A reply body as the tests read it: parsed JSON, or the raw text. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

/** Posts a form as the app would, answering the HTTP status and the parsed body. */
export async function post(service: SampleService, operation: string, fields: [string, string][]): Promise<{ status: number; body: Body; res: Response }> {
  const res = await fetch(`${service.url}/services/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await res.text();
  let body: Body = text;
  try {
    body = JSON.parse(text);
  } catch {
    /* not JSON: the raw text */
  }
  return { status: res.status, body, res };
}

export const TOKEN = 'test-device-0001';

export function autenticar(service: SampleService, token = TOKEN) {
  return post(service, 'autenticar', [
    ['token', token],
    ['dispositivoId', '1'],
    ['login', service.login.usuario],
    ['senha', service.login.senha],
    ['versaoOs', '--'],
    ['versaoSistema', '1.0'],
  ]);
}
