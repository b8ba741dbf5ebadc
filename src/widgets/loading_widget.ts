import { loadingController } from '@ionic/core/components';
import { defineOverlayElements } from './overlay_elements';

type Loading = Awaited<ReturnType<typeof loadingController.create>>;

/**
 * The modal progress dialog of a running operation. onLoading returns at
 * once; the operation closes the dialog itself with exactly one close, on
 * every outcome, before it reports its result.
 */
export class LoadingWidget {
  private static readonly open: Promise<Loading>[] = [];

  private constructor() {}

  static onLoading(message: string): void {
    const shown = (async () => {
      await defineOverlayElements();
      const loading = await loadingController.create({ message, spinner: 'circular', backdropDismiss: false, cssClass: 'qz-loading' });
      await loading.present();
      return loading;
    })();
    LoadingWidget.open.push(shown);
  }

  /** Closes the top-most progress dialog; completes once it is gone. */
  static async close(): Promise<void> {
    const shown = LoadingWidget.open.pop();
    if (!shown) return;
    const loading = await shown;
    await loading.dismiss();
  }
}
