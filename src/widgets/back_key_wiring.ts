import type { createBrowserRouter } from 'react-router-dom';
import { hardwareBackKey } from '../platform/hardware_back_key';
import { dispatchBackKey, setAppExit } from './back_key';

type AppRouter = ReturnType<typeof createBrowserRouter>;

function historyIndex(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

/**
 * Routes the back key to the current screen. On devices that is the
 * hardware key. On the web it is the browser's back: the app keeps one
 * history entry above its first one, blocks every pop to it, and leaves
 * through all of its entries when the app is to close.
 */
export async function installBackKey(router: AppRouter): Promise<void> {
  const hardware = hardwareBackKey();
  if (hardware) {
    setAppExit(hardware.exitApp);
    await hardware.listen(() => void dispatchBackKey());
    return;
  }
  setAppExit(() => window.history.go(-(historyIndex() + 1)));
  router.getBlocker('back-key', ({ historyAction }) => historyAction === 'POP');
  router.subscribe((state) => {
    const blocker = state.blockers.get('back-key');
    if (blocker?.state !== 'blocked') return;
    // The router restores the URL with its own history step; act once that has landed.
    window.addEventListener('popstate', () => void dispatchBackKey(), { once: true });
    blocker.reset?.();
  });
  if (historyIndex() === 0) {
    const { pathname, search, hash } = router.state.location;
    await router.navigate({ pathname, search, hash });
  }
}
