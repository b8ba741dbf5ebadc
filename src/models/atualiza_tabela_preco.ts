import { TabelaPrecoItensPojo } from '../class/bd/tabela_preco_itens_pojo';
import { TabelaPrecoOperacaoPojo } from '../class/bd/tabela_preco_operacao_pojo';
import { devLog } from '../platform/dev_log';
import type { Mensagem } from './mensagem';
import { recalculaTotais, totalLinha } from './pedido_totais';
import { PedidoData } from './screendata/pedido_data';

export const AVISO_TABELA_PRECO: Mensagem = {
  title: 'Info',
  message: 'Houve alterações nos valores dos Itens. \n Verifique! \nMotivo: Alteração Tabela de Preços',
};

/** Re-pricing of the order's lines after a change of operation, payment term or customer. */
export class AtualizaTabelaPreco {
  private constructor() {}

  /**
   * Looks every line's price up again (a line no rule prices returns to its
   * catalogue price), keeps each line's discount amount and recomputes the
   * totals. Answers the notice to show, without waiting, when a price changed.
   */
  static async atualizaTabelaItens(): Promise<Mensagem | null> {
    const linhas = PedidoData.itensPedido;
    if (PedidoData.isTabelaPreco !== true || !linhas?.length) return null;
    const pedido = PedidoData.pedido;
    try {
      if (pedido?.operacaoComercialId != null) {
        if (!(await new TabelaPrecoOperacaoPojo().isOperacaoTabelapreco(pedido.operacaoComercialId))) return null;
      }
    } catch (e) {
      devLog('Falha ao verificar a tabela de preços da operação', e);
      return null;
    }

    let alterado = false;
    try {
      const consulta = new TabelaPrecoItensPojo();
      consulta.operacaoComercialId = pedido?.operacaoComercialId ?? null;
      consulta.pessoaCategoriaId = PedidoData.pessoaCategoriaId;
      consulta.pessoaRegiaoId = PedidoData.pessoaRegiaoId;
      consulta.condicaoPagamentoId = pedido?.condicaoPagamentoId ?? null;
      const n = linhas.length;
      // Every line gets the answer of its own lookup, but all lookups run as
      // one query: in the browser each query is a round trip to the worker.
      const ids = linhas.flatMap((l) => (l.itemId === null ? [] : [l.itemId]));
      const precos = await consulta.getValorItens(ids, new Map());
      for (let i = 0; i < n; i++) {
        const linha = linhas[i];
        if (!linha) throw new Error('Item removido durante a atualização de preços');
        const preco = (linha.itemId === null ? null : precos.get(linha.itemId)) ?? linha.vlrOriginal;
        if (linha.vlrUnitario === null || preco !== linha.vlrUnitario) {
          linha.vlrUnitario = preco;
          linha.vlrTotal = totalLinha(linha);
          alterado = true;
        }
      }
    } catch (e) {
      devLog('Falha ao atualizar os preços dos itens', e);
    }
    // From every line, so a walk cut short still leaves totals that match the lines.
    recalculaTotais();
    return alterado ? AVISO_TABELA_PRECO : null;
  }
}
