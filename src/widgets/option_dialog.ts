import { alertController } from '@ionic/core/components';
import { devLog } from '../platform/dev_log';
import { FALHA_CARREGAMENTO } from '../platform/carregamento';
import { avisoSemDialogo, decorateAlertButtons, defineOverlayElements } from './overlay_elements';

export interface DialogOption {
  /** An ionicons icon (from 'ionicons/icons'). */
  icon: string;
  text: string;
  /** Runs with the dialog still open; it stays open unless the action calls `fechar`. */
  action: (fechar: () => Promise<void>) => unknown;
}

/**
 * A list of options under a title. Choosing one runs its action over the open
 * dialog (messages it shows appear above it); a tap outside closes it. While
 * an action runs, further choices are ignored. Completes once the dialog has
 * closed and no action is running.
 */
export async function showOptionDialog(title: string, options: readonly DialogOption[]): Promise<void> {
  try {
    await defineOverlayElements();
  } catch {
    return avisoSemDialogo('Erro', FALHA_CARREGAMENTO);
  }
  let emCurso: Promise<void> | null = null;
  const alert = await alertController.create({
    header: title,
    cssClass: 'qz-dialog qz-option-dialog',
    buttons: options.map((o) => ({
      text: o.text,
      handler: () => {
        if (!emCurso) {
          emCurso = (async () => {
            try {
              await o.action(fechar);
            } catch (e) {
              devLog(`Falha na opção ${o.text}`, e);
            } finally {
              emCurso = null;
            }
          })();
        }
        // Keeps the dialog open: only the action decides to close it.
        return false;
      },
    })),
  });
  const fechar = async () => {
    await alert.dismiss();
  };
  decorateAlertButtons(
    alert,
    options.map((o) => o.icon),
  );
  await alert.present();
  await alert.onDidDismiss();
  await emCurso;
}
