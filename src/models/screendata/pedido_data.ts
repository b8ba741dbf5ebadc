import { PessoasPojo } from '../../class/bd/pessoas_pojo';
import { ZozorudPojo } from '../../class/bd/zozorud_pojo';
import { devLog } from '../../platform/dev_log';
import { PreferencesStore } from '../../platform/preferences';
import { PedidoItensData } from './pedido_itens_data';

/** Preference keys that carry the defaults of the next order. */
export const PREF_OPERACAO = 'operacao_id';
export const PREF_ROTA = 'rota_id';
export const PREF_SEARCH_ITEM_ORDEM = 'search_item_ordem';
export const PREF_SEARCH_PESSOA_ORDEM = 'search_pessoa_ordem';

export function mensagemDeErro(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The order being edited. Static members only: every screen of order entry
 * reads and writes it directly, and nothing reaches the database before the
 * save.
 */
export class PedidoData {
  static pedido: ZozorudPojo | null = null;
  static rotaId: number | null = null;
  static searchConsultaCliente: string | null = null;
  static searchItemOrdem: string = 'itens.descricao';
  static searchPessoaOrdem: string = 'pessoas.nome';
  static searchConsultaItem: string | null = null;
  /** A record without `_id` means no customer is chosen. */
  static pessoaCliente: PessoasPojo | null = null;
  static pessoaMunicipio: string | null = null;
  static pessoaRegiao: string | null = null;
  static pessoaRegiaoId: number | null = null;
  static pessoaCategoria: string | null = null;
  static pessoaCategoriaId: number | null = null;
  /** The line open on the item screen; never an element of `itensPedido`. */
  static itemEdit: PedidoItensData | null = null;
  static itensPedido: PedidoItensData[] | null = null;
  static pageTab: number | null = null;
  static isTabelaPreco: boolean | null = null;
  static vlrTotalItens: number | null = null;
  static vlrTotalPedido: number | null = null;
  static vlrTotalDesconto: number | null = null;
  static tmpVlrTotalPedido: number | null = null;
  static tmpVlrTotalDesconto: number | null = null;
  static errorMessage: string | null = null;

  private constructor() {}

  /**
   * Empties the order. With `persist` the order's operation, the route and
   * the two list orders are stored first as the defaults of the next order.
   * Without it nothing is waited for: the reset is complete when the call
   * returns, which the new-order action relies on.
   */
  static clear(persist: boolean): Promise<void> {
    if (!persist) {
      PedidoData.reset();
      return Promise.resolve();
    }
    return PedidoData.persistAndReset();
  }

  private static async persistAndReset(): Promise<void> {
    // Reading a key first proves the store is there: without it nothing is reset.
    await PreferencesStore.getString(PREF_OPERACAO);
    const writes = [
      PreferencesStore.setInt(PREF_OPERACAO, PedidoData.pedido?.operacaoComercialId),
      PreferencesStore.setInt(PREF_ROTA, PedidoData.rotaId),
      PreferencesStore.setString(PREF_SEARCH_ITEM_ORDEM, PedidoData.searchItemOrdem),
      PreferencesStore.setString(PREF_SEARCH_PESSOA_ORDEM, PedidoData.searchPessoaOrdem),
    ];
    // A lost default is not worth an error on screen after a good save.
    for (const r of await Promise.allSettled(writes)) {
      if (r.status === 'rejected') devLog('Falha ao gravar preferência do pedido', r.reason);
    }
    PedidoData.reset();
  }

  private static reset(): void {
    PedidoData.pedido = new ZozorudPojo();
    PedidoData.pessoaRegiaoId = null;
    PedidoData.pessoaCategoriaId = null;
    PedidoData.searchConsultaCliente = null;
    PedidoData.searchConsultaItem = null;
    PedidoData.pessoaCliente = new PessoasPojo();
    PedidoData.pessoaMunicipio = null;
    PedidoData.pessoaRegiao = null;
    PedidoData.pessoaCategoria = null;
    PedidoData.itemEdit = new PedidoItensData();
    PedidoData.itensPedido = [];
    PedidoData.pageTab = 0;
    PedidoData.vlrTotalItens = 0.0;
    PedidoData.vlrTotalPedido = 0.0;
    PedidoData.vlrTotalDesconto = 0.0;
    PedidoData.tmpVlrTotalPedido = 0.0;
    PedidoData.tmpVlrTotalDesconto = 0.0;
    PedidoData.errorMessage = null;
    PedidoData.pedido.obs = null;
  }

  /**
   * Reads the stored defaults back into the members that are empty: the
   * operation (on the order record, created when there is none), the route
   * and the two list orders. The list orders are never empty, so a restart
   * always brings back "itens.descricao" and "pessoas.nome".
   */
  static async loadPreferencias(): Promise<void> {
    const operacao = await PreferencesStore.getInt(PREF_OPERACAO);
    PedidoData.pedido ??= new ZozorudPojo();
    PedidoData.pedido.operacaoComercialId ??= operacao;
    PedidoData.rotaId ??= await PreferencesStore.getInt(PREF_ROTA);
    if (!PedidoData.searchPessoaOrdem) {
      PedidoData.searchPessoaOrdem =
        (await PreferencesStore.getString(PREF_SEARCH_PESSOA_ORDEM)) ?? PedidoData.searchPessoaOrdem;
    }
    if (!PedidoData.searchItemOrdem) {
      PedidoData.searchItemOrdem =
        (await PreferencesStore.getString(PREF_SEARCH_ITEM_ORDEM)) ?? PedidoData.searchItemOrdem;
    }
  }

  /**
   * Writes the order row: an update of an order loaded for editing, an insert
   * of a new order or a copy. Completes with the row's `_id`, or null after a
   * failure, whose text is then in `errorMessage`. `pedido` is not changed.
   */
  static async save(): Promise<number | null> {
    PedidoData.errorMessage = null;
    try {
      return await gravaPedido(PedidoData.pedido ?? new ZozorudPojo());
    } catch (e) {
      PedidoData.errorMessage = mensagemDeErro(e);
      return null;
    }
  }
}

/** The write behind `save`, raising its failure (the save flow rolls back on it). */
export async function gravaPedido(pedido: ZozorudPojo): Promise<number> {
  if (pedido.id !== null) {
    if ((await new ZozorudPojo().update(pedido)) === 0) throw new Error(`Pedido ${pedido.id} não encontrado`);
    return pedido.id;
  }
  return new ZozorudPojo().insert(pedido);
}
