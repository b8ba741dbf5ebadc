import type { Row, SqlArg, Values } from "../../platform/sqlite/types";
import { Common } from "../system/common";
import { ABSENT } from "../../platform/ws/plain_kinds";
import type { PlainListScan } from "../../platform/ws/plain_list";
import { type AnyMap, plainReading, readFields } from "./reading";
import { Record, getDb } from "./record";

/**
 * The rules that may price an item for the open order. A rule prices only
 * while active; rules that demand a customer category (or region) but name
 * none are passed over. Strongest first, a null priority after every number;
 * equal priorities fall back to the rule's and the price row's keys so that
 * the single and the batch lookup always agree.
 */
const FROM =
  " FROM itens i" +
  " INNER JOIN tabela_preco_itens tpi ON tpi.item_id = i._id" +
  " INNER JOIN tabela_preco_regras r ON r._id = tpi.tabela_preco_regra_id";
const RANKING = "r.prioridade IS NULL, r.prioridade DESC, r._id, tpi._id";

const isSet = (v: number | null | undefined): v is number =>
  v !== null && v !== undefined;

/** A rule's price for an item, and the price lookup of order entry. */
export class TabelaPrecoItensPojo extends Record<TabelaPrecoItensPojo> {
  readonly table = "tabela_preco_itens";
  error: string | null = null;
  id: number | null = null;
  itemId: number | null = null;
  tabelaPrecoRegraId: number | null = null;
  tabelaValor: number | null = null;

  // Lookup filters, never stored; a null filter adds no condition.
  condicaoPagamentoId: number | null = null;
  operacaoComercialId: number | null = null;
  pessoaRegiaoId: number | null = null;
  pessoaCategoriaId: number | null = null;
  dataIni: Date | null = null;
  dataFim: Date | null = null;

  /** The stored columns, in the order `toMap` gives them. */
  static readonly COLUMNS: readonly string[] = [
    "_id",
    "item_id",
    "tabela_preco_regra_id",
    "tabela_valor",
  ];

  /**
   * Reads a map into the stored columns (`COLUMNS`), as `fromMap` and then
   * `toMap` would give them, without a record between the two: the price
   * list is the one of hundreds of thousands of elements. `row` starts
   * null; a failed reading leaves the columns after the failure null, as
   * `fromMap` leaves the fields. Answers the error text, null when complete.
   */
  static readRow(map: AnyMap, row: (number | null)[]): string | null {
    return readFields(map, (r) => {
      row[0] = r.id();
      row[1] = r.int("item_id");
      row[2] = r.int("tabela_preco_regra_id");
      // The server sends an empty text for a price of zero.
      row[3] =
        r.value("tabela_valor") === "" ? 0.0 : r.decimal("tabela_valor");
    });
  }

  /** The keys `readPlain` reads, in the order of the scan's slots. */
  static readonly PLAIN_KEYS: readonly string[] = [
    "id",
    "_id",
    "item_id",
    "tabela_preco_regra_id",
    "tabela_valor",
  ];

  /**
   * The row `readRow` gives for the element a plain scan of the price list
   * holds (see `PlainListScan`), for a reading that completes: null where
   * `readRow` would answer an error, or the value is not one read from the
   * scan. Built whole at once, the row is an array the engine keeps compact.
   */
  static readPlain(s: PlainListScan): (number | null)[] | null {
    const id = plainReading.int(s, s.kind[0] === ABSENT ? 1 : 0);
    const itemId = plainReading.int(s, 2);
    const regraId = plainReading.int(s, 3);
    const valor = plainReading.decimal(s, 4, 0.0);
    if (id === undefined || itemId === undefined || regraId === undefined || valor === undefined) return null;
    return [id, itemId, regraId, valor];
  }

  static fromMap(map: AnyMap): TabelaPrecoItensPojo {
    const p = new TabelaPrecoItensPojo();
    const row: (number | null)[] = [null, null, null, null];
    p.error = TabelaPrecoItensPojo.readRow(map, row);
    [p.id, p.itemId, p.tabelaPrecoRegraId, p.tabelaValor] = row;
    return p;
  }

  toMap(): Values {
    return {
      _id: this.id,
      item_id: this.itemId,
      tabela_preco_regra_id: this.tabelaPrecoRegraId,
      tabela_valor: this.tabelaValor,
    };
  }

