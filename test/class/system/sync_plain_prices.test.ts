/*
 * Puts the same reply text through two readings and demands equal rows: a scan straight over the
 * bytes, and the ordinary decoding and parsing followed by the import step's own `read`. Both take
 * their columns from the one `step`, so a difference can only come from the way the text is read.
 * A null from the scan is no error but its way of leaving the reply to parsing. The tests
 * therefore separate texts the scan must read itself, texts it must hand over, and generated texts
 * where it may do either but must not disagree.
 */
import { describe, expect, it } from 'vitest';
import { LARGE_CATALOGUE, generateCatalogue } from '../../../sample-service/catalogue';
import { TabelaPrecoItensPojo } from '../../../src/class/bd/tabela_preco_itens_pojo';
import { isSuccess } from '../../../src/class/system/sync/service_call';
import { objects } from '../../../src/class/system/sync/list_import';
import { columnImport } from '../../../src/class/system/sync/plain_import';
import { scanList } from '../../../src/platform/ws/plain_list';
import { decode } from '../../../src/platform/ws/charset';
import { parseReply } from '../../../src/platform/ws_exchange';

const step = columnImport('gettabelaprecoitens', 'falha', 'parse', 'tabela_preco_itens', TabelaPrecoItensPojo);
const bytes = (text: string) => new TextEncoder().encode(text);

/** The rows the step reads from a reply decoded and parsed, or why it reads none. */
function parsed(text: string): unknown[] | string {
  // A throw from decoding or parsing is turned into its text, so that the generated test can print
  // why parsing refused a reply which the scan had read.
  try {
    const reply = parseReply(decode(bytes(text), 'utf-8'));
    if (!isSuccess(reply)) return 'failure reply';
    const rows = [];
    for (const map of objects(reply.data, 'data')) {
      const { rec, error } = step.read(map);
      // One bad element refuses the whole reply, so a shortened list is never offered for
      // comparison.
      if (error) return error;
      rows.push(rec);
    }
    return rows;
  } catch (e) {
    return String(e);
  }
}

const scanned = (text: string) => scanList(bytes(text), step.plain!.keys, step.plain!.read);
/** The scan pausing after every element, as a reading in the background may. */
const scannedWithPauses = (text: string) => scanList(bytes(text), step.plain!.keys, step.plain!.read, () => Promise.resolve());

/** Equal value by value, telling -0 from 0. */
function expectSameRows(actual: unknown[], expected: unknown[]): void {
  expect(actual).toHaveLength(expected.length);
  // `Object.is` keeps -0 apart from 0, which `===` would not. The message carries the row and
  // column, since a bare `false` among thousands of values would say nothing.
  actual.forEach((row, i) => (row as unknown[]).forEach((v, k) => expect(Object.is(v, (expected[i] as unknown[])[k]), `row ${i} column ${k}: ${v}`).toBe(true)));
}

/**
 * `head` stands directly before `"data"`, so a head that is passed in must end with its own comma.
 * With no elements the result is `{"code":200,"message":"OK","data":[]}`.
 */
const reply = (elements: string, head = '"code":200,"message":"OK",') => `{${head}"data":[${elements}]}`;

