import { ConfiguracoesPojo } from '../bd/configuracoes_pojo';
import type { Row } from '../../platform/sqlite/types';
import { formatDatePattern, parseDatePattern } from './date_pattern';

const DB_DATE = 'yyyy-MM-dd';
const USER_DATE = 'dd/MM/yyyy';
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Process-wide cache of the configuration row, the current VO-Raza balance
 * and the conversions between amounts and dates as stored and as shown.
 */
export class Common {
  static decimalQtd: number | null = null;
  static decimalValor: number | null = null;
  static pgFlex: boolean | null = null;
  static repeteItem: boolean | null = null;
  static limiteDescItem: boolean | null = null;
  static limiteDesc: number | null = null;
  static consultaTitulos: boolean | null = false;
  /** True once a configuration row has been copied; cleared to force a reload. */
  static loaded = false;
  static vlrPgFlex: number | null = null;

  private constructor() {}

  static async loadConfiguration(): Promise<void> {
    if (Common.loaded) return;
    const conf = await new ConfiguracoesPojo().getWithId();
    if (conf) {
      Common.decimalQtd = conf.decimaisQuantidade;
      Common.decimalValor = conf.casasDecimais;
      Common.pgFlex = conf.pgFlex;
      Common.repeteItem = conf.repeteItem;
      Common.limiteDescItem = conf.limiteDescontoItens;
      Common.limiteDesc = conf.limiteDesconto;
      Common.consultaTitulos = conf.consultaTitulos;
      Common.loaded = true;
    } else {
      // Defaults while nobody is logged in; the table is read again next time.
      Common.decimalQtd = 2;
      Common.decimalValor = 2;
      Common.pgFlex = false;
      Common.repeteItem = false;
      Common.limiteDescItem = false;
      Common.consultaTitulos = false;
      Common.limiteDesc = 0.0;
    }
  }

  /** Shallow, modifiable copies of read-only query rows, in the same order. */
  static makeModifiableResults(rows: readonly Row[]): Record<string, Row[string]>[] {
    return rows.map((r) => ({ ...r }));
  }

  /** " 1.234,50", "- 1.234,50"; "" for null. */
  static formatMoneyToUser(x: number | null | undefined): string {
    if (x === null || x === undefined) return '';
    const negative = x < 0;
    const [int, dec] = Math.abs(x).toFixed(2).split('.');
    const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const text = ' ' + (dec === undefined ? grouped : `${grouped},${dec}`);
    return negative ? '-' + text : text;
  }

  /** "1.234,56" gives 1234.56; "." separates thousands, so "1.5" gives 15. Unreadable text gives 0. */
  static formatMoneytoBd(t: string | null | undefined): number {
    if (t === null || t === undefined) return 0.0;
    const s = t.replaceAll('.', '').replaceAll(',', '.');
    return DECIMAL.test(s) ? Number(s) : 0.0;
  }

  /** The calendar date as "yyyy-MM-dd", in local time. */
  static formatDatUsToBd(date: Date | null | undefined): string | null {
    if (!date || Number.isNaN(date.getTime())) return null;
    return formatDatePattern(date, DB_DATE);
  }

  /** "yyyy-MM-dd" (anything after it ignored) to a local date at midnight. */
  static formatDatToDate(text: string | null | undefined): Date | null {
    if (text === null || text === undefined) return null;
    return parseDatePattern(text, DB_DATE);
  }

  /** "yyyy-MM-dd" to "dd/MM/yyyy". */
  static formatDatToUser(text: string | null | undefined): string | null {
    const date = Common.formatDatToDate(text);
    return date ? formatDatePattern(date, USER_DATE) : null;
  }
}
