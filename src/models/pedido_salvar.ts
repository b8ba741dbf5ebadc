import { getDb } from '../class/bd/record';
import { PessoasPojo } from '../class/bd/pessoas_pojo';
import { PgflexPojo } from '../class/bd/pgflex_pojo';
import { ZozorudItensGradePojo } from '../class/bd/zozorud_itens_grade_pojo';
import { ZozorudItensPojo } from '../class/bd/zozorud_itens_pojo';
import { ZozorudPojo } from '../class/bd/zozorud_pojo';
import { Common } from '../class/system/common';
import { afterRun } from '../class/system/sync/run_gate';
import { devLog } from '../platform/dev_log';
import { buildInsert, buildUpdate } from '../platform/sqlite/handle';
import type { Row, Statement } from '../platform/sqlite/types';
import { temControleCredito } from './atualiza_limite_credito';
import { AtualizaPgflex, flexDoPedido } from './atualiza_pgflex';
import { gradesDoPedido, numeroDe } from './atualiza_estoque_grade';
import type { Mensagem } from './mensagem';
import { validaPedido } from './pedido_validacao';
import { IN_LIST, porId } from './por_id';
import { PedidoData, gravaPedido, mensagemDeErro } from './screendata/pedido_data';
import type { PedidoItensData } from './screendata/pedido_itens_data';

export const PEDIDO_EXPORTADO = 'Este pedido já foi exportado! \n Não pode ser mais editado';

export type ResultadoSalvar =
  /** A save was already running; this tap did nothing. */
  | { status: 'ignorado' }
  /** A check failed: show `mensagem` ("Info"); nothing was written. */
  | { status: 'recusado'; mensagem: Mensagem }
  /** A failure raised inside the checks, written to the developer log; nothing was written, nothing to show. */
  | { status: 'falhou' }
  /** The write failed and was rolled back: show `mensagem` ("Erro"); the order being edited is unchanged. */
  | { status: 'erro'; mensagem: Mensagem }
  /** Saved and the order being edited cleared: open the order screen on "Cliente" and show `mensagem`. */
  | { status: 'salvo'; pedidoId: number; mensagem: Mensagem };

/** Shown while the rows are written (the page's progress dialog "Salvando Dados!"). */
export interface Progresso {
  abre(): void | Promise<void>;
  fecha(): void | Promise<void>;
}

let salvando = false;

/**
 * "Salvar Pedido": checks the order and writes it with its lines, grid lines,
 * stock, VO-Raza and credit in one transaction. A second call while one runs
 * is ignored. `textoPercentual` is the text of the page's "Desc (%):" field.
 */
export async function salvarPedido(textoPercentual: string, progresso?: Progresso): Promise<ResultadoSalvar> {
  if (salvando) return { status: 'ignorado' };
  salvando = true;
  try {
    // A run may be exporting this order: the save's checks must see the outcome.
    await afterRun();
    PedidoData.errorMessage = null;
    try {
      const mensagem = await validaPedido(textoPercentual);
      if (mensagem) return { status: 'recusado', mensagem };
    } catch (e) {
      devLog('Falha ao validar o pedido', e);
      return { status: 'falhou' };
    }

    await progresso?.abre();
    let pedidoId: number | null = null;
    try {
      pedidoId = await gravaPedidoCompleto();
    } catch (e) {
      PedidoData.errorMessage = mensagemDeErro(e);
    } finally {
      await progresso?.fecha();
    }
    if (pedidoId === null) {
      return { status: 'erro', mensagem: { title: 'Erro', message: PedidoData.errorMessage ?? '' } };
    }

    if (Common.pgFlex === true) {
      Common.vlrPgFlex = 0.0;
      AtualizaPgflex.zera();
    }
    try {
      await PedidoData.clear(true);
    } catch (e) {
      // The order is stored: it must not stay in memory to be saved a second time.
      devLog('Falha ao gravar as preferências do pedido', e);
      await PedidoData.clear(false);
    }
    PedidoData.pageTab = 0;
    return {
      status: 'salvo',
      pedidoId,
      mensagem: { title: 'Sucesso', message: 'Dados Salvos com Sucesso!' },
    };
  } finally {
    salvando = false;
  }
}

/**
 * The order row as it is saved, built beside the order being edited (which
 * changes only after the commit). `flex` is the VO-Raza the balance paid for.
 */
function pedidoParaGravar(flex: number): ZozorudPojo {
  const pedido = Object.assign(new ZozorudPojo(), PedidoData.pedido);
  pedido.pessoaIdCliente = PedidoData.pessoaCliente?.id ?? null;
  pedido.valorDesconto = PedidoData.vlrTotalDesconto;
  pedido.valorTotalItens = PedidoData.vlrTotalItens;
  pedido.valorTotalPedido = PedidoData.vlrTotalPedido;
  pedido.data = Common.formatDatUsToBd(new Date());
  // Stored as minus the VO-Raza the order uses.
  pedido.pgFlex = Common.pgFlex === true ? 0 - flex : 0.0;
  pedido.exportado = false;
  return pedido;
}

