/**
 * The two kinds of formatted entry: masked text (documents, telephones) and
 * amounts typed from the right. Pure: the field widget only shows their text
 * and puts the caret at its end.
 */

type Listener = () => void;

/** Change notification shared by both controllers. */
class Notifier {
  private readonly listeners = new Set<Listener>();
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  protected notify(): void {
    for (const l of this.listeners) l();
  }
}

const PLACEHOLDERS: Record<string, (c: string) => boolean> = {
  '0': (c) => c >= '0' && c <= '9',
  A: (c) => /^[A-Za-z]$/.test(c),
  '@': (c) => /^[A-Za-z0-9]$/.test(c),
  '*': () => true,
};

/**
 * Walks mask and text together: a placeholder takes the next accepted
 * character (others are dropped), a literal is copied, or inserted when the
 * text has something else there. Stops when either runs out.
 */
export function applyMask(mask: string, text: string | null | undefined): string {
  const t = text ?? '';
  let out = '';
  let mi = 0;
  let ti = 0;
  while (mi < mask.length && ti < t.length) {
    const m = mask[mi];
    const c = t[ti];
    const accepts = PLACEHOLDERS[m];
    if (m === c) {
      out += c;
      mi++;
      ti++;
    } else if (accepts) {
      if (accepts(c)) {
        out += c;
        mi++;
      }
      ti++;
    } else {
      out += m;
      mi++;
    }
  }
  return out;
}

export class MaskedTextController extends Notifier {
  private value: string;

  constructor(
    private currentMask: string,
    text?: string | null,
  ) {
    super();
    this.value = applyMask(currentMask, text);
  }

  get mask(): string {
    return this.currentMask;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string | null | undefined) {
    this.value = applyMask(this.currentMask, text);
    this.notify();
  }

  /** Re-applies the new mask to the present text. */
  updateMask(mask: string): void {
    this.currentMask = mask;
    this.text = this.value;
  }
}

/** The value with p decimals, "," before them and "." between thousands (p 0 ends in ","). */
export function formatAmount(value: number, precision: number): string {
  const [int, dec = ''] = value.toFixed(precision).split('.');
  return `${int.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${dec}`;
}

/**
 * Integer part at most 12 digits: the rounded value written out has fewer
 * than 13 characters. Compared as a number, because String() switches to
 * exponent notation ("1e+21") for long pasted digit runs.
 */
const MAX_ROUNDED = 1e12;

/**
 * The value an edited text stands for: its digits alone, the last p of them
 * the decimals; the previous value when that would not fit.
 */
export function amountFromText(text: string, precision: number, previous: number): number {
  const digits = text.replace(/\D/g, '');
  const value = digits ? Number(digits) / 10 ** precision : 0;
  return Math.round(value) < MAX_ROUNDED ? value : previous;
}

/** Amount entry: typing fills the number from the right; no sign can be typed. */
export class MoneyMaskedTextController extends Notifier {
  readonly precision: number;
  private value: number;

  constructor(options: { initialValue?: number | null; precision?: number | null } = {}) {
    super();
    this.precision = options.precision ?? 2;
    this.value = options.initialValue ?? 0.0;
  }

  get numberValue(): number {
    return this.value;
  }

  get text(): string {
    return formatAmount(this.value, this.precision);
  }

  /** Takes what the user left in the field after an edit. */
  set text(edited: string) {
    this.value = amountFromText(edited, this.precision, this.value);
    this.notify();
  }

  updateValue(value: number): void {
    this.value = value;
    this.notify();
  }
}
