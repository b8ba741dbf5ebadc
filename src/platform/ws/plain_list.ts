/**
 * A list reply read straight from its bytes, without decoding the text or
 * building its parse tree: a success `{"code": 200, …, "data": [{…}, …]}`
 * whose every value is plain, that is a number of at most 15 digits with
 * no exponent, a text of ASCII characters without escapes, true, false or
 * null. ASCII reads the same in every charset the replies come in, and
 * such numbers convert exactly (digits over a power of ten), so a scan
 * that reaches the end gives the values JSON.parse gives. Anything else
 * (a nested value, an escape, a byte above ASCII, a failure reply, any
 * syntax the scan does not know) makes it answer false: the reply is then
 * read as any other, which also describes what is wrong with it.
 */

import { ABSENT, NOT_PLAIN, NUMBER, UNWANTED } from './plain_kinds';
import { CLOSE_LIST, CLOSE_OBJECT, COMMA, OPEN_LIST, OPEN_OBJECT, PlainTokens, QUOTE, ascii } from './plain_tokens';

/** The keys the reply's own object is read by: its list, and its code. */
const REPLY_KEYS = [ascii('data'), ascii('code')];
const DATA = 0;
const CODE = 1;
/** Members of an element whose key is predicted from the element before. */
const MEMBERS_PREDICTED = 32;

export class PlainListScan extends PlainTokens {
  /** Per wanted key (by its place in `keys`) of the current element: its kind, */
  readonly kind: Uint8Array;
  /** its value when a number, */
  readonly num: Float64Array;
  /** and where its text lies in the bytes. */
  private readonly textStart: Int32Array;
  private readonly textEnd: Int32Array;
  private readonly keys: Uint8Array[];
  /**
   * The wanted key that each member of the last element held, by the
   * member's place (-1 when none): the elements of a list mostly repeat
   * their keys in one order, so that key is tried first.
   */
  private readonly lastKeys = new Int32Array(MEMBERS_PREDICTED).fill(-1);
  private code: number | null = null;

  constructor(bytes: Uint8Array, keys: readonly string[]) {
    super(bytes);
    this.keys = keys.map(ascii);
    this.kind = new Uint8Array(keys.length);
    this.num = new Float64Array(keys.length);
    this.textStart = new Int32Array(keys.length);
    this.textEnd = new Int32Array(keys.length);
  }

  /** The length of the text held by wanted key `k`. */
  textLength(k: number): number {
    return this.textEnd[k] - this.textStart[k];
  }

  /**
   * The text of wanted key `k` as a decimal number when it is digits with
   * at most one "." among them (at most 15 digits); NaN otherwise.
   */
  decimalText(k: number): number {
    return this.digits(this.textStart[k], this.textEnd[k]);
  }

  /**
   * The records `read` gives for the elements, each read into the slots in
   * turn; null when the reply is not one this scan reads or `read` answers
   * null for an element. `pause`, told how many are read, may answer a
   * wait before the next one.
   */
  async records<R>(read: (s: PlainListScan) => R | null, pause?: (read: number) => Promise<void> | undefined): Promise<R[] | null> {
    if (!this.toList()) return null;
    const b = this.bytes;
    const records: R[] = [];
    if (b[this.p] !== CLOSE_LIST) {
      for (;;) {
        if (b[this.p] !== OPEN_OBJECT || !this.element()) return null;
        const rec = read(this);
        if (rec === null) return null;
        records.push(rec);
        const paused = pause?.(records.length);
        if (paused) await paused;
        this.ws();
        if (b[this.p] === CLOSE_LIST) break;
        if (b[this.p] !== COMMA) return null;
        this.p++;
        this.ws();
      }
    }
    this.p++;
    return this.rest() ? records : null;
  }

  /**
   * Whether the text at the position is wanted key `k`, then taken with its
   * quotes. Only keys a full reading matched are tried, so `k` is plain
   * ASCII without quotes or escapes, and the bytes matching it are the same
   * text that reading would find.
   */
  private isKey(k: number): boolean {
    const key = this.keys[k];
    const start = this.p + 1;
    const end = start + key.length;
    if (this.bytes[this.p] !== QUOTE || this.bytes[end] !== QUOTE || !this.is(key, start, end)) return false;
    this.p = end + 1;
    return true;
  }

  /** The key of member `m` of an element and its colon, as `key` answers them. */
  private memberKey(m: number): number {
    const last = m < MEMBERS_PREDICTED ? this.lastKeys[m] : -1;
    if (last >= 0 && this.isKey(last)) return this.colon(last);
    const k = this.key(this.keys);
    if (m < MEMBERS_PREDICTED) this.lastKeys[m] = k >= 0 ? k : -1;
    return k;
  }

  private element(): boolean {
    // A loop costs less than a call to fill for the few slots of an element.
    const kinds = this.kind;
    for (let i = 0; i < kinds.length; i++) kinds[i] = ABSENT;
    this.p++;
    this.ws();
    if (this.bytes[this.p] === CLOSE_OBJECT) {
      this.p++;
      return true;
    }
    for (let m = 0; ; m++) {
      const k = this.memberKey(m);
      if (k === NOT_PLAIN) return false;
      const kind = this.value();
      if (kind === NOT_PLAIN) return false;
      if (k !== UNWANTED) {
        this.kind[k] = kind;
        this.num[k] = this.number;
        this.textStart[k] = this.start;
        this.textEnd[k] = this.end;
      }
      const more = this.afterMember();
      if (more === null) return true;
      if (!more) return false;
    }
  }

  /** A member of the reply's object other than "data": "code" is kept. */
  private member(isCode: boolean): boolean {
    const kind = this.value();
    if (kind === NOT_PLAIN) return false;
    if (isCode) this.code = kind === NUMBER ? this.number : null;
    return true;
  }

  /** From the start up to the first element of "data" (or its closing bracket). */
  private toList(): boolean {
    this.ws();
    if (this.bytes[this.p] !== OPEN_OBJECT) return false;
    this.p++;
    this.ws();
    if (this.bytes[this.p] === CLOSE_OBJECT) return false;
    for (;;) {
      const k = this.key(REPLY_KEYS);
      if (k === NOT_PLAIN) return false;
      if (k === DATA) {
        if (this.bytes[this.p] !== OPEN_LIST) return false;
        this.p++;
        this.ws();
        return true;
      }
      if (!this.member(k === CODE)) return false;
      if (this.afterMember() !== true) return false;
    }
  }

  /** The members after "data" and the end of the reply: a success with nothing after it. */
  private rest(): boolean {
    let more = this.afterMember();
    while (more) {
      const k = this.key(REPLY_KEYS);
      // A second "data" would replace the first: left to the parser.
      if (k === NOT_PLAIN || k === DATA || !this.member(k === CODE)) return false;
      more = this.afterMember();
    }
    if (more === false) return false;
    this.ws();
    return this.p === this.bytes.length && this.code === 200;
  }
}

/**
 * The records of a plain list reply, each read by `read` from the slots of
 * `keys`; null when the reply is not plain or `read` answers null for an
 * element (one it would not read the way parsing gives it). `pause` as
 * for `PlainListScan.records`.
 */
export function scanList<R>(
  bytes: Uint8Array,
  keys: readonly string[],
  read: (s: PlainListScan) => R | null,
  pause?: (read: number) => Promise<void> | undefined,
): Promise<R[] | null> {
  return new PlainListScan(bytes, keys).records(read, pause);
}