const ESTOQUE_ITENS = 'SELECT _id, quantidade_estoque FROM itens WHERE _id';
const ESTOQUE_GRADES = 'SELECT _id, quantidade_estoque FROM itens_grade WHERE _id';

/** Stock figures read once, changed in memory in the order the changes happen, written once per row. */
class Estoques {
  private readonly figuras = new Map<number, number>();
  private readonly alterados = new Set<number>();

  constructor(
    private readonly tabela: 'itens' | 'itens_grade',
    private readonly nome: string,
    private readonly linhas: Map<number, Row>,
  ) {}

  movimenta(id: number | null, quantidade: number | null): void {
    if (id === null) throw new Error(`${this.nome} não informado`);
    if (quantidade === null) throw new Error(`Quantidade do ${this.nome} ${id} não informada`);
    let atual = this.figuras.get(id);
    if (atual === undefined) {
      const row = this.linhas.get(id);
      if (!row) throw new Error(`${this.nome} ${id} não encontrad${this.tabela === 'itens' ? 'o' : 'a'}`);
      if (typeof row.quantidade_estoque !== 'number') throw new Error(`${this.nome} ${id} sem estoque informado`);
      atual = row.quantidade_estoque;
    }
    this.figuras.set(id, atual + quantidade);
    this.alterados.add(id);
  }

  updates(): Statement[] {
    return [...this.alterados].map((id) => ({
      sql: `UPDATE ${this.tabela} SET quantidade_estoque = ? WHERE _id = ?`,
      args: [this.figuras.get(id)!, id],
    }));
  }
}

function preencheLinha(row: ZozorudItensPojo, pedidoId: number, linha: PedidoItensData): void {
  row.pedidoId = pedidoId;
  row.itemId = linha.itemId;
  row.quantidade = linha.quantidade;
  row.valorAcrescimo = 0.0;
  row.valorDesconto = linha.vlrDesconto;
  row.valorOriginal = linha.vlrOriginal;
  row.valorTotalItens = linha.vlrTotal;
  row.valorVenda = linha.vlrUnitario;
  row.excluir = false;
}

const escreve = (rec: ZozorudItensPojo | ZozorudItensGradePojo): Statement =>
  rec.id === null ? buildInsert(rec.table, rec.toMap()) : buildUpdate(rec.table, rec.toMap(), '_id = ?', [rec.id]);

/**
 * Everything the save writes, in one transaction: the order row, the stock
 * given back from the stored version and taken by the new lines, the lines
 * and grid lines rewritten (the stored ones the order no longer has deleted,
 * grid rows before their lines), VO-Raza and credit. Stock and balances are
 * read once, moved in memory in the order the changes happen and written once
 * per row; the writes go in two batches, because in the browser every
 * statement is a round trip to the database worker.
 */
