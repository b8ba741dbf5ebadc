/**
 * The plain JSON of a reply's bytes, read token by token: white space, texts
 * of ASCII characters without escapes, numbers of at most 15 digits with no
 * exponent, true, false and null (see `PlainListScan`). Any other value is
 * NOT_PLAIN, and the reading gives way to parsing.
 */

import { FALSE, NOT_PLAIN, NULL, NUMBER, TEXT, TRUE, UNWANTED } from './plain_kinds';

export const QUOTE = 0x22;
const BACKSLASH = 0x5c;
export const COMMA = 0x2c;
const COLON = 0x3a;
export const OPEN_OBJECT = 0x7b;
export const CLOSE_OBJECT = 0x7d;
export const OPEN_LIST = 0x5b;
export const CLOSE_LIST = 0x5d;
const ZERO = 0x30;
const NINE = 0x39;
const MINUS = 0x2d;
const DOT = 0x2e;
const MAX_DIGITS = 15;
const POW10 = Array.from({ length: MAX_DIGITS + 1 }, (_, i) => 10 ** i);

export const ascii = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const LITERALS: readonly [Uint8Array, number][] = [
  [ascii('null'), NULL],
  [ascii('true'), TRUE],
  [ascii('false'), FALSE],
];

/** A position in the bytes and the last token read there: a number in `number`, a text between `start` and `end`. */
export class PlainTokens {
  protected p = 0;
  protected number = 0;
  protected start = 0;
  protected end = 0;

  constructor(protected readonly bytes: Uint8Array) {}

  protected ws(): void {
    const b = this.bytes;
    let p = this.p;
    // Most places have none: one look.
    if (b[p] > 0x20) return;
    while (p < b.length) {
      const c = b[p];
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      p++;
    }
    this.p = p;
  }

  /** A plain text at the position: its bounds in `start` and `end`. */
  protected text(): boolean {
    const b = this.bytes;
    let p = this.p;
    if (b[p] !== QUOTE) return false;
    const start = ++p;
    for (;;) {
      if (p >= b.length) return false;
      const c = b[p];
      if (c === QUOTE) break;
      if (c === BACKSLASH || c < 0x20 || c > 0x7f) return false;
      p++;
    }
    this.start = start;
    this.end = p;
    this.p = p + 1;
    return true;
  }

  protected is(lit: Uint8Array, start: number, end: number): boolean {
    if (end - start !== lit.length) return false;
    const b = this.bytes;
    for (let i = 0; i < lit.length; i++) if (b[start + i] !== lit[i]) return false;
    return true;
  }

  /** A key and its colon: the key's place among the wanted ones, UNWANTED, or NOT_PLAIN. */
  protected key(wanted: Uint8Array[]): number {
    if (!this.text()) return NOT_PLAIN;
    let at = UNWANTED;
    for (let k = 0; k < wanted.length; k++) {
      if (this.is(wanted[k], this.start, this.end)) {
        at = k;
        break;
      }
    }
    return this.colon(at);
  }

  /** The colon after a key (and the white space around it) taken: `key`, or NOT_PLAIN without one. */
  protected colon(key: number): number {
    this.ws();
    if (this.bytes[this.p] !== COLON) return NOT_PLAIN;
    this.p++;
    this.ws();
    return key;
  }

  /** `[0-9]*(\.[0-9]*)?` with a digit, from `start` to `end`, as a number; NaN past 15 digits or otherwise. */
  protected digits(start: number, end: number): number {
    const b = this.bytes;
    let m = 0;
    let count = 0;
    let dot = -1;
    for (let p = start; p < end; p++) {
      const c = b[p];
      if (c >= ZERO && c <= NINE) {
        m = m * 10 + (c - ZERO);
        count++;
      } else if (c === DOT && dot < 0) dot = p;
      else return NaN;
    }
    if (count === 0 || count > MAX_DIGITS) return NaN;
    return dot < 0 ? m : m / POW10[end - dot - 1];
  }

  /** A JSON number `-?(0|[1-9][0-9]*)(\.[0-9]+)?` of at most 15 digits at the position, into `number`. */
  protected jsonNumber(): boolean {
    const b = this.bytes;
    let p = this.p;
    const negative = b[p] === MINUS;
    if (negative) p++;
    const first = p;
    let m = 0;
    for (; p < b.length; p++) {
      const c = b[p];
      if (c < ZERO || c > NINE) break;
      m = m * 10 + (c - ZERO);
    }
    const whole = p - first;
    if (whole === 0 || (whole > 1 && b[first] === ZERO)) return false;
    let fraction = 0;
    if (b[p] === DOT) {
      const start = ++p;
      for (; p < b.length; p++) {
        const c = b[p];
        if (c < ZERO || c > NINE) break;
        m = m * 10 + (c - ZERO);
      }
      fraction = p - start;
      if (fraction === 0) return false;
    }
    if (whole + fraction > MAX_DIGITS) return false;
    const v = fraction ? m / POW10[fraction] : m;
    this.number = negative ? -v : v;
    this.p = p;
    return true;
  }

  /** A plain value at the position: its kind, with `number` or `start`/`end` set. */
  protected value(): number {
    const b = this.bytes;
    const c = b[this.p];
    if (c === QUOTE) return this.text() ? TEXT : NOT_PLAIN;
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this.jsonNumber() ? NUMBER : NOT_PLAIN;
    for (const [lit, kind] of LITERALS) {
      if (this.is(lit, this.p, Math.min(this.p + lit.length, b.length))) {
        this.p += lit.length;
        return kind;
      }
    }
    return NOT_PLAIN;
  }

  /** After a value: a comma and the next key's quote, or the closing brace (taken). */
  protected afterMember(): boolean | null {
    this.ws();
    const c = this.bytes[this.p++];
    if (c === CLOSE_OBJECT) return null;
    if (c !== COMMA) return false;
    this.ws();
    return this.bytes[this.p] === QUOTE;
  }
}
