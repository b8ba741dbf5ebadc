import { StrictMode, Fragment } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, Navigate, Outlet, RouterProvider, useLocation } from 'react-router-dom';
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './widgets/theme.css';
import { confirmaPrimeiraTela, primeiraTela, telaDaDica } from './models/first_screen';
import { CarregamentoFalhou } from './platform/carregamento';
import { devLog } from './platform/dev_log';
import { recarregaSeVersaoNova } from './platform/recarga_versao';
import { ALREADY_OPEN_TEXT, openBrowserSqlite } from './platform/sqlite/browser_driver';
import { setSqliteOpener } from './platform/sqlite/opener';
import { dicaLogado } from './platform/logged_in_hint';
import { Failure, RouteFailure } from './screens/failure_screens';
import { screenRoutes } from './screens/routes';
import { installBackKey } from './widgets/back_key_wiring';
import { replaceScreen, setScreenNavigator } from './widgets/navigation';
import './widgets/ionic_elements';
import { installTimeDilation } from './widgets/time_dilation';

/** Every screen mounts afresh on each screen change, even to the same screen. */
function Shell() {
  const location = useLocation();
  return (
    <Fragment key={location.key}>
      <Outlet />
    </Fragment>
  );
}

/** A file of this build, asked for past every cache: gone once a new version has replaced it. */
async function sondaVersao(): Promise<number> {
  return (await fetch(import.meta.url, { method: 'HEAD', cache: 'no-store' })).status;
}

async function main(): Promise<void> {
  installTimeDilation();
  // The components are used as custom elements, which are never hidden waiting for hydration.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: false });
  setSqliteOpener(openBrowserSqlite);
  // Code loaded on first use that fails to download; the failure itself still reaches its caller.
  window.addEventListener('vite:preloadError', () => {
    void recarregaSeVersaoNova({
      sondaVersao,
      storage: () => window.sessionStorage,
      now: () => Date.now(),
      reload: () => window.location.reload(),
    });
  });
  if (import.meta.env.VITE_E2E) (await import('./e2e_hook')).installE2eHook();
  // Every build emits sw.js; only the development server (which has hot reload) has none.
  if (!import.meta.hot && 'serviceWorker' in navigator) {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((e) => devLog('Service worker not registered', e));
  }

  // Asked before anything is drawn, so that this read is the first one the
  // database serves; the screens' own reads queue behind it.
  const confirmed = primeiraTela();
  // The frame of the likely first screen is drawn while the database opens.
  // Every load starts there, whatever address the browser restored: the
  // other screens rely on what those two set up.
  const hinted = telaDaDica(dicaLogado());
  window.history.replaceState(window.history.state, '', hinted);

  const container = document.getElementById('root')!;
  const root = createRoot(container);
  const router = createBrowserRouter([
    {
      element: <Shell />,
      errorElement: <RouteFailure />,
      children: [...screenRoutes, { path: '*', element: <Navigate to={hinted} replace /> }],
    },
  ]);
  setScreenNavigator((path) => void router.navigate(path, { replace: true }));
  const settled = confirmaPrimeiraTela(hinted, confirmed, {
    path: () => router.state.location.pathname,
    replace: replaceScreen,
    bloqueia: (sim) => (container.inert = sim),
  });
  // Handled below, once the screens are drawn: the failure is drawn over them.
  settled.catch(() => undefined);
  await installBackKey(router);
  root.render(
    <StrictMode>
      <ion-app>
        <RouterProvider router={router} />
      </ion-app>
    </StrictMode>,
  );

  try {
    await settled;
  } catch (e) {
    devLog('Falha ao abrir o banco de dados', e);
    // The app's own words for the causes it knows; the browser's text only goes to the log.
    const aberto = e instanceof Error && e.message === ALREADY_OPEN_TEXT;
    const hint = aberto
      ? 'Os dados do aparelho não puderam ser abertos. Feche outras janelas ou abas do aplicativo e tente novamente.'
      : e instanceof CarregamentoFalhou
        ? e.message
        : 'Os dados do aparelho não puderam ser abertos. Tente novamente.';
    flushSync(() =>
      root.render(
        <Failure
          title="Não foi possível iniciar o Quarvo Zozorud"
          hint={hint}
          detail={aberto ? ALREADY_OPEN_TEXT : undefined}
          onRetry={() => window.location.reload()}
        />,
      ),
    );
    container.inert = false;
  }
}

void main();
