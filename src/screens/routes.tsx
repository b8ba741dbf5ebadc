import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router-dom';
import LoginScreen from './login_screen';

type ScreenModule = { default: ComponentType };

function screen(path: string, load: () => Promise<ScreenModule>): RouteObject {
  return { path, lazy: async () => ({ Component: (await load()).default }) };
}

/**
 * Every screen by path; each is loaded when first opened, so the first
 * screen stays small. The login comes with the app's own code: it is the
 * first screen of a fresh device, and being small, it is drawn sooner that
 * way than after a download of its own.
 */
export const screenRoutes: RouteObject[] = [
  { path: '/login', Component: LoginScreen },
  screen('/configuracoes', () => import('./configuracoes_scren')),
  screen('/home', () => import('./home_screen')),
  screen('/pedido-cliente-list', () => import('./pedido_cliente_list_view')),
  screen('/pesquisa-item', () => import('./pesquisa_item_screen')),
  screen('/desconto-item', () => import('./desconto_item_screen')),
  screen('/pedido-item-list', () => import('./pedido_item_list_view')),
  screen('/pedido-item-vendas-list', () => import('./pedido_item_vendas_list_view')),
  screen('/pesquisa-zozorud', () => import('./pesquisa_zozorud')),
  screen('/pedido-vendas-list', () => import('./pedido_vendas_list_view')),
  screen('/pedido-detalhes', () => import('./pedido_detalhes')),
  screen('/clientes', () => import('./cadastro_cliente_screen')),
  screen('/list-view-clientes', () => import('./list_view_clientes')),
  screen('/pesquisa-titulos', () => import('./pesquisa_titulos')),
  screen('/titulos-list', () => import('./titulos_list_view')),
];
