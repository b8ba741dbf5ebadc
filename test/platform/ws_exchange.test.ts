/*
 * Exercises the form exchange with the web service from request encoding to decoded reply, using
 * real HTTP against the sample service or a one-off server. Faults set on the sample service
 * produce odd charsets, statuses, delays and dropped connections. Two later groups cover
 * postFormUnlessKnown, which skips parsing a reply whose digest the caller already knows, and the
 * digest itself. The time limits live in the shared exchangeLimits object, so a test that changes
 * them relies on the reset after each test.
 */
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { charsetOf, decode } from '../../src/platform/ws/charset';
import { setDevLogSink } from '../../src/platform/dev_log';
import {
  DIGEST_SLICE,
  type DigestResult,
  ExchangeError,
  bodyDigest,
  encodeForm,
  exchangeLimits,
  postForm,
  postFormUnlessKnown,
} from '../../src/platform/ws_exchange';
import { useSampleService } from '../sample-service/use_sample_service';

const ctx = useSampleService();
/**
 * A function, because ctx.service has to be read while a test runs, not while the file loads.
 */
const url = () => `${ctx.service.url}/services/autenticar`;
/**
 * A refused login makes a handy fixed reply: HTTP status 200 with code 401 in the body. So ok in
 * the results below speaks of the HTTP exchange, not of the login.
 */
const wrongLogin: [string, string][] = [
  ['token', 't'],
  ['login', 'x'],
  ['senha', 'y'],
];
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('reply decoding', () => {
  // Byte 0x80 must become U+0080. TextDecoder treats the label iso-8859-1 as windows-1252 and
  // would give a euro sign instead. An unknown charset name falls back to Latin-1, as a missing
  // one does.
  it.each([
    ['application/json; charset=utf-8', utf8('ação'), 'ação'],
    ['application/json; charset=UTF8', utf8('ação'), 'ação'],
    // No charset: ISO-8859-1, so the two bytes of a UTF-8 ç arrive as two characters.
    ['application/json', utf8('ç'), 'Ã§'],
    ['text/plain; charset=ISO-8859-1', Uint8Array.of(0xe7, 0x80), 'ç\u0080'],
    ['text/plain; charset="latin1"', Uint8Array.of(0xe9), 'é'],
    ['text/plain; charset=klingon', Uint8Array.of(0xe9), 'é'],
    ['text/plain; charset=us-ascii', utf8('{"a":1}'), '{"a":1}'],
  ])('%s', (contentType, bytes, text) => {
    expect(decode(bytes, charsetOf(contentType))).toBe(text);
  });

  // Decoding has to throw rather than put in replacement characters, which would pass damaged text
  // on as data. In UTF-8, 0xe7 opens a three-byte sequence that never gets its other two bytes.
  it.each([
    ['us-ascii with a byte above 0x7f', 'text/plain; charset=us-ascii', Uint8Array.of(0x41, 0xe7)],
    ['utf-8 with a lone Latin-1 byte', 'text/plain; charset=utf-8', Uint8Array.of(0x41, 0xe7)],
  ])('fails on %s', (_name, contentType, bytes) => {
    expect(() => decode(bytes, charsetOf(contentType))).toThrow();
  });
});

