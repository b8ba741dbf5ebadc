import { EstadosPojo } from '../class/bd/estados_pojo';
import { ItensGradePojo } from '../class/bd/itens_grade_pojo';
import { MunicipiosPojo } from '../class/bd/municipios_pojo';
import { PessoaCategoriaPojo } from '../class/bd/pessoa_categoria_pojo';
import { PessoaRegiaoPojo } from '../class/bd/pessoa_regiao_pojo';
import { PessoasPojo } from '../class/bd/pessoas_pojo';
import { ZozorudItensGradePojo } from '../class/bd/zozorud_itens_grade_pojo';
import { ZozorudPojo } from '../class/bd/zozorud_pojo';
import type { DbHandle, Row, SqlValue } from '../platform/sqlite/types';

/**
 * Everything a load reads, in one query whose every part is one JSON text:
 * in the browser one value crosses from the database worker instead of one
 * per column and row. The places, grid rows and cells are found by the keys
 * as stored; the caller checks them against the keys its records read
 * (`chaveConfere`), which differ only for a value of the wrong kind.
 */
export interface PedidoLido {
  pedido: Row | undefined;
  cliente: Row | undefined;
  municipio: Row | undefined;
  estado: Row | undefined;
  categoria: Row | undefined;
  regiao: Row | undefined;
  /** The rows of `ZozorudItensPojo.getItensPedido`, in the same order, with the columns a line takes. */
  linhas: Row[];
  /** Every grid row of those lines, by key, each with its cell's row (absent when the cell is gone). */
  grades: { grade: Row; celula: Row | undefined }[];
}

const colunas = (rec: { toMap(): object }) => Object.keys(rec.toMap());
const objeto = (alias: string, cols: readonly string[]) => `json_object(${cols.map((c) => `'${c}', ${alias}.${c}`).join(', ')})`;

const PEDIDO = colunas(new ZozorudPojo());
const PESSOA = colunas(new PessoasPojo());
const MUNICIPIO = colunas(new MunicipiosPojo());
const ESTADO = colunas(new EstadosPojo());
const CATEGORIA = colunas(new PessoaCategoriaPojo());
const REGIAO = colunas(new PessoaRegiaoPojo());
const GRADE = colunas(new ZozorudItensGradePojo());
const CELULA = colunas(new ItensGradePojo());

/** The columns of a line as `getItensPedido` names them, and where each comes from. */
const LINHA: readonly [string, string][] = [
  ['_id', 'l._id'],
  ['item_id', 'l.item_id'],
  ['valor_original', 'l.valor_original'],
  ['valor_venda', 'l.valor_venda'],
  ['quantidade', 'l.quantidade'],
  ['valor_desconto', 'l.valor_desconto'],
  ['valor_total_itens', 'l.valor_total_itens'],
  ['item_cod', 'i.codigo'],
  ['item_desc', 'i.descricao'],
  ['marca', 'i.marca'],
  ['abreviacao', 'i.abreviacao'],
  ['valor_venda_minimo', 'i.valor_venda_minimo'],
];

/** The same join and filter as `getItensPedido`, so the rows come in the same order. */
const LINHAS_DO_PEDIDO = 'FROM itens_pedido l INNER JOIN itens i ON i._id = l.item_id WHERE l.pedido_id = (SELECT id FROM a)';

const um = (alias: string, cols: readonly string[], from: string) => `(SELECT ${objeto(alias, cols)} FROM ${from})`;

const LEITURA =
  'WITH a(id) AS (SELECT ?), p AS (SELECT * FROM zozorud WHERE _id = (SELECT id FROM a)),' +
  ' c AS (SELECT * FROM pessoas WHERE _id = (SELECT pessoa_id_cliente FROM p)),' +
  ' m AS (SELECT * FROM municipios WHERE _id = (SELECT municipio_id FROM c))' +
  ` SELECT ${um('p', PEDIDO, 'p')} AS pedido,` +
  ` ${um('c', PESSOA, 'c')} AS cliente,` +
  ` ${um('m', MUNICIPIO, 'm')} AS municipio,` +
  ` ${um('e', ESTADO, 'estados e WHERE e._id = (SELECT estado_id FROM m)')} AS estado,` +
  ` ${um('t', CATEGORIA, 'pessoa_categoria t WHERE t._id = (SELECT pessoa_categoria_id FROM c)')} AS categoria,` +
  ` ${um('r', REGIAO, 'pessoa_regiao r WHERE r._id = (SELECT pessoa_regiao_id FROM c)')} AS regiao,` +
  ` (SELECT json_group_array(json_array(${LINHA.map(([, c]) => c).join(', ')})) ${LINHAS_DO_PEDIDO}) AS linhas,` +
  ` (SELECT json_group_array(json_array(${objeto('g', GRADE)}, CASE WHEN k._id IS NOT NULL THEN ${objeto('k', CELULA)} END)` +
  ' ORDER BY g._id) FROM itens_pedido_grade g LEFT JOIN itens_grade k ON k._id = g.itens_grade_id' +
  ` WHERE g.itens_pedido_id IN (SELECT l._id ${LINHAS_DO_PEDIDO})) AS grades`;

/**
 * JSON carries every value a load reads exactly but a whole number beyond
 * 2^53, which the browser's driver gives as the exact integer (a bigint).
 */
function exato(v: unknown): boolean {
  if (typeof v === 'number') return Number.isSafeInteger(v) || !Number.isInteger(v);
  if (v === null || typeof v !== 'object') return true;
  return (Array.isArray(v) ? v : Object.values(v)).every(exato);
}

/**
 * The load's rows, or undefined when one of them holds a value JSON does not
 * carry as the driver gives it (a blob, which SQLite refuses to write as
 * JSON, or an integer beyond 2^53): the caller then reads row by row.
 */
export async function lePedido(db: DbHandle, pedidoId: number): Promise<PedidoLido | undefined> {
  let r: Row;
  try {
    [r] = await db.rawQuery(LEITURA, [pedidoId]);
  } catch (e) {
    if (e instanceof Error && /JSON cannot hold BLOB/i.test(e.message)) return undefined;
    throw e;
  }
  const partes: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) partes[k] = v === null ? undefined : JSON.parse(v as string);
  if (!exato(partes)) return undefined;
  const linhas = (partes.linhas as SqlValue[][]).map((valores) => {
    const row: Record<string, SqlValue> = {};
    LINHA.forEach(([nome], i) => (row[nome] = valores[i]));
    return row;
  });
  const grades = (partes.grades as [Row, Row | null][]).map(([grade, celula]) => ({ grade, celula: celula ?? undefined }));
  return {
    pedido: partes.pedido as Row | undefined,
    cliente: partes.cliente as Row | undefined,
    municipio: partes.municipio as Row | undefined,
    estado: partes.estado as Row | undefined,
    categoria: partes.categoria as Row | undefined,
    regiao: partes.regiao as Row | undefined,
    linhas,
    grades,
  };
}

/**
 * The part was found by the stored key `bruto`; the record read `lido`. The
 * two lookups are the same when the stored key is the very integer read (or
 * both are empty).
 */
export const chaveConfere = (bruto: SqlValue | undefined, lido: number | null | undefined): boolean =>
  (bruto ?? null) === (lido ?? null);
