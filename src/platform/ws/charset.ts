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

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes);
}

export function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new CharsetError(`Byte 0x${bytes[bad].toString(16)} inválido em US-ASCII (posição ${bad})`);
  return fromCodes(bytes);
}

export function decode(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'iso-8859-1') return decodeLatin1(bytes);
  if (charset === 'us-ascii') return decodeAscii(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new CharsetError('Resposta com bytes inválidos em UTF-8');
  }
}
