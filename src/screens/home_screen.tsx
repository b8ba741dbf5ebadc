import { ScreenFrame } from '../widgets/screen_frame';
import { confirmExit, useBackKey } from '../widgets/back_key';

/** Stands in for the screen until it is built. */
export default function HomeScreen() {
  useBackKey(confirmExit);
  return (
    <ScreenFrame showAdd>
      <h2 className="qz-placeholder-title">Emissão de Zozorud</h2>
    </ScreenFrame>
  );
}
