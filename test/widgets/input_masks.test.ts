/*
 * Assigns whole strings to a controller's text, as an input field does on each edit, and checks
 * what reads back. typeInto and backspace build each new string from the text last shown, so
 * literals and separators written by one step are part of the next step's input. The tables call
 * the formatting functions directly, without a controller.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFromText,
  applyMask,
  formatAmount,
  MaskedTextController,
  MoneyMaskedTextController,
} from '../../src/widgets/input_masks';

/** Types the characters one by one, as a user at the end of the field does. */
function typeInto(c: { text: string }, chars: string): string[] {
  const shown: string[] = [];
  for (const ch of chars) {
    // Reads the text afresh on each pass because the assignment may have reformatted it: '0,00'
    // plus 1 assigns '0,001', which reads back as '0,01'.
    c.text = c.text + ch;
    shown.push(c.text);
  }
  return shown;
}

function backspace(c: { text: string }): string {
  c.text = c.text.slice(0, -1);
  return c.text;
}

describe('applyMask', () => {
  // A literal is written once a further character comes up for the place behind it, so '123' stays
  // bare and '1234' becomes '123.4'. That character need not fit: in '12a3b' the a is dropped at a
  // digit place, while the b first brings out the dot and is then dropped, leaving '123.'.
  it.each([
    ['000.000.000-00', '12345678901', '123.456.789-01'],
    ['000.000.000-00', '123456789012', '123.456.789-01'],
    ['00.000.000/0000-00', '123.456.789-01', '12.345.678/901'],
    ['(00)0000-0000?', '(11)2345-67891', '(11)2345-6789?'],
    ['000.000.000-00', '12a3b', '123.'],
    ['000.000.000-00', '123', '123'],
    ['000.000.000-00', '1234', '123.4'],
    ['AAA-0000', 'abc1234', 'abc-1234'],
    ['AAA-0000', '1abc', 'abc'],
    ['@@-**', 'a1-%x', 'a1-%x'],
    ['000', '', ''],
    ['000', null, ''],
    ['000', undefined, ''],
  ])('%j over %j gives %j', (mask, text, result) => {
    expect(applyMask(mask, text)).toBe(result);
  });
});

describe('MaskedTextController', () => {
  it('inserts the literals while the digits are typed and drops what does not fit', () => {
    const c = new MaskedTextController('000.000.000-00');
    expect(c.text).toBe('');
    const shown = typeInto(c, '123456789012');
    expect(shown.slice(2, 5)).toEqual(['123', '123.4', '123.45']);
    expect(shown[10]).toBe('123.456.789-01');
    expect(shown[11]).toBe('123.456.789-01');
  });

  it('drops letters typed into a digits-only mask', () => {
    const c = new MaskedTextController('(00)0000-0000');
    expect(typeInto(c, '1x1')).toEqual(['(1', '(1', '(11']);
  });

  it('lets the user delete back over the literals', () => {
    const c = new MaskedTextController('000.000.000-00', '1234');
    expect(c.text).toBe('123.4');
    // The dot stays when the 4 goes, and the next deletion removes it. A mask that added the dot
    // right after 123 would put it back on every deletion.
    expect(backspace(c)).toBe('123.');
    expect(backspace(c)).toBe('123');
  });

  it('re-applies a replaced mask to the present text and tells its listeners', () => {
    const c = new MaskedTextController('000.000.000-00', '12345678901');
    let changes = 0;
    c.subscribe(() => changes++);
    c.updateMask('00.000.000/0000-00');
    expect(c.text).toBe('12.345.678/901');
    expect(c.mask).toBe('00.000.000/0000-00');
    expect(changes).toBe(1);
  });
});

describe('amount entry', () => {
  it.each([
    [1234.5, 2, '1.234,50'],
    [0, 2, '0,00'],
    [0, 3, '0,000'],
    [123, 0, '123,'],
    [123456789012.34, 2, '123.456.789.012,34'],
    [1000000, 2, '1.000.000,00'],
  ])('formatAmount(%s, %s) is %j', (value, p, text) => {
    expect(formatAmount(value, p)).toBe(text);
  });

  it('fills the number from the right as digits are typed and deleted', () => {
    const c = new MoneyMaskedTextController();
    expect(c.text).toBe('0,00');
    expect(typeInto(c, '123')).toEqual(['0,01', '0,12', '1,23']);
    expect(backspace(c)).toBe('0,12');
    expect(c.numberValue).toBe(0.12);
  });

  it('treats the last three digits as decimals with precision 3', () => {
    const c = new MoneyMaskedTextController({ precision: 3 });
    expect(c.text).toBe('0,000');
    typeInto(c, '12345');
    expect(c.text).toBe('12,345');
    expect(c.numberValue).toBe(12.345);
  });

  it('starts from the initial value', () => {
    expect(new MoneyMaskedTextController({ initialValue: 1234.5 }).text).toBe('1.234,50');
    expect(new MoneyMaskedTextController({ initialValue: 7, precision: 0 }).text).toBe('7,');
  });

  it('refuses a thirteenth integer digit and keeps the text as it was', () => {
    const c = new MoneyMaskedTextController();
    // Fourteen digits fill the field, twelve before the comma and two after it. A fifteenth would
    // shift one more across the comma, so that edit is dropped whole.
    typeInto(c, '12345678901234');
    expect(c.text).toBe('123.456.789.012,34');
    c.text = c.text + '5';
    expect(c.text).toBe('123.456.789.012,34');
    expect(c.numberValue).toBe(123456789012.34);
  });

  it('keeps only the digits of pasted text, so no sign can be entered', () => {
    const c = new MoneyMaskedTextController();
    c.text = '-R$ 1.5a';
    expect(c.text).toBe('0,15');
    c.text = '';
    expect(c.text).toBe('0,00');
  });

  it('ignores a rounding of the value that would reach thirteen characters', () => {
    // Rounded to a whole number, 999999999999.99 becomes 1000000000000, thirteen characters, so
    // the third argument comes back instead. With ,49 it rounds down and stays at twelve.
    expect(amountFromText('999999999999,99', 2, 5)).toBe(5);
    expect(amountFromText('999999999999,49', 2, 5)).toBe(999999999999.49);
  });

  it('refuses a pasted run of digits long enough to be written in exponent notation', () => {
    const c = new MoneyMaskedTextController({ initialValue: 1.5 });
    // Thirty digits at two decimals make 1e27, which JavaScript writes as '1e+27'. That is only
    // five characters, so a limit on length alone would let it through.
    c.text = '1' + '0'.repeat(29);
    expect(c.text).toBe('1,50');
  });
});
