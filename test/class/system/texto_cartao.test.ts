/*
 * Checks that any value becomes a text of at most `LIMITE_TEXTO_CARTAO` code units, with null and
 * undefined giving an empty one.
 */
import { describe, expect, it } from 'vitest';
import { LIMITE_TEXTO_CARTAO, textoCartao } from '../../../src/class/system/texto_cartao';

describe('textoCartao', () => {
  it.each([
    ['missing', null, ''],
    ['undefined', undefined, ''],
    ['a number', 1501, '1501'],
    ['a short text', 'Mercado São João', 'Mercado São João'],
    ['exactly the limit', 'a'.repeat(LIMITE_TEXTO_CARTAO), 'a'.repeat(LIMITE_TEXTO_CARTAO)],
    ['one past the limit', 'a'.repeat(LIMITE_TEXTO_CARTAO) + 'b', 'a'.repeat(LIMITE_TEXTO_CARTAO)],
    ['a megabyte', 'x'.repeat(1 << 20), 'x'.repeat(LIMITE_TEXTO_CARTAO)],
  ])('%s', (_, v, shown) => {
    expect(textoCartao(v)).toBe(shown);
  });

  it('does not split a character made of two code units at the cut', () => {
    // The emoji's two halves fall on either side of the limit. Keeping the first alone would leave
    // a broken character, so the result is one unit shorter.
    const texto = 'a'.repeat(LIMITE_TEXTO_CARTAO - 1) + '😀' + 'fim';
    expect(textoCartao(texto)).toBe('a'.repeat(LIMITE_TEXTO_CARTAO - 1));
  });
});
