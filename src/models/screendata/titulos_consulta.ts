import { TitulosPojo } from '../../class/bd/titulos_pojo';
import { Common } from '../../class/system/common';
import { devLog } from '../../platform/dev_log';
import { TitulosFiltros } from './titulos_filtros';

/**
 * Starts the configuration load of the search form. Never fails: a failed
 * load leaves the cache as it was, and that decides the access.
 */
export function carregaConfiguracao(): Promise<void> {
  return Common.loadConfiguration().catch((e) => devLog('Falha ao carregar a configuração', e));
}

/**
 * Whether the consultation of titles may open. Waits for the configuration
 * load the form started, so an early tap cannot skip the access right: only
 * an explicit true opens it.
 */
export async function consultaTitulosPermitida(configLoad: Promise<void>): Promise<boolean> {
  await configLoad;
  return Common.consultaTitulos === true;
}

/** The titles matching the current filters, latest due date first, as modifiable rows. */
export async function searchTitulos(titulos = new TitulosPojo()) {
  const rows = await titulos.getList(
    TitulosFiltros.dataIni,
    TitulosFiltros.dataFim,
    TitulosFiltros.statusTitulo,
    TitulosFiltros.clienteSearch,
  );
  return Common.makeModifiableResults(rows);
}
