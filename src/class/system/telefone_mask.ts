/** Area code and an eight-digit number. */
export const TELEFONE_10 = '(00)0000-0000';
/** Area code and a nine-digit (mobile) number. */
export const TELEFONE_11 = '(00)00000-0000';

/**
 * The telephone mask for a text as typed, chosen by how many digits it holds,
 * so the digit that makes a number a mobile one is never cut off by the
 * shorter mask.
 */
export function telefoneMask(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '').length > 10 ? TELEFONE_11 : TELEFONE_10;
}
