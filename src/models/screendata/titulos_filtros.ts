import { Common } from '../../class/system/common';

/**
 * The receivables filters, shared by the search form and the list for as long
 * as the application runs (never persisted; logout leaves them). Null means
 * the filter is not applied. The due dates start as the day they are first
 * read; once given a value, a later null stays null.
 */
export class TitulosFiltros {
  static clienteSearch: string | null = null;
  static statusTitulo: string | null = null;
  // undefined: never read nor written yet.
  private static ini: string | null | undefined;
  private static fim: string | null | undefined;

  private constructor() {}

  static get dataIni(): string | null {
    if (TitulosFiltros.ini === undefined) TitulosFiltros.ini = Common.formatDatUsToBd(new Date());
    return TitulosFiltros.ini;
  }

  static set dataIni(value: string | null) {
    TitulosFiltros.ini = value;
  }

  static get dataFim(): string | null {
    if (TitulosFiltros.fim === undefined) TitulosFiltros.fim = Common.formatDatUsToBd(new Date());
    return TitulosFiltros.fim;
  }

  static set dataFim(value: string | null) {
    TitulosFiltros.fim = value;
  }
}

/** A title status of the search form: the code is the `titulos.situacao` wanted. */
export class TituloStatus {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static getCompanies(): TituloStatus[] {
    return [new TituloStatus('P', 'Pendente'), new TituloStatus('L', 'Liquidado')];
  }
}
