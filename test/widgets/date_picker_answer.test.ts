/*
 * Pins down when a closed date picker yields a date: the role must be a confirming one and the
 * value a single text. The result is local midnight of that day with any time dropped; the other
 * pairs tested give null.
 */
import { describe, expect, it } from 'vitest';
import { confirmedDate } from '../../src/widgets/date_picker_answer';

describe('confirmedDate', () => {
  it.each([
    ['datetime-confirm', '2026-12-15T10:00:00', new Date(2026, 11, 15)],
    ['datetime-confirm', '2026-12-15', new Date(2026, 11, 15)],
    ['confirm', '1900-01-01T00:00:00', new Date(1900, 0, 1)],
  ])('takes the confirmed day (%s, %s)', (role, value, expected) => {
    expect(confirmedDate(role, value)).toEqual(expected);
  });

  it.each([
    ['datetime-cancel', '2026-12-15'],
    ['backdrop', '2026-12-15'],
    [undefined, '2026-12-15'],
    ['datetime-confirm', undefined],
    ['datetime-confirm', ['2026-12-15']],
  ])('answers nothing when dismissed or without one day (%s, %s)', (role, value) => {
    expect(confirmedDate(role, value)).toBeNull();
  });
});
