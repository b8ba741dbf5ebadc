import { ZozorudPojo } from '../class/bd/zozorud_pojo';
import { Common } from '../class/system/common';
import { devLog } from '../platform/dev_log';
import type { Row } from '../platform/sqlite/types';
import type { Mensagem } from './mensagem';
import { carregarPedido } from './pedido_carregar';
import { excluirPedido } from './pedido_excluir';
import { mensagemDeErro } from './screendata/pedido_data';
import { PedidoVendasFiltros as F } from './screendata/pedido_vendas_filtros';

export type Linha = Record<string, Row[string]>;

export const texto = (v: Row[string] | undefined) => (v === null || v === undefined ? '' : String(v));

/** The stored orders matching the shared filters. */
export async function searchZozorud(): Promise<Linha[]> {
  const found = await new ZozorudPojo().getPedidoList(F.dataIni, F.dataFim, F.statusPedido, F.clienteSearch);
  return Common.makeModifiableResults(found);
}

/** The sum of the totals in list order; a total that cannot be added ends the sum there. */
export function somaTotais(rows: readonly Linha[]): number {
  let total = 0;
  for (const row of rows) {
    const v = row.valor_total_pedido;
    if (typeof v !== 'number') {
      devLog('Valor Total Zozorud', new Error(`Total inválido no pedido ${texto(row._id)}: ${texto(v)}`));
      break;
    }
    total += v;
  }
  return total;
}

export type OpcaoDoPedido = 'editar' | 'copiar' | 'excluir' | 'detalhes' | 'imprimir';

/** The options of one stored order, in the order the dialog lists them. */
export const OPCOES_DO_PEDIDO: readonly { opcao: OpcaoDoPedido; text: string }[] = [
  { opcao: 'editar', text: 'Editar' },
  { opcao: 'copiar', text: 'Copiar' },
  { opcao: 'excluir', text: 'Excluir' },
  { opcao: 'detalhes', text: 'Exibir Detalhes' },
  { opcao: 'imprimir', text: 'Imprimir' },
];

/**
 * How an option on a stored order ended: `feito` when it was carried out (the
 * option dialog then closes), with the message to show, if any. A refusal or
 * a failure leaves the dialog open under its message.
 */
export interface Desfecho {
  feito: boolean;
  mensagem: Mensagem | null;
}

export const PERGUNTA_EXCLUIR = 'Deseja Realmente Excluir este Pedido?';

/** "Editar" (`copia` false) or "Copiar": the order into the order being edited. */
export async function carregaDaLista(id: number, copia: boolean): Promise<Desfecho> {
  let resultado;
  try {
    resultado = await carregarPedido(id, copia);
  } catch (e) {
    // The order being edited is untouched; the user may choose again.
    devLog('Falha ao carregar o pedido', e);
    return { feito: false, mensagem: null };
  }
  if (resultado === 'exportado') {
    return { feito: false, mensagem: { title: 'Erro', message: 'Este pedido já foi exportado! \n Não pode ser mais editado' } };
  }
  return { feito: true, mensagem: { title: 'Sucesso', message: `Pedido ${copia ? 'Copiado' : 'Carregado'} com Sucesso!` } };
}

/** "Excluir", once the user has confirmed. */
export async function excluiDaLista(id: number): Promise<Desfecho> {
  let resultado;
  try {
    resultado = await excluirPedido(id);
  } catch (e) {
    // Nothing was changed: the delete rolled back as a whole.
    return { feito: false, mensagem: { title: 'Erro', message: mensagemDeErro(e) } };
  }
  if (resultado === 'exportado') {
    return { feito: false, mensagem: { title: 'Erro', message: 'Este pedido já foi exportado! \n Não pode ser mais Excluído' } };
  }
  return { feito: true, mensagem: { title: 'Sucesso', message: 'Pedido Excluído com Sucesso!' } };
}