  protected build(row: Row): TabelaPrecoItensPojo {
    return TabelaPrecoItensPojo.fromMap(row);
  }

  getWithId(
    id: number | null | undefined,
  ): Promise<TabelaPrecoItensPojo | undefined> {
    return this.getWithKey(id);
  }

  /**
   * The conditions of the open order on a rule, after the item condition.
   * The date filters default to today and stay on the record, so a run of
   * lookups through one record uses one day.
   */
  private ruleConditions(): { sql: string; args: SqlArg[] } {
    const today = () =>
      Common.formatDatToDate(Common.formatDatUsToBd(new Date()));
    this.dataIni ??= today();
    this.dataFim ??= today();
    let sql = " and r.ativo = 1";
    const args: SqlArg[] = [];
    if (isSet(this.condicaoPagamentoId)) {
      sql +=
        " and (r.condicao_pagamento_id = ? or r.condicao_pagamento_id is null)";
      args.push(this.condicaoPagamentoId);
    }
    if (isSet(this.operacaoComercialId)) {
      sql +=
        " and exists (select 1 from tabela_preco_operacao o" +
        " where o.operacao_comercial_id = ? and o.tabela_preco_regra_id = r._id)";
      args.push(this.operacaoComercialId);
    }
    if (isSet(this.pessoaRegiaoId)) {
      sql += " and (r.pessoa_regiao_id = ? or r.pessoa_regiao_id is null)";
      args.push(this.pessoaRegiaoId);
    }
    if (isSet(this.pessoaCategoriaId)) {
      sql +=
        " and (r.pessoa_categoria_id = ? or r.pessoa_categoria_id is null)";
      args.push(this.pessoaCategoriaId);
    }
    sql +=
      " and (r.data_inicio is null or r.data_inicio <= ?) and (r.data_fim is null or r.data_fim >= ?)";
    args.push(
      Common.formatDatUsToBd(this.dataIni),
      Common.formatDatUsToBd(this.dataFim),
    );
    sql +=
      " and (ifnull(r.filtra_categoria, 0) <> 1 or r.pessoa_categoria_id is not null)" +
      " and (ifnull(r.filtra_regiao, 0) <> 1 or r.pessoa_regiao_id is not null)";
    return { sql, args };
  }

  /**
   * The item's price for the open order: that of the strongest fitting rule,
   * or `valorPadrao` when no rule prices it (or the winning price is empty).
   */
  async getValorItem(
    itemId: number | null | undefined,
    valorPadrao: number | null,
  ): Promise<number | null> {
    const db = await getDb();
    const where = this.ruleConditions();
    const rows = await db.rawQuery(
      `SELECT tpi.tabela_valor AS tabela_valor${FROM} WHERE i._id = ?${where.sql} ORDER BY ${RANKING} LIMIT 1`,
      [itemId, ...where.args],
    );
    return (rows[0]?.tabela_valor as number | null | undefined) ?? valorPadrao;
  }

  /**
   * `getValorItem` for many items of the same order in one query: answers
   * each id's price, `valorPadraoById` giving the default of each.
   */
  async getValorItens(
    itemIds: readonly number[],
    valorPadraoById: ReadonlyMap<number, number | null>,
  ): Promise<Map<number, number | null>> {
    const prices = new Map<number, number | null>();
    for (const id of itemIds) prices.set(id, valorPadraoById.get(id) ?? null);
    if (!itemIds.length) return prices;
    const db = await getDb();
    const where = this.ruleConditions();
    const rows = await db.rawQuery(
      "SELECT item_id, tabela_valor FROM (" +
        `SELECT tpi.item_id AS item_id, tpi.tabela_valor AS tabela_valor, ROW_NUMBER() OVER (PARTITION BY tpi.item_id ORDER BY ${RANKING}) AS n` +
        `${FROM} WHERE i._id IN (SELECT value FROM json_each(?))${where.sql}` +
        ") WHERE n = 1",
      [JSON.stringify(itemIds), ...where.args],
    );
    for (const row of rows) {
      const valor = row.tabela_valor as number | null;
      if (valor !== null) prices.set(row.item_id as number, valor);
    }
    return prices;
  }
}
