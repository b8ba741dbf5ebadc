import { useEffect, useRef } from 'react';
import { alertController } from '@ionic/core/components';
import { FALHA_CARREGAMENTO } from '../platform/carregamento';
import { avisoSemDialogo, defineOverlayElements } from './overlay_elements';

/**
 * The screen's back-key handler: true lets the screen be popped, which closes
 * the app (every screen change is a replacement, so the current screen is the
 * only one); false, null or undefined keeps it.
 */
export type BackHandler = () => boolean | null | undefined | Promise<boolean | null | undefined>;

const handlers: { current: BackHandler }[] = [];
let exit: () => void = () => undefined;

/** Intercepts the back key (device key or browser back) while the calling screen is shown. */
export function useBackKey(handler: BackHandler): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    handlers.push(ref);
    return () => {
      const i = handlers.lastIndexOf(ref);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, []);
}

/** How the platform leaves the app (exitApp on devices, leaving the app's history on the web). */
export function setAppExit(e: () => void): void {
  exit = e;
}

/**
 * One back-key press: an open dialog takes it first (an alert or picker is
 * closed, a progress dialog ignores it); otherwise the current screen's
 * handler decides, and a screen without one closes the app.
 */
export async function dispatchBackKey(): Promise<void> {
  if (document.querySelector('ion-loading:not(.overlay-hidden)')) return;
  const overlays = document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>(
    'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden)',
  );
  if (overlays.length) {
    await overlays[overlays.length - 1].dismiss();
    return;
  }
  const top = handlers[handlers.length - 1];
  const pop = top ? await top.current() : true;
  if (pop === true) exit();
}

/** The exit question of the two top-level working screens: true on "Sim", false on "Não", null when tapped outside. */
export async function confirmExit(): Promise<boolean | null> {
  try {
    await defineOverlayElements();
  } catch {
    avisoSemDialogo('Erro', FALHA_CARREGAMENTO);
    return null;
  }
  const alert = await alertController.create({
    header: 'Fechar Aplicativo',
    message: 'Deseja Realmente sair do Quarvo Zozorud?',
    cssClass: 'qz-dialog qz-exit-dialog',
    buttons: [
      { text: 'Não', role: 'no' },
      { text: 'Sim', role: 'yes' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'yes' ? true : role === 'no' ? false : null;
}
