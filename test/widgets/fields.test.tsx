// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { InputField } from '../../src/widgets/input_field';
import { DateTimeField } from '../../src/widgets/date_time_field';
import { MaskedTextController, MoneyMaskedTextController } from '../../src/widgets/input_masks';

afterEach(cleanup);

/**
 * The change event replaces the whole value, so `text` is the field's full content after the
 * keystroke and not the characters added.
 */
function type(input: HTMLElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
}

describe('InputField', () => {
  it('hides a password but reports the real text', () => {
    const onChanged = vi.fn();
    render(<InputField hint="Senha" obscure onChanged={onChanged} />);
    const input = screen.getByPlaceholderText('Senha') as HTMLInputElement;
    expect(input.type).toBe('password');
    type(input, 'segredo');
    expect(onChanged).toHaveBeenLastCalledWith('segredo');
    expect(input.value).toBe('segredo');
  });

  it('takes the starting text once, when first shown', () => {
    const { rerender } = render(<InputField hint="Nome" initialValue="Ana" />);
    const input = screen.getByPlaceholderText('Nome') as HTMLInputElement;
    expect(input.value).toBe('Ana');
    rerender(<InputField hint="Nome" initialValue="Bia" />);
    // The prop only seeds the field. Following later values would let a parent's re-render
    // overwrite what the user typed.
    expect(input.value).toBe('Ana');
  });

  it('shows a masked text with its literals, the caret at the end, and follows a replaced mask', () => {
    const c = new MaskedTextController('000.000.000-00');
    const onChanged = vi.fn();
    render(<InputField hint="CPF/CNPJ" maskedController={c} onChanged={onChanged} keyboardType="number" />);
    const input = screen.getByPlaceholderText('CPF/CNPJ') as HTMLInputElement;
    expect(input.value).toBe('');
    expect(input.inputMode).toBe('numeric');
    input.focus();
    type(input, '1234x');
    // The digits 1, 2 and 3 fill the first group, the dot is inserted, 4 follows and the x is
    // dropped. The caret belongs at 5, the length of that text.
    expect(input.value).toBe('123.4');
    expect(onChanged).toHaveBeenLastCalledWith('123.4');
    expect(input.selectionStart).toBe(5);
    // The mask changes outside any React event, so `act` is needed for the re-render to finish.
    // The same digits 1234 regroup as 12.34.
    act(() => c.updateMask('00.000.000/0000-00'));
    expect(input.value).toBe('12.34');
  });

  it('keeps an amount field unchanged when a keystroke would not fit', () => {
    const c = new MoneyMaskedTextController({ initialValue: 123456789012.34 });
    render(<InputField hint="0,00" moneyController={c} />);
    const input = screen.getByPlaceholderText('0,00') as HTMLInputElement;
    // The amount already has fourteen digits. A fifteenth is refused and the old text stays,
    // rather than the digits shifting or being cut.
    type(input, '123.456.789.012,345');
    expect(input.value).toBe('123.456.789.012,34');
    type(input, '123.456.789.012,3');
    // Deleting the last digit leaves 1234567890123, whose final two digits become the cents.
    expect(input.value).toBe('12.345.678.901,23');
  });

  it('names the field by its label and empties it with the clear icon', () => {
    const onClear = vi.fn();
    render(<InputField label="Pesquisar" hint="Pesquisar" initialValue="camisa" onClear={onClear} />);
    const input = screen.getByLabelText('Pesquisar') as HTMLInputElement;
    expect(input.value).toBe('camisa');
    fireEvent.click(screen.getByLabelText('Limpar'));
    expect(input.value).toBe('');
    expect(onClear).toHaveBeenCalledOnce();
  });
});

