import { EstadosPojo } from '../class/bd/estados_pojo';
import { ItensGradePojo } from '../class/bd/itens_grade_pojo';
import { MunicipiosPojo } from '../class/bd/municipios_pojo';
import { PessoaCategoriaPojo } from '../class/bd/pessoa_categoria_pojo';
import { PessoaRegiaoPojo } from '../class/bd/pessoa_regiao_pojo';
import { PessoasPojo } from '../class/bd/pessoas_pojo';
import { ZozorudItensGradePojo } from '../class/bd/zozorud_itens_grade_pojo';
import { ZozorudItensPojo } from '../class/bd/zozorud_itens_pojo';
import { ZozorudPojo } from '../class/bd/zozorud_pojo';
import { getDb } from '../class/bd/record';
import type { Row, SqlValue } from '../platform/sqlite/types';
import { chaveConfere, lePedido } from './pedido_lido';
import { IN_LIST, porId } from './por_id';
import { PedidoData } from './screendata/pedido_data';
import { PedidoItensData } from './screendata/pedido_itens_data';

export type ResultadoCarga = 'carregado' | 'copiado' | 'exportado';

const num = (v: Row[string] | undefined): number | null => (typeof v === 'number' ? v : null);
const txt = (v: Row[string] | undefined): string | null => (typeof v === 'string' ? v : null);

/** A stored line of `ZozorudItensPojo.getItensPedido` as a line in memory, without id, grid cell or stock. */
export function linhaDoPedido(row: Row): PedidoItensData {
  const linha = new PedidoItensData();
  linha.itemId = num(row.item_id);
  linha.codigo = txt(row.item_cod);
  linha.descricao = txt(row.item_desc);
  linha.unidade = txt(row.abreviacao);
  linha.marca = txt(row.marca);
  linha.vlrUnitario = num(row.valor_venda);
  linha.vlrTotal = num(row.valor_total_itens);
  linha.vlrOriginal = num(row.valor_original);
  linha.vlrDesconto = num(row.valor_desconto);
  linha.quantidade = num(row.quantidade);
  linha.vlrMinimo = num(row.valor_venda_minimo) ?? 0.0;
  return linha;
}

/** A loaded line: its key kept only for an edit, its grid cell and that cell's description. */
function novaLinha(row: Row, copia: boolean, itemGradeId: number | null, gradeDesc: () => string | null): PedidoItensData {
  const linha = linhaDoPedido(row);
  linha.id = copia ? null : num(row._id);
  linha.itemGradeId = itemGradeId;
  if (itemGradeId != null) linha.gradeDesc = gradeDesc();
  linha.quantidadeEstoque = 0.0;
  return linha;
}

async function municipioDe(cliente: PessoasPojo): Promise<string> {
  if (cliente.municipioId == null) return '';
  const municipio = await new MunicipiosPojo().getWithId(cliente.municipioId);
  if (!municipio) return '';
  let texto = municipio.descricao ?? '';
  const estado = await new EstadosPojo().getWithId(municipio.estadoId);
  if (estado) texto += '/' + (estado.descricao ?? '');
  return texto;
}

async function categoriaDe(cliente: PessoasPojo): Promise<{ descricao: string; id: number | null }> {
  const categoria =
    cliente.pessoaCategoriaId == null ? null : await new PessoaCategoriaPojo().getWithId(cliente.pessoaCategoriaId);
  return categoria ? { descricao: categoria.descricao ?? '', id: categoria.id } : { descricao: '', id: null };
}

async function regiaoDe(cliente: PessoasPojo): Promise<{ descricao: string; id: number | null }> {
  const regiao = cliente.pessoaRegiaoId == null ? null : await new PessoaRegiaoPojo().getWithId(cliente.pessoaRegiaoId);
  return regiao ? { descricao: regiao.descricao ?? '', id: regiao.id } : { descricao: '', id: null };
}

/**
 * The grid row of each line (the first by key, as `getWithIdPedidoItemId`
 * finds it) and the grid cells they sell: one query per table, not per line.
 */
