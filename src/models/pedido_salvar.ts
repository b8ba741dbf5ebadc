import { getDb } from '../class/bd/record';
import { ZozorudPojo } from '../class/bd/zozorud_pojo';
import { Common } from '../class/system/common';
import { afterRun } from '../class/system/sync/run_gate';
import { devLog } from '../platform/dev_log';
import { buildInsert, buildUpdate } from '../platform/sqlite/handle';
import { AtualizaPgflex, flexDoPedido } from './atualiza_pgflex';
import type { Mensagem } from './mensagem';
import { escritasDeCredito } from './pedido_credito';
import { chavesDasLinhas, escritasDeGrade, escritasDeLinhas, remocoes } from './pedido_escritas';
import { estoquesComDevolucao } from './pedido_estoque';
import { lePedidoGravado } from './pedido_gravado';
import { escritaDoSaldoFlex } from './pedido_flex';
import { validaPedido } from './pedido_validacao';
import { marcaSalvando, salvandoPedido } from './salvando_pedido';
import { PedidoData, mensagemDeErro } from './screendata/pedido_data';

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

/**
 * "Salvar Pedido": checks the order and writes it with its lines, grid lines,
 * stock, VO-Raza and credit in one transaction. A second call while one runs
 * is ignored. `textoPercentual` is the text of the page's "Desc (%):" field.
 */
export async function salvarPedido(textoPercentual: string, progresso?: Progresso): Promise<ResultadoSalvar> {
  if (salvandoPedido()) return { status: 'ignorado' };
  marcaSalvando(true);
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
    marcaSalvando(false);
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

/**
 * Everything the save writes, in one transaction: the order row, the stock
 * given back from the stored version and taken by the new lines, the lines
 * and grid lines rewritten (the stored ones the order no longer has deleted,
 * grid rows before their lines), VO-Raza and credit. The order row, the
 * stored version and the stock are read in one query (a second one when new
 * lines sell items or cells the order's rows do not show), moved in memory in
 * the order the changes happen, and everything is written in one batch of a
 * few statements, each table's rows in one: in the browser every message to
 * the database worker, and every statement, costs.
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
    // The stored version, and the rows the new lines touch.
    const gravado = await lePedidoGravado(db, PedidoData.pedido?.id ?? null, clienteId, Common.pgFlex === true, linhas);
    const { armazenado, saldoFlex, pedidoId } = gravado;
    // Without a balance row no VO-Raza is taken, so the order records none: its
    // delete and a later edit then give back nothing that was never paid.
    const pedido = pedidoParaGravar(saldoFlex ? flex : 0);

    // The order may have been exported (or deleted) since it was loaded.
    if (pedido.id !== null && !armazenado) throw new Error(`Pedido ${pedido.id} não encontrado`);
    if (armazenado?.exportado) throw new Error(PEDIDO_EXPORTADO);
    // A new order takes the key an insert would give it.
    pedido.id = pedidoId;
    const escritaPedido = armazenado
      ? buildUpdate(pedido.table, pedido.toMap(), '_id = ?', [pedidoId])
      : buildInsert(pedido.table, pedido.toMap());

    const { itens, grades } = estoquesComDevolucao(gravado);

    const linhaIds = chavesDasLinhas(linhas, gravado);
    const escritasLinhas = escritasDeLinhas(pedidoId, linhas, linhaIds);
    const { escritas, gradesMantidas } = escritasDeGrade(linhas, linhaIds, gravado.gradeDaLinha, itens, grades);
    if (saldoFlex) escritas.push(escritaDoSaldoFlex(saldoFlex, flexAnterior, flex));
    escritas.push(...escritasDeCredito(armazenado, clienteId, valor, gravado.pessoa));

    const resultados = await db.batch([
      escritaPedido,
      ...escritasLinhas,
      ...remocoes(pedidoId, gradesMantidas, linhaIds, gravado),
      ...escritas,
      ...itens.updates(),
      ...grades.updates(),
    ]);
    if (resultados[0].changes === 0) throw new Error(`Pedido ${pedidoId} não encontrado`);
    return pedidoId;
  });
}