async function gravaPedidoCompleto(): Promise<number> {
  const linhas = PedidoData.itensPedido ?? [];
  const clienteId = PedidoData.pessoaCliente?.id ?? null;
  const valor = PedidoData.vlrTotalPedido ?? 0;
  const flex =
    Common.pgFlex === true ? flexDoPedido(linhas, PedidoData.vlrTotalPedido, PedidoData.vlrTotalDesconto) : 0;
  const flexAnterior = PedidoData.pedido?.pgFlex ?? 0.0;
  const db = await getDb();

  return db.transaction(async () => {
    // Without a balance row no VO-Raza is taken, so the order records none:
    // its delete and a later edit then give back nothing that was never paid.
    const saldoFlex = Common.pgFlex === true ? await new PgflexPojo().getWithId() : undefined;
    const pedido = pedidoParaGravar(saldoFlex ? flex : 0);

    // The order may have been exported (or deleted) since it was loaded.
    const armazenado = pedido.id === null ? undefined : await new ZozorudPojo().getWithId(pedido.id);
    if (pedido.id !== null && !armazenado) throw new Error(`Pedido ${pedido.id} não encontrado`);
    if (armazenado?.exportado) throw new Error(PEDIDO_EXPORTADO);

    const pedidoId = await gravaPedido(pedido);

    // The stored version: its lines (those whose item still exists) and its grid rows.
    const linhasGravadas = await new ZozorudItensPojo().getItensPedido(pedidoId);
    const gradesGravadas = await gradesDoPedido(pedidoId);
    const linhasComGrade = new Set(gradesGravadas.map((g) => g.itens_pedido_id));

    const itemIds = [
      ...linhasGravadas.map((r) => numeroDe(r, 'item_id')),
      ...linhas.flatMap((l) => (l.itemId === null ? [] : [l.itemId])),
    ];
    const gradeIds = [
      ...gradesGravadas.map((g) => numeroDe(g, 'itens_grade_id')),
      ...linhas.flatMap((l) => (l.itemGradeId === null ? [] : [l.itemGradeId])),
    ];
    const itens = new Estoques('itens', 'Item', await porId(db, ESTOQUE_ITENS, itemIds));
    const grades = new Estoques('itens_grade', 'Grade', await porId(db, ESTOQUE_GRADES, gradeIds));

    // Give-back: a line that sells a grid cell goes back to that cell only.
    for (const row of linhasGravadas) {
      if (!linhasComGrade.has(row._id)) itens.movimenta(numeroDe(row, 'item_id'), numeroDe(row, 'quantidade'));
    }
    for (const row of gradesGravadas) grades.movimenta(numeroDe(row, 'itens_grade_id'), numeroDe(row, 'quantidade'));

    const existentes = await porId(
      db,
      'SELECT * FROM itens_pedido WHERE _id',
      linhas.flatMap((l) => (l.id === null ? [] : [l.id])),
    );
    const registros = linhas.map((linha) => {
      let row = new ZozorudItensPojo();
      if (linha.id !== null) {
        const gravada = existentes.get(linha.id);
        if (!gravada) throw new Error(`Item ${linha.id} do pedido não encontrado`);
        row = ZozorudItensPojo.fromMap(gravada);
      }
      preencheLinha(row, pedidoId, linha);
      return row;
    });
    const resultados = await db.batch(registros.map(escreve));
    const linhaIds = registros.map((row, i) => (row.id ??= resultados[i].lastInsertRowid));

    // Each grid line rewrites the first grid row found for its line, if any.
    const gradeDaLinha = new Map<number, Row>();
    const comGrade = linhaIds.filter((_, i) => linhas[i].itemGradeId !== null);
    if (comGrade.length) {
      const rows = await db.rawQuery(`SELECT * FROM itens_pedido_grade WHERE itens_pedido_id ${IN_LIST} ORDER BY _id`, [
        JSON.stringify(comGrade),
      ]);
      for (const r of rows) {
        if (!gradeDaLinha.has(r.itens_pedido_id as number)) gradeDaLinha.set(r.itens_pedido_id as number, r);
      }
    }

    const escritas: Statement[] = [];
    const gradesMantidas: number[] = [];
    linhas.forEach((linha, i) => {
      const quantidade = linha.quantidade === null ? null : -linha.quantidade;
      if (linha.itemGradeId === null) {
        itens.movimenta(linha.itemId, quantidade);
        return;
      }
      const existente = gradeDaLinha.get(linhaIds[i]);
      const grade = existente ? ZozorudItensGradePojo.fromMap(existente) : new ZozorudItensGradePojo();
      grade.itensPedidoId = linhaIds[i];
      grade.itensGradeId = linha.itemGradeId;
      grade.quantidade = linha.quantidade;
      grade.excluir = false;
      if (grade.id !== null) gradesMantidas.push(grade.id);
      escritas.push(escreve(grade));
      grades.movimenta(linha.itemGradeId, quantidade);
    });

    if (saldoFlex) {
      if (saldoFlex.saldo === null) throw new Error('Saldo de VO-Raza não informado');
      saldoFlex.saldo = saldoFlex.saldo + flexAnterior - flex;
      escritas.push(buildUpdate(saldoFlex.table, saldoFlex.toMap(), '_id = ?', [saldoFlex.id]));
    }

    // Credit: the stored version's value goes back to the customer it was
    // taken from, the new value is taken from the order's customer now.
    const anterior = armazenado?.valorTotalPedido ?? 0;
    const creditos: { id: number | null; devolve: number; tira: number }[] = [];
    if (armazenado && armazenado.pessoaIdCliente === clienteId) {
      creditos.push({ id: clienteId, devolve: anterior, tira: valor });
    } else {
      if (armazenado) creditos.push({ id: armazenado.pessoaIdCliente, devolve: anterior, tira: 0 });
      creditos.push({ id: clienteId, devolve: 0, tira: valor });
    }
    for (const { id, devolve, tira } of creditos) {
      const pessoa = await new PessoasPojo().getWithId(id);
      if (!pessoa || !temControleCredito(pessoa.limiteCreditoSaldo)) continue;
      pessoa.limiteCreditoSaldo = pessoa.limiteCreditoSaldo + devolve - tira;
      escritas.push(buildUpdate(pessoa.table, pessoa.toMap(), '_id = ?', [pessoa.id]));
    }

    // What the stored version has and the order no longer does goes, before the
    // new grid rows are written; grid rows first, as they are found through their lines.
    const remocoes: Statement[] = [
      {
        sql:
          'DELETE FROM itens_pedido_grade WHERE itens_pedido_id IN (SELECT _id FROM itens_pedido WHERE pedido_id = ?)' +
          ` AND _id NOT ${IN_LIST}`,
        args: [pedidoId, JSON.stringify(gradesMantidas)],
      },
      {
        sql: `DELETE FROM itens_pedido WHERE pedido_id = ? AND _id NOT ${IN_LIST}`,
        args: [pedidoId, JSON.stringify(linhaIds)],
      },
    ];

    await db.batch([...remocoes, ...escritas, ...itens.updates(), ...grades.updates()]);
    return pedidoId;
  });
}
