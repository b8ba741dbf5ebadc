import { useEffect } from 'react';
import { useLocation, useNavigate, useRouteError } from 'react-router-dom';
import { devLog } from '../platform/dev_log';
import { confirmExit, useBackKey } from '../widgets/back_key';
import { replaceScreen } from '../widgets/navigation';

export function Failure({ title, hint, detail, onRetry }: { title: string; hint: string; detail?: string; onRetry(): void }) {
  return (
    <div className="qz-failure" role="alert">
      <h1>{title}</h1>
      <p>{hint}</p>
      {detail && <p className="qz-failure-detail">{detail}</p>}
      <button type="button" onClick={onRetry}>
        Tentar Novamente
      </button>
    </div>
  );
}

/**
 * The fixed parent each screen's own back key goes to. Kept here because the
 * screen's handler lives in its code, which is what may have failed to load.
 * The order screen opens on the page it last showed.
 */
export const TELA_PAI: Readonly<Record<string, string>> = {
  '/configuracoes': '/home',
  '/pedido-cliente-list': '/home',
  '/pesquisa-item': '/home',
  '/desconto-item': '/pesquisa-item',
  '/pedido-item-list': '/pesquisa-item',
  '/pedido-item-vendas-list': '/pesquisa-item',
  '/pesquisa-zozorud': '/home',
  '/pedido-vendas-list': '/pesquisa-zozorud',
  '/pedido-detalhes': '/pedido-vendas-list',
  '/list-view-clientes': '/clientes',
  '/pesquisa-titulos': '/home',
  '/titulos-list': '/pesquisa-titulos',
};

/**
 * The back key where a screen failed to open acts as that screen's would: the
 * login closes the app, the two top-level screens ask first, any other goes to
 * its parent, so the order being edited in memory is not lost to a closed app.
 */
export function voltaDaFalha(path: string): boolean | Promise<boolean | null> {
  if (path === '/login') return true;
  if (path === '/home' || path === '/clientes') return confirmExit();
  replaceScreen(TELA_PAI[path] ?? '/home');
  return false;
}

/** A screen whose code could not be downloaded: trying again asks for it again, without a reload losing the order being edited. */
export function RouteFailure() {
  const error = useRouteError();
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => devLog('Falha ao abrir a tela', error), [error]);
  useBackKey(() => voltaDaFalha(location.pathname));
  return (
    <Failure
      title="Não foi possível abrir a tela"
      hint="Verifique a conexão e tente novamente."
      onRetry={() => void navigate(location, { replace: true })}
    />
  );
}
