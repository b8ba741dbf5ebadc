/*
 * Checks which addresses checkWsHost accepts for the web service, and how Config passes on the
 * device token. Any accepted host is https, or http to the machine itself, and has no query or
 * fragment. The token comes from a replaceable source, which each part of the second test sets
 * before asking.
 */
import { describe, expect, it } from 'vitest';
import { Config, checkWsHost } from '../../../src/class/system/config';
import { setDeviceIdSource } from '../../../src/platform/device_id';

describe('Config', () => {
  it.each([
    ['https://ws.exemplo.com.br/app', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['http://[::1]:8787', true],
    ['http://ws.exemplo.com.br', false],
    // Names that merely begin like a loopback address resolve anywhere.
    ['http://127.exemplo.com.br', false],
    ['http://127.0.0.1.nip.io', false],
    ['ftp://127.0.0.1', false],
    ['', false],
    ['not a url', false],
    // The operation path would land in the query or the fragment.
    ['https://ws.exemplo.com.br/app#', false],
    ['https://ws.exemplo.com.br/app?x', false],
    ['http://127.0.0.1:8787?', false],
  ])('accepts %s as the web-service host: %s', (host, accepted) => {
    // Null means accepted; a refused address gives some other value.
    expect(checkWsHost(host) === null).toBe(accepted);
  });

  it('asks the platform for the device token on every call, and gives "" when it refuses', async () => {
    // The counter reveals caching: a remembered token would give device-1 twice.
    let n = 0;
    setDeviceIdSource(async () => `device-${++n}`);
    expect([await Config.getDeviceId(), await Config.getDeviceId()]).toEqual(['device-1', 'device-2']);
    setDeviceIdSource(async () => {
      throw new Error('not allowed');
    });
    expect(await Config.getDeviceId()).toBe('');
  });
});
