import { Common } from '../class/system/common';
import type { Mensagem } from './mensagem';
import { type Desconto, calculaDesconto } from './pedido_desconto';
import type { PedidoItensData } from './screendata/pedido_itens_data';

const LIMITE_PERCENTUAL = 99.9;
const MENSAGEM_LIMITE: Mensagem = {
  title: 'Error',
  message: 'Percentual do Desconto Não pode ser Maior que 99,9%',
};

function brutoDaLinha(linha: PedidoItensData): number {
  return (linha.vlrUnitario ?? 0) * (linha.quantidade ?? 0);
}

/**
 * Typing a line discount: both figures and the total after the discount, or
 * the 99,9 % message when the percentage field (as it stood before this
 * change) is above the cap, in which case nothing changes.
 */
export function calculaDescontoItem(
  modo: string,
  textoPercentual: string,
  textoValor: string,
  linha: PedidoItensData,
): Desconto | Mensagem {
  const percentual = Common.formatMoneytoBd(textoPercentual);
  if (percentual > LIMITE_PERCENTUAL) return MENSAGEM_LIMITE;
  return calculaDesconto(modo, percentual, Common.formatMoneytoBd(textoValor), brutoDaLinha(linha));
}

/**
 * "Aplicar Desconto" of the item discount screen: refuses a percentage above
 * 99,9 % and, where the limit applies to lines, above the configured limit;
 * otherwise stores the amount, as typed, in the line's discount and answers null.
 */
export function aplicaDescontoItem(
  textoPercentual: string,
  textoValor: string,
  linha: PedidoItensData,
): Mensagem | null {
  const percentual = Common.formatMoneytoBd(textoPercentual);
  if (percentual > LIMITE_PERCENTUAL) return MENSAGEM_LIMITE;
  const limite = Common.limiteDesc ?? 0;
  if (limite > 0 && percentual > limite && Common.limiteDescItem === true) {
    return {
      title: 'Info',
      message: 'O (%) de desconto máximo permitido é de ' + Common.formatMoneyToUser(limite) + '% no Item',
    };
  }
  linha.vlrDesconto = Common.formatMoneytoBd(textoValor);
  return null;
}
