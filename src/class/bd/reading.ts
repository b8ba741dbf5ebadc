/**
 * Readings of map values into record fields. A value of the wrong kind ends
 * the reading: the fields read before it keep their values, the later ones
 * stay empty, and the record's error text describes the failure.
 *
 * JSON cannot tell 150 from 150.0, so a real column takes any finite number
 * and an integer column any number without a fractional part.
 */
import { ABSENT, NULL, NUMBER, TEXT } from '../../platform/ws/plain_kinds';
import type { PlainListScan } from '../../platform/ws/plain_list';

export type AnyMap = Readonly<Record<string, unknown>>;

export class ReadingStopped extends Error {}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

function describe(v: unknown): string {
  return v === null ? 'null' : typeof v === 'string' ? `"${v}"` : typeof v === 'object' ? 'an object' : String(v);
}

export class MapReader {
  constructor(readonly map: AnyMap) {}

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  /** The value under key, or undefined when the key is absent or null. */
  value(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  fail(key: string, expected: string): never {
    throw new ReadingStopped(`Campo "${key}": esperado ${expected}, recebido ${describe(this.map[key])}`);
  }

  /** `_id` from "id" when present, else from "_id" (or the keys given). */
  id(...keys: string[]): number | null {
    // The usual case without a list to search: read once per element of a long reply.
    if (!keys.length) return this.int(this.has('id') ? 'id' : '_id');
    const key = keys.find((k) => this.has(k)) ?? keys[keys.length - 1];
    return this.int(key);
  }

  int(key: string): number | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return this.fail(key, 'um inteiro');
  }

  text(key: string): string | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v === 'string') return v;
    return this.fail(key, 'um texto');
  }

  real(key: string): number | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    return this.fail(key, 'um número');
  }

  /** A boolean unchanged; any other value is true unless it is the number 0. */
  bool(key: string): boolean | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v === 'boolean') return v;
    return v !== 0;
  }

  /** True exactly for the integer 1 or the text "S". */
  flagS(key: string): boolean {
    const v = this.value(key);
    return v === 1 || v === 'S';
  }

  /** A text with "." before the decimals, or a number; `emptyText` is what "" gives, where it counts. */
  decimal(key: string, emptyText?: number): number | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (v === '' && emptyText !== undefined) return emptyText;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && DECIMAL.test(v)) return Number(v);
    return this.fail(key, 'um número decimal');
  }

  /** A text holding a whole number, or an integer; `emptyText` is what "" gives, where it counts. */
  wholeText(key: string, emptyText?: number): number | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (v === '' && emptyText !== undefined) return emptyText;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && WHOLE.test(v)) return Number(v);
    return this.fail(key, 'um número inteiro');
  }

  /** A list (kept as sent); a missing key or null gives null. */
  list(key: string): unknown[] | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (Array.isArray(v)) return v as unknown[];
    return this.fail(key, 'uma lista');
  }
}

/** Parses a decimal text as the readers do; null when it is not one. */
export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/**
 * Runs the field readings in order and answers the error text: null after a
 * complete reading, the failure's description otherwise.
 */
export function readFields(map: AnyMap, read: (r: MapReader) => void): string | null {
  try {
    read(new MapReader(map));
    return null;
  } catch (e) {
    if (e instanceof ReadingStopped) return e.message;
    throw e;
  }
}

/**
 * The readings above of the element a plain scan holds (key `k` of its
 * slots), for a reading that completes: each answers what its `MapReader`
 * reading gives, or undefined where that reading would fail or where the
 * value is not one read here (the reply is then read from its parse).
 */
export const plainReading = {
  int(s: PlainListScan, k: number): number | null | undefined {
    const kind = s.kind[k];
    if (kind === ABSENT || kind === NULL) return null;
    return kind === NUMBER && Number.isInteger(s.num[k]) ? s.num[k] : undefined;
  },

  decimal(s: PlainListScan, k: number, emptyText?: number): number | null | undefined {
    const kind = s.kind[k];
    if (kind === ABSENT || kind === NULL) return null;
    if (kind === NUMBER) return s.num[k];
    if (kind !== TEXT) return undefined;
    if (s.textLength(k) === 0) return emptyText;
    const v = s.decimalText(k);
    return v === v ? v : undefined;
  },
};
