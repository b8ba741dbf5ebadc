import type { Row, Values } from '../../platform/sqlite/types';
import { type AnyMap, readFields } from './reading';
import { RecordBase, getDb, insertNextKey } from './record';
import { checkOrderColumn, likePattern } from './search_text';

export const PESSOAS_ORDER_COLUMNS = ['pessoas.nome', 'pessoas.nome_fantasia'] as const;
export type PessoasOrderColumn = (typeof PESSOAS_ORDER_COLUMNS)[number];

/**
 * A customer, downloaded or registered on the device. The `toMap` key order is
 * also the key order of a customer in the export sent to the web service.
 */
export class PessoasPojo extends RecordBase<PessoasPojo> {
  readonly table = 'pessoas';
  id: number | null = null;
  idExterno: number | null = null;
  codigo: number | null = null;
  nome: string | null = null;
  nomeFantasia: string | null = null;
  cpfCnpj: string | null = null;
  email: string | null = null;
  fisica: boolean | null = null;
  exportado: boolean | null = null;
  observacoes: string | null = null;
  ativo: boolean | null = null;
  telefone: string | null = null;
  visitado: boolean | null = null;
  complemento: string | null = null;
  municipioId: number | null = null;
  endereco: string | null = null;
  pessoaCategoriaId: number | null = null;
  pessoaRegiaoId: number | null = null;
  numero: string | null = null;
  bairro: string | null = null;
  limiteCreditoSaldo: number | null = null;
  error: string | null = null;

  static fromMap(map: AnyMap): PessoasPojo {
    const rec = new PessoasPojo();
    rec.error = readFields(map, (r) => {
      rec.id = r.id();
      // A server map carries its key as "id"; a stored row has its own column.
      rec.idExterno = r.id('id', 'id_externo');
      rec.codigo = r.int('codigo');
      rec.nome = r.text('nome');
      rec.nomeFantasia = r.text('nome_fantasia');
      rec.cpfCnpj = r.text('cpf_cnpj');
      rec.email = r.text('email');
      rec.numero = r.text('numero');
      rec.fisica = r.bool('fisica');
      // Downloaded customers come without the flag: the web service knows them.
      rec.exportado = r.has('exportado') ? r.bool('exportado') : true;
      rec.observacoes = r.text('observacoes');
      rec.telefone = r.text('telefone');
      rec.endereco = r.text('endereco');
      rec.bairro = r.text('bairro');
      rec.complemento = r.text('complemento');
      rec.ativo = r.bool('ativo');
      rec.municipioId = r.int('municipio_id');
      rec.pessoaCategoriaId = r.int('pessoa_categoria_id');
      rec.pessoaRegiaoId = r.int('pessoa_regiao_id');
      rec.limiteCreditoSaldo = r.decimal('limite_credito_saldo') ?? 0;
      rec.visitado = false;
    });
    return rec;
  }

  protected build(row: Row): PessoasPojo {
    return PessoasPojo.fromMap(row);
  }

  toMap(): Values {
    return {
      _id: this.id,
      id_externo: this.idExterno,
      codigo: this.codigo,
      nome: this.nome,
      nome_fantasia: this.nomeFantasia,
      cpf_cnpj: this.cpfCnpj,
      email: this.email,
      fisica: this.fisica,
      exportado: this.exportado,
      observacoes: this.observacoes,
      ativo: this.ativo,
      telefone: this.telefone,
      visitado: this.visitado,
      complemento: this.complemento,
      municipio_id: this.municipioId,
      endereco: this.endereco,
      pessoa_categoria_id: this.pessoaCategoriaId,
      pessoa_regiao_id: this.pessoaRegiaoId,
      numero: this.numero,
      bairro: this.bairro,
      limite_credito_saldo: this.limiteCreditoSaldo,
    };
  }

  /**
   * Next-key insert that never fails its result: a failure gives null and its
   * text in this record's error text, which the customer form shows.
   */
  async insert(rec: PessoasPojo): Promise<number | null> {
    try {
      return await insertNextKey(rec);
    } catch (e) {
      this.error = e instanceof Error ? e.message : String(e);
      return null;
    }
  }

  async update(rec: PessoasPojo): Promise<number> {
    return this.updateRow(rec);
  }

  async getWithId(id: number | null): Promise<PessoasPojo | undefined> {
    return this.getWithKey(id);
  }

  async deleteAll(): Promise<void> {
    return this.deleteRows();
  }

  /**
   * Marks every customer the web service knows inactive before a full refresh.
   * Customers registered on the device and not yet exported are left alone:
   * the web service cannot send them back, so they would vanish from the picker.
   */
  async inativaAll(except?: readonly number[]): Promise<number> {
    return this.inactivateRows(except, 'exportado is not 0');
  }

  /** The customer with exactly this document text (punctuation included). */
  async getWithCPFCNPJ(cpfCnpj: string | null): Promise<PessoasPojo | undefined> {
    return this.first('cpf_cnpj = ?', [cpfCnpj]);
  }

  async getWithIdExterno(idExterno: number | null): Promise<PessoasPojo | undefined> {
    return this.first('id_externo = ?', [idExterno]);
  }

  /** Every customer not yet exported. */
  async getExport(): Promise<PessoasPojo[]> {
    return this.select('exportado = ?', ['0']);
  }

  /** The customers not yet exported whose name contains the text as typed. */
  async getExportList(nome: string | null): Promise<PessoasPojo[]> {
    return this.select('exportado = ? and nome like ?', ['0', likePattern(nome, false)]);
  }

  /**
   * The customer picker: active customers whose name and trade name contain
   * the text, each with its visit position (`ordem`) and municipality name
   * (`municipio`). With a route, only customers with an active visit on it.
   */
  async getPedidoList(texto: string | null, ordem: string | null, rotaId?: number | null): Promise<Row[]> {
    const orderColumn = checkOrderColumn(ordem, PESSOAS_ORDER_COLUMNS);
    const args: (string | number)[] = [likePattern(texto)];
    let sql =
      'SELECT pessoas.*, rota_visita.ordem AS ordem, municipios.descricao AS municipio FROM pessoas' +
      ' LEFT JOIN rota_visita ON rota_visita.pessoa_id = pessoas._id' +
      ' LEFT JOIN municipios ON municipios._id = pessoas.municipio_id' +
      // A missing trade name must not hide the customer.
      " WHERE pessoas.ativo = 1 AND (ifnull(pessoas.nome, '') || ifnull(pessoas.nome_fantasia, '')) LIKE ?";
    if (rotaId !== null && rotaId !== undefined) {
      sql += ' AND rota_visita.ativo = 1 AND rota_visita.rota_id = ?';
      args.push(rotaId);
    }
    sql += ` ORDER BY rota_visita.ordem ASC, ${orderColumn} ASC LIMIT 100`;
    return (await getDb()).rawQuery(sql, args);
  }
}
