import { alertController } from '@ionic/core/components';
import { closeCircle } from 'ionicons/icons';
import { avisoSemDialogo, decorateAlertButtons, defineOverlayElements } from './overlay_elements';

/** A message with one "Fechar" button; tapping outside closes it too. */
export class AlertWidget {
  private constructor() {}

  /** Completes, with no value, when the dialog has closed either way. */
  static async showMessage(message: string, title: string): Promise<void> {
    try {
      await defineOverlayElements();
    } catch {
      return avisoSemDialogo(title, message);
    }
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: 'qz-dialog',
      buttons: [{ text: 'Fechar', role: 'cancel' }],
    });
    decorateAlertButtons(alert, [closeCircle]);
    await alert.present();
    await alert.onDidDismiss();
  }
}
