import { ConfiguracoesPojo } from '../class/bd/configuracoes_pojo';
import { EstadosPojo } from '../class/bd/estados_pojo';
import { ItensGradePojo } from '../class/bd/itens_grade_pojo';
import { ItensPojo } from '../class/bd/itens_pojo';
import { MunicipiosPojo } from '../class/bd/municipios_pojo';
import { OperacaoComercialPojo } from '../class/bd/operacao_comercial_pojo';
import { PessoasPojo } from '../class/bd/pessoas_pojo';
import { PgflexPojo } from '../class/bd/pgflex_pojo';
import { RotaVisitaPojo } from '../class/bd/rota_visita_pojo';
import { RotasPojo } from '../class/bd/rotas_pojo';
import { TabelaPrecoItensPojo } from '../class/bd/tabela_preco_itens_pojo';
import { TabelaPrecoOperacaoPojo } from '../class/bd/tabela_preco_operacao_pojo';
import { TabelaPrecoRegrasPojo } from '../class/bd/tabela_preco_regras_pojo';
import { TitulosPojo } from '../class/bd/titulos_pojo';
import { ZozorudItensGradePojo } from '../class/bd/zozorud_itens_grade_pojo';
import { ZozorudItensPojo } from '../class/bd/zozorud_itens_pojo';
import { ZozorudPojo } from '../class/bd/zozorud_pojo';
import { Common } from '../class/system/common';
import { PreferencesStore } from '../platform/preferences';
import { PedidoData } from './screendata/pedido_data';

/**
 * Empties the local data at logout, each step finished before the next.
 * The configuration row goes first: without it nobody counts as logged in,
 * whatever happens later. Customer categories, regions and payment terms
 * stay until the next synchronisation refreshes them.
 */
export async function _clearAll(): Promise<void> {
  // The next user must never run under this user's limits.
  Common.loaded = false;
  const tables = [
    new ConfiguracoesPojo(),
    new ZozorudItensGradePojo(),
    new ZozorudItensPojo(),
    new ZozorudPojo(),
    new TabelaPrecoItensPojo(),
    new TabelaPrecoOperacaoPojo(),
    new TabelaPrecoRegrasPojo(),
    new OperacaoComercialPojo(),
    new PgflexPojo(),
    new TitulosPojo(),
    new ItensGradePojo(),
    new ItensPojo(),
    new PessoasPojo(),
    new RotaVisitaPojo(),
    new RotasPojo(),
    new MunicipiosPojo(),
    new EstadosPojo(),
  ];
  for (const t of tables) await t.deleteAll();
  await PedidoData.clear(false);
  PedidoData.pedido = null;
  await PreferencesStore.clear();
}
