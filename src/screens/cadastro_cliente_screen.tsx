import { ScreenFrame } from '../widgets/screen_frame';
import { confirmExit, useBackKey } from '../widgets/back_key';

/** Stands in for the screen until it is built. */
export default function ClientesScreen() {
  useBackKey(confirmExit);
  return (
    <ScreenFrame>
      <h2 className="qz-placeholder-title">Cadastro de Clientes</h2>
    </ScreenFrame>
  );
}