describe('the price list read straight from the bytes of a plain reply', () => {
  it("reads the sample service's catalogue as parsing it reads it, pausing or not", async () => {
    const text = JSON.stringify({ code: 200, message: 'OK', data: generateCatalogue({ ...LARGE_CATALOGUE, precos: 2000 }).tabelaPrecoItens });
    const rows = await scanned(text);
    // Null would be an allowed answer for a caller, but here it would mean that an ordinary price
    // list lost the direct reading.
    expect(rows).not.toBeNull();
    expectSameRows(rows!, parsed(text) as unknown[]);
    // The rows without pauses already matched parsing, so matching them shows that stopping after
    // an element loses none of the scan's position or state.
    expectSameRows((await scannedWithPauses(text))!, rows!);
  });

  // Forms the scan has to handle itself. In the case of keys read twice, the row must end with id
  // 9 and the price from "2.00", so a later value overwrites what an earlier one put in the same
  // column.
  it.each([
    ['texts and integers', reply('{"id":1,"item_id":2,"tabela_preco_regra_id":3,"tabela_valor":"12.34"}')],
    ['an empty list', reply('')],
    ['white space everywhere', ` \r\n{ "code" : 200 ,\t"data" : [ { "id" : 1 , "tabela_valor" : "0.10" } , {"_id":2} ] }\n`],
    ['"code" after the list, no message', '{"data":[{"id":7}],"code":200}'],
    ['money as numbers', reply('{"id":1,"tabela_valor":12.5},{"id":2,"tabela_valor":-0},{"id":3,"tabela_valor":100}')],
    ['money texts of every plain form', reply(['""', '"12."', '".5"', '"007.50"', '"0"', '"123456789012.345"'].map((v, i) => `{"id":${i + 1},"tabela_valor":${v}}`).join())],
    ['integers written as reals, and a negative zero', reply('{"id":1.0,"item_id":-0,"tabela_preco_regra_id":20.00}')],
    ['"_id" when there is no "id", nulls and absent keys', reply('{"_id":4,"item_id":null},{"id":5,"_id":"ignored"}')],
    ['keys read twice: the last one holds', reply('{"id":1,"tabela_valor":"1.00","tabela_valor":"2.00","id":9}')],
    ['other keys with plain values', reply('{"id":1,"ativo":true,"obs":false,"nota":"x y","peso":1.25,"vazio":null}')],
    ['keys in another order in the next element, or longer or shorter than the last', reply('{"id":1,"item_id":2},{"idx":3,"id":4},{"item_id":5,"i":6,"id":7}')],
  ])('%s', async (_name, text) => {
    const rows = await scanned(text);
    expect(rows, 'the scan gave way to parsing').not.toBeNull();
    expectSameRows(rows!, parsed(text) as unknown[]);
  });

  it.each([
    ['an escaped text', reply('{"id":1,"tabela_valor":"1\\u0032.00"}')],
    ['a text beyond ASCII', reply('{"id":1,"nome":"preço"}')],
    ['a nested value', reply('{"id":1,"extra":{"a":1}}')],
    ['a list inside an element', reply('{"id":1,"extra":[1]}')],
    ['an exponent', reply('{"id":1e0}')],
    ['an integer of more than 15 digits', reply('{"id":1234567890123456}')],
    ['a real of more than 15 digits', reply('{"id":2,"tabela_valor":1234567890.1234567}')],
    ['a leading zero', reply('{"id":01}')],
    ['a number ending in its point', reply('{"id":1.}')],
    ['a money text with a sign or blanks', reply('{"id":1,"tabela_valor":" 1.5"},{"id":2,"tabela_valor":"+1"}')],
    ['a money text that is not a number', reply('{"id":1,"tabela_valor":"caro"}')],
    ['an element without its key', reply('{"item_id":1}')],
    ['a null "id" beside an "_id"', reply('{"id":null,"_id":3}')],
    ['an integer column holding a real or a text', reply('{"id":1,"item_id":1.5},{"id":2,"item_id":"2"}')],
    ['a failure reply', '{"code":401,"message":"negado","data":[]}'],
    ['"code" as a text', '{"code":"200","data":[]}'],
    ['no "code"', '{"data":[]}'],
    ['"code" again, as a text', '{"code":200,"data":[],"code":"200"}'],
    ['no "data"', '{"code":200}'],
    ['"data" twice', '{"code":200,"data":[{"id":1}],"data":null}'],
    ['"data" that is not a list', '{"code":200,"data":{}}'],
    ['an element that is not an object', reply('1')],
    ['a trailing comma', reply('{"id":1},')],
    ['a comma missing', reply('{"id":1}{"id":2}')],
    ['another sign where the comma goes', reply('{"id":1}:{"id":2}')],
    ['an element opened by a bracket', reply('["id":1}')],
    ['something after the reply', `${reply('')}x`],
    ['a cut reply', reply('{"id":1}').slice(0, -3)],
    ['a byte-order mark', `\ufeff${reply('')}`],
    ['a form feed around it', `\f${reply('')}`],
  ])('gives way to parsing on %s', async (_name, text) => {
    expect(await scanned(text)).toBeNull();
  });

  it('never reads a reply otherwise than parsing reads it, over generated replies', async () => {
    // A fixed seed makes the same 3,000 replies on each run, so a failure can be repeated. From 7
    // the next seed is (7 × 1103515245 + 12345) mod 2^31 = 1282168116, and `random` gives about
    // 0.597. The result stays below 1, which keeps the index in `pick` inside its list.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];
    // Keys in any order from one element to the next, some a part of a wanted one, longer, or one written with an escape.
    const keys = ['"id"', '"_id"', '"item_id"', '"tabela_preco_regra_id"', '"tabela_valor"', '"outro"', '"i"', '"idx"', '"i\\u0064"'];
    // Sound values are mixed with ones JSON forbids, such as `01`, `1.` and `-`, and with ones
    // that fit some columns but not others, such as `2.5` or `"abc"`.
    const values = ['1', '-0', '0', '15', '2.0', '2.5', '-3', '1e2', '01', '1.', '-', '-01', '123456789012345', '1234567890123456', 'null', 'true', 'false',
      '""', '"12.34"', '"12."', '".5"', '"."', '"1.2.3"', '"abc"', '"\\""', '" 1"', '"9007199254740993"', '[]', '{}'];
    const space = ['', ' ', '\n'];
    let read = 0;
    for (let n = 0; n < 3000; n++) {
      // A reply gets 0 to 3 elements of 0 to 5 pairs, so empty lists, empty objects and repeated
      // keys all turn up.
      const elements = Array.from({ length: Math.floor(random() * 4) }, () =>
        `{${Array.from({ length: Math.floor(random() * 6) }, () => `${pick(space)}${pick(keys)}:${pick(space)}${pick(values)}`).join(',')}}`,
      ).join(`,${pick(space)}`);
      const text = reply(elements, pick(['"code":200,', '"code":200.0,', '"code":201,', '"message":"OK","code":200,']));
      const rows = await scanned(text);
      // Giving way is right for any text here; what must not happen is rows that differ from those
      // of parsing.
      if (rows === null) continue;
      read++;
      const expected = parsed(text);
      // `parsed` returns a string when it refuses, so a non-array means that the scan accepted a
      // reply parsing rejects.
      expect(Array.isArray(expected), `${text} read as ${JSON.stringify(rows)} but parsing gives ${String(expected)}`).toBe(true);
      expectSameRows(rows, expected as unknown[]);
    }
    // Enough of them read straight from their bytes to have compared something.
    expect(read).toBeGreaterThan(300);
  });
});