async function gradesDasLinhas(
  linhaIds: readonly number[],
): Promise<{ grades: Map<number, ZozorudItensGradePojo>; celulas: Map<number, ItensGradePojo> }> {
  const db = await getDb();
  const grades = new Map<number, ZozorudItensGradePojo>();
  if (linhaIds.length) {
    const rows = await db.rawQuery(`SELECT * FROM itens_pedido_grade WHERE itens_pedido_id ${IN_LIST} ORDER BY _id`, [
      JSON.stringify(linhaIds),
    ]);
    for (const row of rows) {
      const linhaId = row.itens_pedido_id as number;
      if (!grades.has(linhaId)) grades.set(linhaId, ZozorudItensGradePojo.fromMap(row));
    }
  }
  const celulaIds = [...grades.values()].flatMap((g) => (g.itensGradeId == null ? [] : [g.itensGradeId]));
  const celulas = new Map<number, ItensGradePojo>();
  for (const [id, row] of await porId(db, 'SELECT * FROM itens_grade WHERE _id', celulaIds)) {
    celulas.set(id, ItensGradePojo.fromMap(row));
  }
  return { grades, celulas };
}

async function linhasDe(pedidoId: number, copia: boolean): Promise<PedidoItensData[]> {
  const rows = await new ZozorudItensPojo().getItensPedido(pedidoId);
  const linhaIds = rows.flatMap((row) => (typeof row._id === 'number' ? [row._id] : []));
  const { grades, celulas } = await gradesDasLinhas(linhaIds);
  return rows.map((row) => {
    const linhaId = num(row._id);
    const itemGradeId = (linhaId == null ? null : grades.get(linhaId)?.itensGradeId) ?? null;
    return novaLinha(row, copia, itemGradeId, () => celulas.get(itemGradeId!)?.descricao ?? null);
  });
}

/** What a load puts into `PedidoData`, read in full before any of it is written. */
interface Carga {
  pedido: ZozorudPojo;
  cliente: PessoasPojo;
  municipio: string;
  categoria: { descricao: string; id: number | null };
  regiao: { descricao: string; id: number | null };
  linhas: PedidoItensData[];
}

const semCliente = (pedido: ZozorudPojo, pedidoId: number) =>
  new Error(`Cliente ${pedido.pessoaIdCliente} do pedido ${pedidoId} não encontrado`);

/** Record by record, one query each: for what the one-query read cannot take exactly. */
async function leUmAUm(pedidoId: number, copia: boolean): Promise<Carga | 'exportado'> {
  const pedido = await new ZozorudPojo().getWithId(pedidoId);
  if (!pedido) throw new Error(`Pedido ${pedidoId} não encontrado`);
  if (!copia && pedido.exportado) return 'exportado';
  const cliente = await new PessoasPojo().getWithId(pedido.pessoaIdCliente);
  if (!cliente) throw semCliente(pedido, pedidoId);
  return {
    pedido,
    cliente,
    municipio: await municipioDe(cliente),
    categoria: await categoriaDe(cliente),
    regiao: await regiaoDe(cliente),
    linhas: await linhasDe(pedidoId, copia),
  };
}

const lugar = (row: Row | undefined, ler: (row: Row) => { descricao: string | null; id: number | null }) => {
  const r = row && ler(row);
  return r ? { descricao: r.descricao ?? '', id: r.id } : { descricao: '', id: null };
};

/**
 * The same load from one query (`lePedido`); undefined when a value cannot
 * come that way or a stored key is not the one its record reads.
 */
