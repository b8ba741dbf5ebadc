import { Common } from '../../class/system/common';

/** An order status of the search form: the code is the `zozorud.exportado` wanted. */
export class ZozoruDtatus {
  constructor(
    readonly code: number,
    readonly label: string,
  ) {}

  static getCompanies(): ZozoruDtatus[] {
    return [new ZozoruDtatus(0, 'Pendente'), new ZozoruDtatus(1, 'Exportado')];
  }
}

function hoje(): string | null {
  return Common.formatDatUsToBd(new Date());
}

/**
 * The stored-order search filters, kept for the life of the application so the
 * search form and the order list show the last ones again. A filter without a
 * value is not applied.
 *
 * The dates take today's date on their first read only; a date cleared later
 * stays unset (null) until a date is picked, so the form shows what the list
 * filters by.
 */
export class PedidoVendasFiltros {
  static clienteSearch: string | null = null;
  static statusPedido: number | null = null;
  // undefined: not read yet in this run of the application.
  private static ini: string | null | undefined = undefined;
  private static fim: string | null | undefined = undefined;

  static get dataIni(): string | null {
    if (this.ini === undefined) this.ini = hoje();
    return this.ini;
  }

  static set dataIni(value: string | null | undefined) {
    this.ini = value ?? null;
  }

  static get dataFim(): string | null {
    if (this.fim === undefined) this.fim = hoje();
    return this.fim;
  }

  static set dataFim(value: string | null | undefined) {
    this.fim = value ?? null;
  }
}

/** The four filters under the names the order list exposes them by. */
export interface PedidoVendasFiltrosStatics {
  clienteSearch: string | null;
  dataIni: string | null;
  dataFim: string | null;
  statusPedido: number | null;
}

/** Puts the filters on `target` as live statics (reads and writes go to the shared filters). */
export function exposeFiltros<T extends object>(target: T): T & PedidoVendasFiltrosStatics {
  for (const key of ['clienteSearch', 'dataIni', 'dataFim', 'statusPedido'] as const) {
    Object.defineProperty(target, key, {
      get: () => PedidoVendasFiltros[key],
      set: (v: never) => {
        PedidoVendasFiltros[key] = v;
      },
      enumerable: true,
    });
  }
  return target as T & PedidoVendasFiltrosStatics;
}
