import { Component } from 'react';
import '../widgets/screen_elements';
import { cloudUpload, exit, phonePortraitOutline } from 'ionicons/icons';
import { Config } from '../class/system/config';
import { _sincronizar, SincronizarTabState } from '../class/system/sincronizar';
import { _clearAll } from '../models/logout';
import { textoDaFalha } from '../platform/carregamento';
import { devLog } from '../platform/dev_log';
import { AlertWidget } from '../widgets/alert_widget';
import { ConfirmWidget } from '../widgets/confirm_widget';
import { LoadingWidget } from '../widgets/loading_widget';
import { replaceScreen } from '../widgets/navigation';
import { umPorVez } from '../widgets/um_por_vez';

const LOGOUT_QUESTION = 'Tem Certeza que deseja fazer Logout? \nTodos os pedidos e dados serão perdidos';

/** Synchronisation, the device token and logout. */
export class SincronizarTab extends Component {
  /** The failure of the current synchronisation step; null means none. */
  static get errorMessage(): string | null {
    return SincronizarTabState.errorMessage;
  }

  static set errorMessage(v: string | null) {
    SincronizarTabState.errorMessage = v;
  }

  /** The whole run behind its progress dialog; tells the user the outcome. */
  static async _sincronizar(): Promise<void> {
    await _sincronizar({
      showLoading: (message) => LoadingWidget.onLoading(message),
      closeLoading: () => LoadingWidget.close(),
      showMessage: (title, message) => AlertWidget.showMessage(message, title),
    });
  }

  /** The tap on "Sincronizar Dados": a run whose outcome could not be shown goes to the developer log (the run itself has ended). */
  static async sincronizarTapped(): Promise<void> {
    try {
      await SincronizarTab._sincronizar();
    } catch (e) {
      devLog('Falha ao mostrar o resultado da sincronização', e);
    }
  }

  static async _showId(): Promise<void> {
    let token: string;
    try {
      token = await Config.getDeviceId();
    } catch (e) {
      return AlertWidget.showMessage(textoDaFalha(e), 'Erro');
    }
    await AlertWidget.showMessage(token, 'Token Dispositivo');
  }

  /** Answers whether the logout was confirmed (and the data emptied). */
  static async _logout(): Promise<boolean> {
    let confirmed = false;
    await ConfirmWidget.showMessage(LOGOUT_QUESTION, async () => {
      await _clearAll();
      confirmed = true;
    });
    return confirmed;
  }

  static _clearAll = _clearAll;

  private static async logoutTapped(): Promise<void> {
    let confirmed: boolean;
    try {
      confirmed = await SincronizarTab._logout();
    } catch (e) {
      await AlertWidget.showMessage(e instanceof Error ? e.message : String(e), 'Erro');
      return;
    }
    if (confirmed) replaceScreen('/login');
  }

  /** "ID do Dispositivo" and "Logout" open one dialog at a time, however often they are tapped. */
  private readonly dialogo = umPorVez();

  override render() {
    return (
      <ion-list className="qz-tab-list" lines="full">
        <ion-item button detail={false} onClick={() => void SincronizarTab.sincronizarTapped()}>
          <ion-icon slot="start" icon={cloudUpload} color="primary" aria-hidden="true" />
          <ion-label>Sincronizar Dados</ion-label>
        </ion-item>
        <ion-item button detail={false} onClick={() => void this.dialogo(() => SincronizarTab._showId())}>
          <ion-icon slot="start" icon={phonePortraitOutline} color="primary" aria-hidden="true" />
          <ion-label>ID do Dispositivo</ion-label>
        </ion-item>
        <ion-item button detail={false} onClick={() => void this.dialogo(() => SincronizarTab.logoutTapped())}>
          <ion-icon slot="start" icon={exit} color="primary" aria-hidden="true" />
          <ion-label>Logout</ion-label>
        </ion-item>
      </ion-list>
    );
  }
}
