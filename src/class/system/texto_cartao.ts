/**
 * The most of one text field that a result card shows. A card never needs
 * more to be recognised, and laying out a stored text of a megabyte blocks
 * a whole list for minutes; the stored value itself stays whole.
 */
export const LIMITE_TEXTO_CARTAO = 1000;

/** A field's value as a card shows it: "" when missing, else its text cut to the first 1,000 characters. */
export function textoCartao(v: unknown): string {
  if (v === null || v === undefined) return '';
  const s = String(v);
  if (s.length <= LIMITE_TEXTO_CARTAO) return s;
  const corte = s.slice(0, LIMITE_TEXTO_CARTAO);
  // Never half of a character written as two code units.
  const ultimo = corte.charCodeAt(corte.length - 1);
  return ultimo >= 0xd800 && ultimo <= 0xdbff ? corte.slice(0, -1) : corte;
}
