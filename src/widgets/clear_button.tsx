import { close } from 'ionicons/icons';
import './ionic_elements';

/** The clear icon at a field's end; pressing it leaves the focus where it was. */
export function ClearButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      className="qz-field-clear"
      aria-label="Limpar"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
    >
      <ion-icon icon={close} aria-hidden="true" />
    </button>
  );
}
