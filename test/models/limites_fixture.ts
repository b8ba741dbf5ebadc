import { PessoasPojo } from '../../src/class/bd/pessoas_pojo';
import { ZozorudPojo } from '../../src/class/bd/zozorud_pojo';
import { Common } from '../../src/class/system/common';
import type { Mensagem } from '../../src/models/mensagem';
import { aplicaDescontoItem } from '../../src/models/item_desconto';
import { validaPedido } from '../../src/models/pedido_validacao';
import { PedidoData } from '../../src/models/screendata/pedido_data';
import type { JsonObject } from '../../sample-service/server';
import { executa, linha } from './venda_fixture';

/** What a 50 % discount meets under the sample service's 10 % limit, which also applies to lines. */
export const LIMITE_10 = {
  item: { title: 'Info', message: 'O (%) de desconto máximo permitido é de  10,00% no Item' },
  pedido: { title: 'Info', message: 'O (%) de desconto máximo permitido é de  10,00% no Pedido' },
};

/**
 * Loads the configuration cache from the stored row and tries a 50 % discount
 * on a line and on a whole order of 60,00: the messages that refuse them
 * (null where the discount goes through).
 */
export async function desconto50(): Promise<{ item: Mensagem | null; pedido: Mensagem | null }> {
  Common.loaded = false;
  await Common.loadConfiguration();
  const linhas = () => [linha({ itemId: 1, quantidade: 2, vlrUnitario: 30 })];
  const item = aplicaDescontoItem('50,00', '30,00', linhas()[0]);
  await PedidoData.clear(false);
  PedidoData.pedido = new ZozorudPojo();
  PedidoData.pedido.operacaoComercialId = 1;
  PedidoData.pedido.condicaoPagamentoId = 1;
  PedidoData.pessoaCliente = new PessoasPojo();
  PedidoData.pessoaCliente.id = 1;
  PedidoData.itensPedido = linhas();
  // With VO-Raza in use the order's balance is checked before the limit.
  await executa('INSERT OR IGNORE INTO pg_flex (_id, saldo) VALUES (1, 1000)');
  return { item, pedido: await validaPedido('50,00') };
}

const sem = (c: JsonObject, key: string) => Object.fromEntries(Object.entries(c).filter(([k]) => k !== key));

/** `validatoken` replies that would lift a limit, made from the served settings, and the reason they are refused. */
export const RESPOSTAS_SEM_LIMITE: [string, (c: JsonObject) => JsonObject, string][] = [
  ['no configuration keys', () => ({ sincronizacao_total: false }), 'A resposta não trouxe a configuração'],
  [
    'only empresa',
    (c) => ({ empresa: c.empresa }),
    'A resposta não trouxe as configurações limite_desconto, limite_desconto_itens, pg_flex, repete_item, consulta_titulos',
  ],
  ['no limite_desconto', (c) => sem(c, 'limite_desconto'), 'A resposta não trouxe a configuração limite_desconto'],
  ['consulta_titulos null', (c) => ({ ...c, consulta_titulos: null }), 'A resposta não trouxe a configuração consulta_titulos'],
];
