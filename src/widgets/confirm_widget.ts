import { alertController } from '@ionic/core/components';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { FALHA_CARREGAMENTO } from '../platform/carregamento';
import { avisoSemDialogo, decorateAlertButtons, defineOverlayElements } from './overlay_elements';

/** A question under "Confirmação" whose "Confirmar" runs the caller's action. */
export class ConfirmWidget {
  private constructor() {}

  /**
   * Completes when the dialog has closed and, after "Confirmar", when the
   * action has finished (so a caller that awaits it acts after the action's
   * work). "Cancelar" and a tap outside never run the action. A failure of
   * the action completes the returned future with that failure. Without the
   * dialog's code nothing is asked and nothing is run: the user is told why.
   */
  static async showMessage<V>(message: string, action: (value: V) => unknown, value?: V): Promise<void> {
    try {
      await defineOverlayElements();
    } catch {
      return avisoSemDialogo('Erro', FALHA_CARREGAMENTO);
    }
    const alert = await alertController.create({
      header: 'Confirmação',
      message,
      cssClass: 'qz-dialog',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Confirmar', role: 'confirm' },
      ],
    });
    decorateAlertButtons(alert, [closeCircle, checkmarkCircle]);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') await action(value as V);
  }
}
