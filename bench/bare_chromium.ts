/**
 * Chromium driven over its DevTools pipe with only what a timing needs
 * (navigation, evaluation, CPU slow-down), on a fresh persistent profile.
 *
 * Playwright keeps the Runtime and Network domains on for every page. With
 * them on, the browser records the script stack behind console messages and
 * requests, and V8 then parses the running module a second time to find
 * source positions: at 4× CPU that cost the login about 200 ms of its time to
 * input. On a phone nobody is watching, so none of that happens.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath, PHONE } from '../e2e/harness';

export const BARE_PROFILE_KIND = 'Chromium over its DevTools pipe, persistent profile, no Runtime or Network domain';

type Params = Record<string, unknown>;
type Listener = (params: Params) => void;

export interface BarePage {
  send(method: string, params?: Params): Promise<Params>;
  /** Calls `listener` with the parameters of every event `method` of the page. */
  on(method: string, listener: Listener): void;
  /** The value of `expression` evaluated in the page (awaited when it is a promise). */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

/** A fresh browser on a fresh profile folder, with one page at the phone viewport. */
export async function barePage(): Promise<BarePage> {
  const dir = mkdtempSync(join(tmpdir(), 'qz-bench-bare-'));
  const browser: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${dir}`,
      `--window-size=${PHONE.width},${PHONE.height}`,
      '--no-first-run',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = browser.stdio[3] as Writable;
  const fromBrowser = browser.stdio[4] as Readable;

  let nextId = 1;
  const pending = new Map<number, { resolve: (r: Params) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Listener[]>();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number;
        method?: string;
        params?: Params;
        result?: Params;
        error?: { message: string };
        sessionId?: string;
      };
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error.message));
        else waiting?.resolve(message.result ?? {});
      } else if (message.method) {
        for (const l of listeners.get(`${message.sessionId ?? ''}:${message.method}`) ?? []) l(message.params ?? {});
      }
    }
  });
  const call = (method: string, params: Params = {}, sessionId?: string) =>
    new Promise<Params>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });

  const { targetInfos } = (await call('Target.getTargets')) as { targetInfos: { targetId: string; type: string }[] };
  const target = targetInfos.find((t) => t.type === 'page');
  if (!target) throw new Error('chromium opened no page');
  const { sessionId } = (await call('Target.attachToTarget', { targetId: target.targetId, flatten: true })) as {
    sessionId: string;
  };
  const send = (method: string, params?: Params) => call(method, params, sessionId);
  await send('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor: 2, mobile: true });
  await send('Page.enable');

  const on = (method: string, listener: Listener) => {
    const key = `${sessionId}:${method}`;
    listeners.set(key, [...(listeners.get(key) ?? []), listener]);
  };
  return {
    send,
    on,
    async evaluate<T>(expression: string) {
      const r = (await send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })) as {
        result: { value: T };
        exceptionDetails?: { text: string };
      };
      if (r.exceptionDetails) throw new Error(`${expression}: ${r.exceptionDetails.text}`);
      return r.result.value;
    },
    async close() {
      const exited = new Promise((r) => browser.once('exit', r));
      await call('Browser.close').catch(() => browser.kill());
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
