/**
 * Decoding of reply bodies by the charset their Content-Type names. The
 * platform's TextDecoder maps "iso-8859-1" to windows-1252 and never fails,
 * so Latin-1 and ASCII have decoders of their own.
 */
export class CharsetError extends Error {}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'latin-1', 'l1', 'cp819', 'ibm819', 'iso-ir-100', 'csisolatin1']);
const ASCII = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso646-us', 'iso_646.irv:1991', 'us', 'ibm367', 'cp367', 'csascii', 'iso-ir-6', 'default']);
const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The charset parameter of a Content-Type; ISO-8859-1 when it names none or one not known here. */
export function charsetOf(contentType: string | null | undefined): Charset {
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  const name = m?.[2].toLowerCase() ?? '';
  if (UTF8.has(name)) return 'utf-8';
  if (ASCII.has(name)) return 'us-ascii';
  if (LATIN1.has(name)) return 'iso-8859-1';
  return 'iso-8859-1';
}

function fromCodes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/**
 * Decodes a body chunk by chunk as it arrives, so the reply is never held as
 * one joined copy of its bytes. A UTF-8 character split between two chunks
 * is completed by the next one; one left incomplete at the end fails.
 */
export interface BodyDecoder {
  write(chunk: Uint8Array): void;
  /** The whole text; fails when the body ended inside a character. */
  end(): string;
}

function utf8Decoder(): BodyDecoder {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let text = '';
  const run = (step: () => string) => {
    try {
      text += step();
    } catch {
      throw new CharsetError('Resposta com bytes inválidos em UTF-8');
    }
  };
  return {
    write: (chunk) => run(() => decoder.decode(chunk, { stream: true })),
    end: () => {
      run(() => decoder.decode());
      return text;
    },
  };
}

function byteDecoder(ascii: boolean): BodyDecoder {
  let text = '';
  let offset = 0;
  return {
    write: (chunk) => {
      const bad = ascii ? chunk.findIndex((b) => b > 0x7f) : -1;
      if (bad >= 0) throw new CharsetError(`Byte 0x${chunk[bad].toString(16)} inválido em US-ASCII (posição ${offset + bad})`);
      offset += chunk.length;
      text += fromCodes(chunk);
    },
    end: () => text,
  };
}

export function bodyDecoder(charset: Charset): BodyDecoder {
  return charset === 'utf-8' ? utf8Decoder() : byteDecoder(charset === 'us-ascii');
}

/** A whole body at once. */
export function decode(bytes: Uint8Array, charset: Charset): string {
  const d = bodyDecoder(charset);
  d.write(bytes);
  return d.end();
}
