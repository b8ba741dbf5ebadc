/*
 * Checks the validators for the Brazilian CPF and CNPJ numbers, with and without punctuation. Both
 * tables mix sound numbers with ones wrong in length, check digits or pattern.
 */
import { describe, expect, it } from 'vitest';
import { isValidCnpj, isValidCpf } from '../../../src/class/system/documento';

describe('isValidCpf', () => {
  // For 529.982.247 the weights 10 to 2 give 295, remainder 9 by 11, so the first check digit is
  // 11 - 9 = 2. For 390.533.447 the sum 221 leaves 1, and a remainder below 2 gives digit 0.
  // Repeated digits and 12345678909 satisfy this arithmetic, so they need an exclusion of their
  // own.
  it.each([
    ['529.982.247-25', true, 'punctuated'],
    ['52998224725', true, 'bare digits'],
    ['390.533.447-05', true, 'first check digit 0 (remainder below 2)'],
    ['111.444.777-35', true, 'another valid'],
    ['529.982.247-24', false, 'wrong second digit'],
    ['529.982.247-15', false, 'wrong first digit'],
    ['12345678909', false, 'excluded sequence'],
    ['123.456.789-09', false, 'excluded sequence, punctuated'],
    ['00000000000', false, 'repeated digit'],
    ['999.999.999-99', false, 'repeated digit, punctuated'],
    ['5299822472', false, 'ten digits'],
    ['529982247250', false, 'twelve digits'],
    ['11.222.333/0001-81', false, 'a valid CNPJ is not a CPF'],
    ['', false, 'empty'],
    [null, false, 'unset'],
  ] as [string | null, boolean, string][])('%s → %s (%s)', (doc, valid) => {
    expect(isValidCpf(doc)).toBe(valid);
  });
});

describe('isValidCnpj', () => {
  // For 11.222.333/0001 the weighted sum 102 leaves 3, giving 8; the second sum, 120, leaves 10,
  // giving 1.
  it.each([
    ['11.222.333/0001-81', true, 'punctuated'],
    ['11222333000181', true, 'bare digits'],
    ['04.252.011/0001-10', true, 'second check digit 0'],
    ['00.000.000/0001-91', true, 'leading zeros'],
    ['11.222.333/0001-82', false, 'wrong second digit'],
    ['11.222.333/0001-71', false, 'wrong first digit'],
    ['00.000.000/0000-00', false, 'repeated digit'],
    ['77777777777777', false, 'repeated digit, bare'],
    ['1122233300018', false, 'thirteen digits'],
    ['529.982.247-25', false, 'a valid CPF is not a CNPJ'],
    ['', false, 'empty'],
    [null, false, 'unset'],
  ] as [string | null, boolean, string][])('%s → %s (%s)', (doc, valid) => {
    expect(isValidCnpj(doc)).toBe(valid);
  });
});
