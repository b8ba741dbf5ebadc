import { StrictMode, Fragment } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, Navigate, Outlet, RouterProvider, useLocation, useRouteError } from 'react-router-dom';
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './widgets/theme.css';
import { LoginModel, LoginState } from './models/login_model';
import { devLog } from './platform/dev_log';
import { openBrowserSqlite } from './platform/sqlite/browser_driver';
import { setSqliteOpener } from './platform/sqlite/opener';
import { dicaLogado } from './platform/logged_in_hint';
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

function Failure({ error, title, hint }: { error: unknown; title: string; hint: string }) {
  const text = error instanceof Error ? error.message : String(error);
  return (
    <div className="qz-failure" role="alert">
      <h1>{title}</h1>
      <p>{hint}</p>
      <p className="qz-failure-detail">{text}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Tentar Novamente
      </button>
    </div>
  );
}

function RouteFailure() {
  return (
    <Failure
      error={useRouteError()}
      title="Não foi possível abrir a tela"
      hint="Verifique a conexão e tente novamente."
    />
  );
}

/**
 * The first screen as the database says: the order screen when a user is
 * logged in, else the login form. Every load starts there, whatever address
 * the browser restored: the other screens rely on what those two set up.
 */
async function firstScreen(): Promise<string> {
  const model = new LoginModel();
  await model.isLogado();
  return model.state === LoginState.SUCCESS ? '/home' : '/login';
}

async function main(): Promise<void> {
  installTimeDilation();
  // The components are used as custom elements, which are never hidden waiting for hydration.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: false });
  setSqliteOpener(openBrowserSqlite);
  if (import.meta.env.VITE_E2E) (await import('./e2e_hook')).installE2eHook();
  // Every build emits sw.js; only the development server (which has hot reload) has none.
  if (!import.meta.hot && 'serviceWorker' in navigator) {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((e) => devLog('Service worker not registered', e));
  }

  // Asked before anything is drawn, so that this read is the first one the
  // database serves; the screens' own reads queue behind it.
  const confirmed = firstScreen();
  // The frame of the likely first screen is drawn while the database opens.
  const hinted = dicaLogado() ? '/home' : '/login';
  window.history.replaceState(window.history.state, '', hinted);

  const root = createRoot(document.getElementById('root')!);
  const router = createBrowserRouter([
    {
      element: <Shell />,
      errorElement: <RouteFailure />,
      children: [...screenRoutes, { path: '*', element: <Navigate to={hinted} replace /> }],
    },
  ]);
  setScreenNavigator((path) => void router.navigate(path, { replace: true }));
  await installBackKey(router);
  root.render(
    <StrictMode>
      <ion-app>
        <RouterProvider router={router} />
      </ion-app>
    </StrictMode>,
  );

  let first: string;
  try {
    first = await confirmed;
  } catch (e) {
    root.render(
      <Failure
        error={e}
        title="Não foi possível iniciar o Quarvo Zozorud"
        hint="Os dados do aparelho não puderam ser abertos. Feche outras janelas ou abas do aplicativo e tente novamente."
      />,
    );
    return;
  }
  // A wrong hint: the right first screen replaces the drawn one, unless the
  // user (or the login screen's own check) has already moved on.
  if (first !== hinted && router.state.location.pathname === hinted) replaceScreen(first);
}

void main();
