import type { Row, Values } from "../../platform/sqlite/types";
import { Common } from "../system/common";
import { type AnyMap, type MapReader, readFields } from "./reading";
import { Record, getDb } from "./record";

/** A day: a date value unchanged, a "yyyy-MM-dd" text read leniently (unreadable text gives null). */
function readDay(r: MapReader, key: string): Date | null {
  const v = r.value(key);
  if (v === undefined) return null;
  if (v instanceof Date) return v;
  if (typeof v === "string") return Common.formatDatToDate(v);
  return r.fail(key, "uma data");
}

/** A price rule: to which customers, payment term and period it applies, and how strongly. */
export class TabelaPrecoRegrasPojo extends Record<TabelaPrecoRegrasPojo> {
  readonly table = "tabela_preco_regras";
  error: string | null = null;
  id: number | null = null;
  descricao: string | null = null;
  dataInicio: Date | null = null;
  dataFim: Date | null = null;
  ativo: boolean | null = null;
  pessoaRegiaoId: number | null = null;
  pessoaCategoriaId: number | null = null;
  condicaoPagamentoId: number | null = null;
  filtraCategoria: boolean | null = null;
  filtraRegiao: boolean | null = null;
  prioridade: number | null = null;

  static fromMap(map: AnyMap): TabelaPrecoRegrasPojo {
    const p = new TabelaPrecoRegrasPojo();
    p.error = readFields(map, (r) => {
      p.id = r.id();
      p.descricao = r.text("descricao");
      p.dataInicio = readDay(r, "data_inicio");
      p.dataFim = readDay(r, "data_fim");
      // The flags are read before the keys, not in column order.
      p.ativo = r.bool("ativo");
      p.filtraCategoria = r.bool("filtra_categoria");
      p.filtraRegiao = r.bool("filtra_regiao");
      p.pessoaRegiaoId = r.int("pessoa_regiao_id");
      p.pessoaCategoriaId = r.int("pessoa_categoria_id");
      p.condicaoPagamentoId = r.int("condicao_pagamento_id");
      p.prioridade = r.int("prioridade");
    });
    return p;
  }

  toMap(): Values {
    return {
      _id: this.id,
      descricao: this.descricao,
      data_inicio: Common.formatDatUsToBd(this.dataInicio),
      data_fim: Common.formatDatUsToBd(this.dataFim),
      ativo: this.ativo,
      pessoa_regiao_id: this.pessoaRegiaoId,
      pessoa_categoria_id: this.pessoaCategoriaId,
      condicao_pagamento_id: this.condicaoPagamentoId,
      filtra_categoria: this.filtraCategoria,
      filtra_regiao: this.filtraRegiao,
      prioridade: this.prioridade,
    };
  }

  protected build(row: Row): TabelaPrecoRegrasPojo {
    return TabelaPrecoRegrasPojo.fromMap(row);
  }

  getWithId(
    id: number | null | undefined,
  ): Promise<TabelaPrecoRegrasPojo | undefined> {
    return this.getWithKey(id);
  }

  /** Withdraws every rule before a full refresh rewrites those still sent. */
  async inativaAll(except?: readonly number[]): Promise<number> {
    return this.inactivateRows(except);
  }

  /** Whether at least one rule is active (the order then prices by rules). */
  async ifExists(): Promise<boolean> {
    const rows = await (
      await getDb()
    ).query(this.table, { where: "ativo = ?", whereArgs: ["1"], limit: 1 });
    return rows.map((row) => this.build(row)).length > 0;
  }
}
