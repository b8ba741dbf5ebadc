/**
 * CPF and CNPJ check digits (modulus 11). Only the digits of the text count,
 * so a document typed with its punctuation validates the same as without it.
 */

function digitsOf(text: string | null | undefined): number[] {
  return [...(text ?? '').replace(/\D/g, '')].map(Number);
}

/** Weighted sum mod 11: remainder below 2 gives 0, otherwise 11 minus it. */
function checkDigit(digits: readonly number[], weights: readonly number[]): number {
  const sum = digits.reduce((acc, d, i) => acc + d * weights[i], 0);
  const r = sum % 11;
  return r < 2 ? 0 : 11 - r;
}

function allSame(digits: readonly number[]): boolean {
  return digits.every((d) => d === digits[0]);
}

/** Both check digits of a base, each computed over everything before it. */
function passes(digits: readonly number[], baseLength: number, weightsFor: (n: number) => number[]): boolean {
  const computed = digits.slice(0, baseLength);
  for (let n = baseLength; n < baseLength + 2; n++) computed.push(checkDigit(computed, weightsFor(n)));
  return computed[baseLength] === digits[baseLength] && computed[baseLength + 1] === digits[baseLength + 1];
}

// Weights n+1, n, …, 2 from the left over n digits.
const cpfWeights = (n: number) => Array.from({ length: n }, (_, i) => n + 1 - i);

// Weights 2…9 cycling from the right over n digits.
const cnpjWeights = (n: number) => Array.from({ length: n }, (_, i) => ((n - 1 - i) % 8) + 2);

export function isValidCpf(text: string | null | undefined): boolean {
  const d = digitsOf(text);
  if (d.length !== 11 || allSame(d) || d.join('') === '12345678909') return false;
  return passes(d, 9, cpfWeights);
}

export function isValidCnpj(text: string | null | undefined): boolean {
  const d = digitsOf(text);
  if (d.length !== 14 || allSame(d)) return false;
  return passes(d, 12, cnpjWeights);
}
