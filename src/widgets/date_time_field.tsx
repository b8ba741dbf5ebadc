import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './ionic_elements';
import { ClearButton } from './clear_button';
import { formatDatePattern, parseDatePattern } from '../class/system/date_pattern';
import { devLog } from '../platform/dev_log';

export interface DateTimeFieldProps {
  label?: string;
  hint?: string;
  /** An ionicons icon shown before the field. */
  icon?: string;
  /** A trailing element of the caller's own; it takes the place of the clear button. */
  suffixIcon?: ReactNode;
  /** Pattern of the shown text, e.g. "dd/MM/yyyy". */
  format: string;
  initialValue?: Date | null;
  onChanged?: (value: Date | null) => void;
  /** Opens the caller's picker with the present value; answers the chosen date or null. */
  onOpenPicker: (current: Date | null) => Promise<Date | null | undefined>;
  style?: CSSProperties;
}

function tryParse(text: string | null | undefined, pattern: string): Date | null {
  if (!text) return null;
  return parseDatePattern(text, pattern);
}

function tryFormat(date: Date | null | undefined, pattern: string): string {
  if (!date) return '';
  try {
    return formatDatePattern(date, pattern);
  } catch {
    return '';
  }
}

/**
 * A read-only date field: focusing it opens the picker (one at a time), the
 * clear button empties it. Its value starts as the initial value and later
 * renders with another initial value do not change it.
 */
function DateTimeFieldView(props: DateTimeFieldProps) {
  const { label, hint, icon, suffixIcon, format, initialValue, onChanged, onOpenPicker, style } = props;
  const [text, setText] = useState(() => tryFormat(initialValue, format));
  const [focused, setFocused] = useState(false);
  const value = useRef<Date | null>(initialValue ?? null);
  const isPickerOpen = useRef(false);
  const lastHadFocus = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  const changeText = (next: string) => {
    setText(next);
    if (next !== tryFormat(value.current, format)) {
      const parsed = tryParse(next, format);
      onChanged?.(parsed);
      value.current = parsed;
    }
  };

  // Moving the focus away closes any on-screen keyboard.
  const hideKeyboard = () => input.current?.blur();

  const requestUpdate = async () => {
    if (isPickerOpen.current) return;
    isPickerOpen.current = true;
    let answer: Date | null | undefined;
    try {
      answer = await onOpenPicker(value.current);
    } catch (e) {
      // A failed picker leaves the value as it was; the field can open it again.
      devLog('Date picker failed', e);
      answer = null;
    } finally {
      isPickerOpen.current = false;
    }
    if (answer) changeText(tryFormat(answer, format));
  };

  const onFocus = () => {
    setFocused(true);
    if (!lastHadFocus.current) {
      lastHadFocus.current = true;
      hideKeyboard();
      void requestUpdate();
    }
  };

  const onBlur = () => {
    setFocused(false);
    lastHadFocus.current = false;
  };

  const clear = () => {
    hideKeyboard();
    requestAnimationFrame(() => changeText(''));
  };

  const showClear = !suffixIcon && (text !== '' || focused);
  return (
    <div className="qz-field qz-date-field">
      {icon && <ion-icon icon={icon} className="qz-field-icon" aria-hidden="true" />}
      <label className="qz-date-body">
        {label && <span className="qz-date-label">{label}</span>}
        <input
          ref={input}
          className="qz-field-input"
          readOnly
          placeholder={hint}
          value={text}
          style={style}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      </label>
      {suffixIcon}
      {showClear && <ClearButton onClick={clear} />}
    </div>
  );
}

export const DateTimeField = Object.assign(DateTimeFieldView, { tryParse, tryFormat });