describe('DateTimeField', () => {
  const setup = (picker: (d: Date | null) => Promise<Date | null | undefined>, initialValue: Date | null = null) => {
    const onChanged = vi.fn();
    // Wrapped in a mock so that a test can count the openings and swap the picker's behaviour
    // after rendering.
    const onOpenPicker = vi.fn(picker);
    render(
      <DateTimeField
        hint="Data"
        format="dd/MM/yyyy"
        initialValue={initialValue}
        onChanged={onChanged}
        onOpenPicker={onOpenPicker}
      />,
    );
    const input = screen.getByPlaceholderText('Data') as HTMLInputElement;
    return { input, onChanged, onOpenPicker };
  };

  it('opens the picker once, shows the chosen date and opens it again with that date', async () => {
    let answer!: (d: Date | null) => void;
    // The picker stays open until the test calls `answer`, which leaves room for a focus in the
    // meantime.
    const { input, onChanged, onOpenPicker } = setup(() => new Promise((r) => (answer = r)));
    expect(input.readOnly).toBe(true);
    expect(screen.queryByLabelText('Limpar')).toBeNull();
    act(() => input.focus());
    // A second focus while the picker is open opens no second picker.
    act(() => input.focus());
    expect(onOpenPicker).toHaveBeenCalledTimes(1);
    expect(onOpenPicker).toHaveBeenLastCalledWith(null);
    await act(async () => answer(new Date(2024, 2, 5)));
    // Months count from zero in `Date`, so month 2 is shown as 03.
    expect(input.value).toBe('05/03/2024');
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 2, 5));
    // Focusing an element that already has focus fires no event, so a second opening also shows
    // that the field gave up its focus after the first.
    act(() => input.focus());
    expect(onOpenPicker).toHaveBeenCalledTimes(2);
    expect(onOpenPicker).toHaveBeenLastCalledWith(new Date(2024, 2, 5));
  });

  it('leaves the value as it was when the picker is dismissed or fails', async () => {
    const { input, onChanged, onOpenPicker } = setup(async () => null, new Date(2024, 0, 31));
    expect(input.value).toBe('31/01/2024');
    await act(async () => input.focus());
    // A rejected picker counts as a dismissal: the date stays and no change is reported, so the
    // parent never sees the error.
    onOpenPicker.mockImplementation(async () => {
      throw new Error('picker');
    });
    await act(async () => input.focus());
    expect(onOpenPicker).toHaveBeenCalledTimes(2);
    expect(input.value).toBe('31/01/2024');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('empties the field with the clear button and reports null', async () => {
    const { input, onChanged } = setup(async () => null, new Date(2024, 0, 31));
    const clear = screen.getByLabelText('Limpar');
    await act(async () => {
      fireEvent.click(clear);
      // Waits for one animation frame inside `act`, so that work put off to the next frame is done
      // before the checks.
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(input.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith(null);
    // The clear button exists only while there is a date to remove.
    expect(screen.queryByLabelText('Limpar')).toBeNull();
  });

  // Days past the end of a month roll over: February 2024 has 29 days, so the 31st becomes 2
  // March. Text that does not fit the pattern gives null, as empty text does.
  it.each([
    ['05/03/2024', 'dd/MM/yyyy', new Date(2024, 2, 5)],
    ['31/02/2024', 'dd/MM/yyyy', new Date(2024, 2, 2)],
    ['', 'dd/MM/yyyy', null],
    [null, 'dd/MM/yyyy', null],
    ['2024-03-05', 'dd/MM/yyyy', null],
  ])('tryParse(%j, %j)', (text, pattern, date) => {
    expect(DateTimeField.tryParse(text, pattern)).toEqual(date);
  });

  it('tryFormat answers the empty text for no date or an invalid one', () => {
    expect(DateTimeField.tryFormat(null, 'dd/MM/yyyy')).toBe('');
    // An invalid date is still an object, so a check for null alone would let it through to the
    // formatting.
    expect(DateTimeField.tryFormat(new Date(NaN), 'dd/MM/yyyy')).toBe('');
    expect(DateTimeField.tryFormat(new Date(2024, 11, 1), 'dd/MM/yyyy')).toBe('01/12/2024');
  });
});
