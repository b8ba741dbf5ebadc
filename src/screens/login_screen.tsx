import { useEffect, useRef, useState } from 'react';
import { alertController } from '@ionic/core/components';
import { lockClosedOutline, personOutline, shieldCheckmark } from 'ionicons/icons';
import logo from '../images/logo_belmor.png';
import { Common } from '../class/system/common';
import { LoginModel, LoginState } from '../models/login_model';
import { textoDaFalha } from '../platform/carregamento';
import { devLog } from '../platform/dev_log';
import { InputField } from '../widgets/input_field';
import { LoadingWidget } from '../widgets/loading_widget';
import { replaceScreen } from '../widgets/navigation';
import { avisoSemDialogo, defineOverlayElements } from '../widgets/overlay_elements';
import '../widgets/ionic_elements';
import './login_screen.css';

/** The refusal under "Erro": no buttons, a tap outside closes it. */
async function showErro(message: string | null): Promise<void> {
  try {
    await defineOverlayElements();
  } catch {
    return avisoSemDialogo('Erro', message ?? '');
  }
  const alert = await alertController.create({ header: 'Erro', message: message ?? '', cssClass: 'qz-dialog' });
  await alert.present();
}

/** User name and password; opens the order screen once the device is logged in. */
export default function LoginScreen() {
  const [model] = useState(() => new LoginModel());

  const logintest = async () => {
    await model.isLogado();
    if (model.state === LoginState.SUCCESS) replaceScreen('/home');
    else if (model.state === LoginState.FAIL) await showErro(model.message);
  };

  // The form is drawn before the database has opened: a login waits for
  // this first check, which may still find a user logged in.
  const aberto = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    aberto.current = logintest().catch((e) => devLog('Falha ao verificar o login', e));
    // Tested once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One attempt at a time: the progress dialog, loaded on first use, may
  // appear only after a second tap has landed.
  const emCurso = useRef(false);
  const entrar = async () => {
    if (emCurso.current) return;
    emCurso.current = true;
    try {
      await aberto.current;
      if (model.state === LoginState.SUCCESS) return;
      await tentaLogin();
    } finally {
      emCurso.current = false;
    }
  };

  const tentaLogin = async () => {
    LoadingWidget.onLoading('Efetuando Login');
    let failure: unknown;
    try {
      await model.submit();
    } catch (e) {
      failure = e;
    } finally {
      // The login writes a new configuration row: nothing cached may outlive it.
      Common.loaded = false;
      await LoadingWidget.close();
    }
    if (failure !== undefined) await showErro(textoDaFalha(failure));
    else await logintest();
  };

  return (
    <div className="ion-page qz-login">
      <ion-content>
        <div className="qz-login-column">
          <div className="qz-login-logo">
            <img src={logo} alt="Quarvo Zozorud" />
          </div>
          <div className="qz-login-form">
            <InputField icon={personOutline} hint="Usuário" onChanged={(t) => (model.login = t)} />
            <InputField icon={lockClosedOutline} hint="Senha" obscure onChanged={(t) => (model.senha = t)} />
            <ion-button
              className="qz-login-entrar"
              expand="block"
              onClick={() => void entrar().catch((e) => devLog('Falha no login', e))}
            >
              <ion-icon slot="start" icon={shieldCheckmark} />
              Entrar
            </ion-button>
          </div>
        </div>
      </ion-content>
    </div>
  );
}