async function leDeUmaVez(pedidoId: number, copia: boolean): Promise<Carga | 'exportado' | undefined> {
  const lido = await lePedido(await getDb(), pedidoId);
  if (!lido) return undefined;
  if (!lido.pedido) throw new Error(`Pedido ${pedidoId} não encontrado`);
  const pedido = ZozorudPojo.fromMap(lido.pedido);
  if (!copia && pedido.exportado) return 'exportado';
  if (!chaveConfere(lido.pedido.pessoa_id_cliente, pedido.pessoaIdCliente)) return undefined;
  if (!lido.cliente) throw semCliente(pedido, pedidoId);
  const cliente = PessoasPojo.fromMap(lido.cliente);
  const municipio = lido.municipio && MunicipiosPojo.fromMap(lido.municipio);
  if (
    !chaveConfere(lido.cliente.municipio_id, cliente.municipioId) ||
    (municipio && !chaveConfere(lido.municipio!.estado_id, municipio.estadoId)) ||
    !chaveConfere(lido.cliente.pessoa_categoria_id, cliente.pessoaCategoriaId) ||
    !chaveConfere(lido.cliente.pessoa_regiao_id, cliente.pessoaRegiaoId)
  ) {
    return undefined;
  }
  // Each line's first grid row by key, and the cell it sells.
  const gradeDaLinha = new Map<SqlValue, { itemGradeId: number | null; celula: Row | undefined }>();
  for (const { grade, celula } of lido.grades) {
    if (gradeDaLinha.has(grade.itens_pedido_id)) continue;
    const itemGradeId = ZozorudItensGradePojo.fromMap(grade).itensGradeId;
    if (!chaveConfere(grade.itens_grade_id, itemGradeId)) return undefined;
    gradeDaLinha.set(grade.itens_pedido_id, { itemGradeId, celula });
  }
  const linhas = lido.linhas.map((row) => {
    const linhaId = num(row._id);
    const grade = linhaId == null ? undefined : gradeDaLinha.get(linhaId);
    return novaLinha(row, copia, grade?.itemGradeId ?? null, () =>
      grade?.celula ? ItensGradePojo.fromMap(grade.celula).descricao : null,
    );
  });
  let textoMunicipio = '';
  if (cliente.municipioId != null && municipio) {
    textoMunicipio = municipio.descricao ?? '';
    if (lido.estado) textoMunicipio += '/' + (EstadosPojo.fromMap(lido.estado).descricao ?? '');
  }
  return {
    pedido,
    cliente,
    municipio: textoMunicipio,
    categoria: lugar(lido.categoria, (r) => PessoaCategoriaPojo.fromMap(r)),
    regiao: lugar(lido.regiao, (r) => PessoaRegiaoPojo.fromMap(r)),
    linhas,
  };
}

/**
 * Loads a stored order into the order being edited: for editing (it keeps its
 * ids and the VO-Raza it used, as a positive amount) or as a copy (a new order:
 * no ids, no VO-Raza used and no web-service number, so the copy is never sent
 * under the source order's number).
 *
 * Everything is read first and `PedidoData` is written only when all reads have
 * succeeded: a failure part-way leaves the order being edited as it was, never
 * one order's header with another's lines. An exported order is refused for
 * editing ('exportado'), with nothing changed.
 */
export async function carregarPedido(pedidoId: number, copia: boolean): Promise<ResultadoCarga> {
  const carga = (await leDeUmaVez(pedidoId, copia)) ?? (await leUmAUm(pedidoId, copia));
  if (carga === 'exportado') return 'exportado';
  const { pedido, cliente, municipio, categoria, regiao, linhas } = carga;
  if (copia) {
    pedido.id = null;
    pedido.pgFlex = 0.0;
    pedido.idPedidoExterno = null;
  } else if (pedido.pgFlex != null) {
    pedido.pgFlex = 0 - pedido.pgFlex;
  }

  PedidoData.pedido = pedido;
  PedidoData.pessoaCliente = cliente;
  PedidoData.pessoaMunicipio = municipio;
  PedidoData.pessoaCategoria = categoria.descricao;
  PedidoData.pessoaCategoriaId = categoria.id;
  PedidoData.pessoaRegiao = regiao.descricao;
  PedidoData.pessoaRegiaoId = regiao.id;
  PedidoData.itensPedido = linhas;
  PedidoData.itemEdit = new PedidoItensData();
  return copia ? 'copiado' : 'carregado';
}