describe('postForm', () => {
  afterEach(() => {
    // Undoes the short idle limit of the timeout test, which would otherwise apply to later tests.
    exchangeLimits.idleMs = 60_000;
  });

  it('sends the fields in order, percent-encoded UTF-8 with blanks as plus signs', async () => {
    const value = 'a b&c=d ação+%';
    // The blank turns into a plus sign, so a literal plus must be sent as %2B to survive; ç takes
    // two bytes, %C3%A7. An empty value still sends its name and the equals sign.
    expect(encodeForm([['x', value], ['y', '']])).toBe('x=a+b%26c%3Dd+a%C3%A7%C3%A3o%2B%25&y=');
    await postForm(url(), [['login', value], ['senha', ''], ['token', '']]);
    expect(ctx.service.received.requests[0].fields).toEqual([
      ['login', value],
      ['senha', ''],
      ['token', ''],
    ]);
  });

  // The three variants must yield the same result: neither padding around the JSON nor a declared
  // Latin-1 charset may alter the text.
  it.each([
    ['utf-8', {}],
    ['surrounding white space', { whitespace: true }],
    ['Latin-1 bytes under a Latin-1 charset', { charset: 'iso-8859-1' }],
  ])('reads a reply with %s', async (_name, fault) => {
    ctx.service.setFault('autenticar', fault);
    const r = await postForm(url(), wrongLogin);
    expect(r).toEqual({ ok: true, status: 200, reply: { code: 401, message: 'Usuário ou senha inválidos' } });
  });

  it('decodes a reply without charset as ISO-8859-1', async () => {
    ctx.service.setFault('autenticar', { charset: null });
    const r = await postForm(url(), wrongLogin);
    expect(r.ok && r.reply.message).toBe('UsuÃ¡rio ou senha invÃ¡lidos');
  });

  it('answers another HTTP status without reading the body', async () => {
    ctx.service.setFault('autenticar', { status: 500 });
    expect(await postForm(url(), wrongLogin)).toEqual({ ok: false, status: 500 });
  });

  // Unreadable content and a broken connection reach the caller as one error type, so it can
  // handle both with a single check.
  it.each([
    ['invalid JSON', { invalidJson: true }],
    ['bytes invalid in the charset', { charset: 'us-ascii' }],
    ['a dropped connection', { dropConnection: true }],
  ])('fails on %s', async (_name, fault) => {
    ctx.service.setFault('autenticar', fault);
    await expect(postForm(url(), wrongLogin)).rejects.toBeInstanceOf(ExchangeError);
  });

  it('tells a connection that failed in its own words and keeps the runtime\'s text for the developer log', async () => {
    const logged: unknown[] = [];
    setDevLogSink((_m, e) => logged.push(e));
    ctx.service.setFault('autenticar', { dropConnection: true });
    // Maps a success to a string as well, so an unexpected reply fails the comparison below
    // instead of going unnoticed.
    const text = await postForm(url(), wrongLogin).then(String, (e: Error) => e.message);
    expect(text).toBe('Falha na conexão com o servidor. Verifique a conexão e tente novamente.');
    expect(logged).toHaveLength(1);
    // This is the message of Node's own fetch; it belongs in the log and not in the text shown to
    // the user.
    expect(String(logged[0])).toMatch(/fetch failed/);
  });

  /** Runs `check` against a one-off server that answers every request with `reply`. */
  async function withServer(reply: (res: import('node:http').ServerResponse) => void, check: (base: string) => Promise<void>) {
    // For replies that the sample service's faults cannot shape, such as split bodies and
    // redirects.
    const server = await import('node:http');
    const srv = server.createServer((_q, res) => reply(res));
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
    const { port } = srv.address() as { port: number };
    try {
      await check(`http://127.0.0.1:${port}`);
    } finally {
      // Runs when the check fails too, so a failed test leaves no listening server behind.
      srv.close();
    }
  }

  // The headers function receives the plain body and the encode function produces the bytes really
  // sent; for gzip they differ, and the stated length is that of the compressed bytes.
  it.each<[string, (body: Uint8Array) => Record<string, string>, (body: Uint8Array) => Uint8Array]>([
    ['its length given', (body) => ({ 'Content-Length': String(body.length) }), (body) => body],
    ['no length (chunked)', () => ({}), (body) => body],
    // The length is the compressed one, shorter than the body once inflated.
    ['a compressed body', (body) => ({ 'Content-Encoding': 'gzip', 'Content-Length': String(gzipSync(body).length) }), (body) => gzipSync(body)],
  ])('reads a reply that arrives in pieces splitting a character, with %s', async (_name, headers, encode) => {
    // 100,000 two-byte characters make the body large enough to arrive in many chunks, beyond the
    // one cut made on purpose.
    const reply = { code: 200, message: `ação ${'ç'.repeat(100_000)}` };
    const body = encode(utf8(JSON.stringify(reply)));
    await withServer(
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...headers(utf8(JSON.stringify(reply))) });
        // Cut inside the first ç, then send the rest a moment later.
        res.write(body.subarray(0, 25));
        // In the plain cases 24 ASCII bytes precede the first ç, so the 25th byte is its first
        // half and the second half comes 30 ms later. With gzip the same cut falls inside the
        // compressed stream.
        setTimeout(() => res.end(body.subarray(25)), 30);
      },
      async (base) => expect(await postForm(`${base}/services/x`, [])).toEqual({ ok: true, status: 200, reply }),
    );
  });

  it('fails when the JSON is not an object', async () => {
    await withServer(
      (res) => res.end('[1, 2]'),
      (base) => expect(postForm(`${base}/services/x`, [])).rejects.toThrow('não é um objeto JSON'),
    );
  });

  it('takes a redirect as a status other than 200 and never posts the form to its target', async () => {
    // Status 307 asks the client to repeat the same POST, body included, at the new address. The
    // target is the sample service, whose request log would show a form that was sent on.
    await withServer(
      (res) => res.writeHead(307, { Location: url() }).end(),
      async (base) => {
        expect(await postForm(`${base}/services/autenticar`, wrongLogin)).toEqual({ ok: false, status: 307 });
        expect(ctx.service.received.requests).toEqual([]);
      },
    );
  });

  it('fails when nothing arrives within the idle limit, and the total limit replaces it when given', async () => {
    // The reply takes 400 ms. An idle limit of 100 ms fails first; a total of 5,000 ms takes its
    // place and lets the reply through; a total of 100 ms fails again, with its own message.
    exchangeLimits.idleMs = 100;
    ctx.service.setFault('autenticar', { delayMs: 400 });
    await expect(postForm(url(), wrongLogin)).rejects.toThrow('Sem resposta do servidor');
    // A total limit longer than the delay lets the same slow reply through.
    expect((await postForm(url(), wrongLogin, { totalMs: 5000 })).ok).toBe(true);
    await expect(postForm(url(), wrongLogin, { totalMs: 100 })).rejects.toThrow('Tempo limite');
  });
});

