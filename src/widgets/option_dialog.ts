import { alertController } from '@ionic/core/components';
import { decorateAlertButtons, defineOverlayElements } from './overlay_elements';

export interface DialogOption {
  /** An ionicons icon (from 'ionicons/icons'). */
  icon: string;
  text: string;
}

/** A list of options under a title; answers the chosen index, or undefined when closed by a tap outside. */
export async function showOptionDialog(title: string, options: readonly DialogOption[]): Promise<number | undefined> {
  defineOverlayElements();
  const alert = await alertController.create({
    header: title,
    cssClass: 'qz-dialog qz-option-dialog',
    buttons: options.map((o, i) => ({ text: o.text, role: `option-${i}` })),
  });
  decorateAlertButtons(
    alert,
    options.map((o) => o.icon),
  );
  await alert.present();
  const { role } = await alert.onDidDismiss();
  const m = role ? /^option-(\d+)$/.exec(role) : null;
  return m ? Number(m[1]) : undefined;
}
