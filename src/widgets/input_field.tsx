import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import { ClearButton } from './clear_button';
import './ionic_elements';
import type { MaskedTextController, MoneyMaskedTextController } from './input_masks';

export interface InputFieldProps {
  /** An ionicons icon shown before the field. */
  icon?: string;
  hint?: string;
  /** A label above the text, kept whole whatever the hint. */
  label?: string;
  /** Shows a clear icon at the field's end: it empties the field, then calls this. */
  onClear?: () => void;
  /** Password entry: bullets instead of the characters. */
  obscure?: boolean;
  /** Starting text of a field without a controller, taken when first shown. */
  initialValue?: string;
  /** Receives the text after every change the user makes. */
  onChanged?: (text: string) => void;
  maskedController?: MaskedTextController;
  /** Used when no masked controller is given. */
  moneyController?: MoneyMaskedTextController;
  keyboardType?: 'text' | 'number';
}

type Controller = MaskedTextController | MoneyMaskedTextController;
const noSubscribe = () => () => undefined;

/** The one text field of the app: free text, masked text or an amount. */
export function InputField(props: InputFieldProps) {
  const { icon, hint, label, onClear, obscure, initialValue, onChanged, maskedController, moneyController, keyboardType } =
    props;
  const controller: Controller | undefined = maskedController ?? moneyController;
  const [ownText, setOwnText] = useState(() => initialValue ?? '');
  const controlled = useSyncExternalStore(controller?.subscribe ?? noSubscribe, () => controller?.text ?? '');
  const text = controller ? controlled : ownText;
  const input = useRef<HTMLInputElement>(null);

  // Formatted text changes under the user's fingers: keep the caret at the end.
  useLayoutEffect(() => {
    const el = input.current;
    if (controller && el && document.activeElement === el) el.setSelectionRange(text.length, text.length);
  }, [controller, text]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const edited = e.target.value;
    if (controller) controller.text = edited;
    else setOwnText(edited);
    onChanged?.(controller ? controller.text : edited);
  };

  const clear = () => {
    if (controller) controller.text = '';
    else setOwnText('');
    onClear?.();
  };

  return (
    <div className="qz-field">
      <label className="qz-field-body">
        {icon && <ion-icon icon={icon} className="qz-field-icon" aria-hidden="true" />}
        <span className="qz-field-text">
          {label && <span className="qz-field-label">{label}</span>}
          <input
            ref={input}
            className="qz-field-input"
            placeholder={hint}
            type={obscure ? 'password' : 'text'}
            inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
            autoComplete={obscure ? 'current-password' : 'off'}
            value={text}
            onChange={onChange}
          />
        </span>
      </label>
      {onClear && <ClearButton onClick={clear} />}
    </div>
  );
}
