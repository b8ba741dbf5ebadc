import { runGoing } from '../class/system/sync/run_gate';
import { searchItensPedido } from './item_list_pricing';
import { searchPessoas } from './pedido_cliente_escolha';
import { salvandoPedido } from './salvando_pedido';

/** The searches a session starts with, in the order the order screen offers them. */
const PESQUISAS: readonly (() => Promise<unknown>)[] = [searchPessoas, searchItensPedido];

/**
 * Runs the customer and the item search once, as they stand, and drops the
 * rows: the database then holds the pages of customers, items and prices in
 * its cache, with the statements prepared, and the user's first search costs
 * what a repeated one does instead of reading them all from storage. Stops
 * before a search whenever a synchronisation or an order save is under way,
 * so that those never wait behind it.
 */
export async function aquecePesquisas(): Promise<void> {
  for (const pesquisa of PESQUISAS) {
    if (runGoing() || salvandoPedido()) return;
    await pesquisa();
  }
}
