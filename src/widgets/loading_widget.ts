import { loadingController } from '@ionic/core/components';
import { devLog } from '../platform/dev_log';
import { defineOverlayElements } from './overlay_elements';

type Loading = Awaited<ReturnType<typeof loadingController.create>>;

/**
 * The modal progress dialog of a running operation. onLoading returns at
 * once; the operation closes the dialog itself with exactly one close, on
 * every outcome, before it reports its result.
 */
export class LoadingWidget {
  private static readonly open: Promise<Loading | null>[] = [];

  private constructor() {}

  static onLoading(message: string): void {
    const shown = (async () => {
      try {
        await defineOverlayElements();
        const loading = await loadingController.create({ message, spinner: 'circular', backdropDismiss: false, cssClass: 'qz-loading' });
        await loading.present();
        return loading;
      } catch (e) {
        // The operation goes on without its dialog (its code could not be
        // downloaded); the outcome it reports tells the user the rest.
        devLog('Diálogo de progresso não exibido', e);
        return null;
      }
    })();
    LoadingWidget.open.push(shown);
  }

  /** Closes the top-most progress dialog; completes once it is gone. */
  static async close(): Promise<void> {
    const loading = await LoadingWidget.open.pop();
    await loading?.dismiss();
  }
}