describe('postFormUnlessKnown', () => {
  const reply = { code: 401, message: 'Usuário ou senha inválidos' };
  // Gets the digest of the current reply. The lookup answers undefined, so nothing matches and the
  // reply is read in full, but a digest is still computed. Any other outcome throws, so a broken
  // set-up is not mistaken for a digest.
  const digestOf = async (fault = {}) => {
    ctx.service.setFault('autenticar', fault);
    const r = await postFormUnlessKnown(url(), wrongLogin, async () => undefined);
    const digest = r.ok ? await r.digest : undefined;
    if (!r.ok || r.reply === null || digest === undefined) throw new Error(`unexpected ${JSON.stringify(r)}`);
    return digest;
  };
  /** The result with its digest awaited. */
  const settled = async <T>(r: Promise<DigestResult<T>>) => {
    const res = await r;
    return res.ok ? { ...res, digest: await res.digest } : res;
  };

  it('reads a reply whose digest is not the known one, and leaves the known one unread', async () => {
    const digest = await digestOf();
    // Plays a caller that remembers one digest from an earlier exchange.
    const unlessKnown = (known: string) => settled(postFormUnlessKnown(url(), wrongLogin, async () => known));
    // On a match reply is null, and the digest is still returned.
    expect(await unlessKnown(digest)).toEqual({ ok: true, status: 200, reply: null, scanned: null, digest });
    expect(await unlessKnown('outro')).toEqual({ ok: true, status: 200, reply, scanned: null, digest });
    // The same bytes decoded by another charset are another reply.
    expect(await digestOf({ charset: null })).not.toBe(digest);
    ctx.service.setFault('autenticar', { status: 500 });
    // A status other than 200 is answered before any digest matters, even with a known one at
    // hand.
    expect(await postFormUnlessKnown(url(), wrongLogin, async () => digest)).toEqual({ ok: false, status: 500 });
  });

  // A scan that returns something replaces parsing, so reply stays null; a scan that returns null
  // hands over to the normal parse.
  it.each([
    ['what the scan reads, unparsed', () => 'lido', { reply: null, scanned: 'lido' }],
    ['the parsed reply where the scan reads nothing', () => null, { reply, scanned: null }],
  ])('answers %s, with no digest when nothing is known', async (_name, scan, body) => {
    const seen: string[] = [];
    // Passing undefined in place of the lookup turns the digest off, unlike a lookup that answers
    // undefined.
    const r = await postFormUnlessKnown(url(), wrongLogin, undefined, async (bytes) => {
      seen.push(new TextDecoder().decode(bytes));
      return scan();
    });
    expect(r).toEqual({ ok: true, status: 200, ...body, digest: undefined });
    // In both cases the scan ran once and was given the complete body.
    expect(seen.map((t) => JSON.parse(t))).toEqual([reply]);
  });
});

describe('the digest of a body longer than a slice', () => {
  // Two full slices and a partial one of 1,000 bytes, so the digest has to cross slice borders and
  // take in a short tail. The bytes vary with their position instead of being constant.
  const body = Uint8Array.from({ length: 2 * DIGEST_SLICE + 1000 }, (_v, i) => (i * 7) % 251);
  // Works on a copy because the cases share body. Flipping the lowest bit guarantees a different
  // byte at that position.
  const changed = (at: number) => {
    const copy = body.slice();
    copy[at] ^= 1;
    return copy;
  };
  const digest = (bytes: Uint8Array<ArrayBuffer>, contentType: string | null = 'application/json') => bodyDigest(bytes, contentType);

  it('is the same for the same bytes and content type', async () => {
    expect(await digest(body.slice())).toBe(await digest(body));
  });

  // These places would go unnoticed if the digest skipped a slice border, the tail or the length.
  // The added byte is 0, which a sum of the bytes alone would miss.
  it.each([
    ['a byte of the first slice', () => digest(changed(10))],
    ['a byte at the end of a slice', () => digest(changed(DIGEST_SLICE - 1))],
    ['a byte of the last, partial slice', () => digest(changed(2 * DIGEST_SLICE + 999))],
    ['the body cut at a slice', () => digest(body.slice(0, 2 * DIGEST_SLICE))],
    ['one byte more', () => digest(Uint8Array.from([...body, 0]))],
    ['another content type', () => digest(body, null)],
  ])('changes with %s', async (_case, other) => {
    expect(await other()).not.toBe(await digest(body));
  });
});
