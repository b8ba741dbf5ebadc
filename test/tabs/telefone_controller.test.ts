/*
 * Checks that assigning `text` reformats the number and picks the ten-digit or eleven-digit mask
 * from the digits it holds. The typing helper appends to the text it reads back, so each
 * assignment already carries the mask's literals.
 */
import { describe, expect, it } from 'vitest';
import { TelefoneController } from '../../src/tabs/telefone_controller';

/** Types the digits one by one at the end, as the field does, and answers each shown text. */
function typeDigits(c: TelefoneController, digits: string): string[] {
  return [...digits].map((d) => {
    c.text = c.text + d;
    return c.text;
  });
}

describe('TelefoneController', () => {
  it('shows ten digits with the short mask and switches without losing the eleventh', () => {
    const c = new TelefoneController();
    const shown = typeDigits(c, '11923456789');
    // Index 9 is the tenth digit. The eleventh arrives as (11)9234-56789, and its digits regroup
    // as 2, 5 and 4.
    expect(shown[9]).toBe('(11)9234-5678');
    expect(shown[10]).toBe('(11)92345-6789');
  });

  it('keeps eleven digits at most', () => {
    const c = new TelefoneController();
    typeDigits(c, '119234567890');
    expect(c.text).toBe('(11)92345-6789');
  });

  it('returns to the short mask when a digit is deleted', () => {
    const c = new TelefoneController('(11)92345-6789');
    // Dropping the last character leaves ten digits, (11)92345-678, so the hyphen moves one place
    // left.
    c.text = c.text.slice(0, -1);
    expect(c.text).toBe('(11)9234-5678');
  });

  it.each([
    [null, ''],
    ['1123456789', '(11)2345-6789'],
    ['(11)2345-6789', '(11)2345-6789'],
    ['11923456789', '(11)92345-6789'],
  ])('starts from the stored %s as %s', (stored, shown) => {
    expect(new TelefoneController(stored).text).toBe(shown);
  });
});
