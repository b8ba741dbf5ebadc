/*
 * Exercises opening the database file in each state it can be found in: absent, at version 1, at
 * version 2 or 3, or impossible to open. Older files are written directly through better-sqlite3
 * into the documents directory; the first request to the provider then creates or upgrades the
 * schema, and the results are read back through the same provider. A file therefore has to be
 * written before the first request of its case, and each case expects to begin with no file and no
 * open database. The last cases cover how constraints and booleans behave once the file is open.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  DATABASE_FILE,
  DatabaseProvider,
} from "../../../src/class/bd/database_provider";
import { CREATE_TABLES } from "../../../src/class/bd/schema";
import {
  getApplicationDocumentsDirectory,
  setDocumentsDirectory,
} from "../../../src/platform/documents_dir";

/**
 * In creation order, which tableNames preserves. Upgraded files are compared with the same list,
 * so an upgrade may neither reorder the tables nor leave forma_pagamento behind.
 */
const TABLES = [
  "configuracoes",
  "estados",
  "municipios",
  "rotas",
  "pessoa_categoria",
  "pessoa_regiao",
  "pessoas",
  "rota_visita",
  "condicao_pagamento",
  "itens",
  "itens_grade",
  "pg_flex",
  "operacao_comercial",
  "tabela_preco_regras",
  "tabela_preco_operacao",
  "titulos",
  "tabela_preco_itens",
  "zozorud",
  "itens_pedido",
  "itens_pedido_grade",
];

/**
 * Has no decimais_quantidade column; adding it is part of the upgrade to version 2.
 */
const CONFIGURACOES_V1 =
  "CREATE TABLE configuracoes (_id INTEGER PRIMARY KEY, impressora_address TEXT, empresa TEXT, pg_flex boolean default 'false', limite_desconto real, imprime_obs boolean default 'false', cabecalho_impressao TEXT, limite_desconto_itens boolean default 'false', casas_decimais INTEGER, repete_item boolean default 'false', consulta_titulos boolean default 'false')";

/** Writes the database file directly, as an older or newer app version left it. */
async function writeFile(version: number, statements: string[]): Promise<void> {
  const file = new Database(
    join(await getApplicationDocumentsDirectory(), DATABASE_FILE),
  );
  for (const sql of statements) file.exec(sql);
  // SQLite keeps user_version in the file itself, and it is what marks the file as old or new for
  // the provider.
  file.pragma(`user_version = ${version}`);
  // Closed before the provider opens the same file, so that no second connection is left holding
  // it.
  file.close();
}

/** A version-1 file: every other table already in its current form, one settings row and one customer. */
function version1(options: {
  formaPagamento: boolean;
  /**
   * A table to leave out. The space after the name in the filter makes the match exact: "itens"
   * would not also remove itens_grade or itens_pedido.
   */
  without?: string;
}): string[] {
  // Relies on configuracoes being the first entry of CREATE_TABLES: slice(1) drops its current
  // form and the old one takes its place. The inserts come last because they need their tables.
  return [
    CONFIGURACOES_V1,
    ...CREATE_TABLES.slice(1).filter(
      (sql) =>
        !options.without || !sql.startsWith(`CREATE TABLE ${options.without} `),
    ),
    ...(options.formaPagamento
      ? [
          "CREATE TABLE forma_pagamento (_id INTEGER PRIMARY KEY, descricao TEXT)",
        ]
      : []),
    "INSERT INTO configuracoes (_id, empresa, pg_flex, casas_decimais) VALUES (1, 'Loja', 1, 3)",
    "INSERT INTO pessoas (_id, nome, ativo) VALUES (5, 'ANA', 1)",
  ];
}

/**
 * Asking for the instance is what opens the file, so in several cases this call itself triggers
 * the creation or upgrade being tested.
 */
const tableNames = async (): Promise<string[]> => {
  const db = await DatabaseProvider.db.getDatabaseInstanace();
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
  );
  return rows.map((r) => r.name as string);
};

const userVersion = async () =>
  (
    await (
      await DatabaseProvider.db.getDatabaseInstanace()
    ).rawQuery("PRAGMA user_version")
  )[0].user_version;

describe("DatabaseProvider", () => {
  it("creates the 20 empty tables in order on a new file, at version 2, in large pages", async () => {
    expect(await tableNames()).toEqual(TABLES);
    // SQLite settles the page size when a new file is first written, so it has to be chosen before
    // any table is created.
    expect(
      (await (await DatabaseProvider.db.getDatabaseInstanace()).rawQuery("PRAGMA page_size"))[0].page_size,
    ).toBe(16384);
    const db = await DatabaseProvider.db.getDatabaseInstanace();
    for (const t of TABLES)
      expect(await db.rawQuery(`SELECT * FROM ${t}`)).toEqual([]);
    expect(await userVersion()).toBe(2);
  });

  it("creates the schema once for concurrent first requests", async () => {
    // Both requests start before either has finished, so they must share one opening and receive
    // the same object.
    const [a, b] = await Promise.all([
      DatabaseProvider.db.getDatabaseInstanace(),
      DatabaseProvider.db.getDatabaseInstanace(),
    ]);
    expect(a).toBe(b);
    expect(await tableNames()).toEqual(TABLES);
    expect(await DatabaseProvider.db.getDatabaseInstanace()).toBe(a);
  });

  it.each([true, false])(
    "upgrades a version-1 file (forma_pagamento present: %s)",
    async (formaPagamento) => {
      await writeFile(1, version1({ formaPagamento }));
      const db = await DatabaseProvider.db.getDatabaseInstanace();
      expect(await tableNames()).toEqual(TABLES);
      // The existing row survives with null in the added column, which ConfiguracoesPojo.fromMap
      // reads as 2 decimals.
      expect(
        await db.rawQuery(
          "SELECT _id, empresa, pg_flex, casas_decimais, decimais_quantidade FROM configuracoes",
        ),
      ).toEqual([
        {
          _id: 1,
          empresa: "Loja",
          pg_flex: 1,
          casas_decimais: 3,
          decimais_quantidade: null,
        },
      ]);
      expect(await db.rawQuery("SELECT _id, nome, ativo FROM pessoas")).toEqual(
        [{ _id: 5, nome: "ANA", ativo: 1 }],
      );
      expect(await userVersion()).toBe(2);
    },
  );

  it("upgrades a version-1 file that lacks an indexed table, leaving the table out", async () => {
    await writeFile(1, version1({ formaPagamento: true, without: "tabela_preco_itens" }));
    const db = await DatabaseProvider.db.getDatabaseInstanace();
    expect(await tableNames()).toEqual(TABLES.filter((t) => t !== "tabela_preco_itens"));
    expect(await userVersion()).toBe(2);
    // The name pattern keeps out the indexes SQLite creates by itself, whose names begin with
    // "sqlite_".
    const indexes = await db.rawQuery("SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'");
    expect(indexes.map((r) => r.tbl_name)).toContain("tabela_preco_operacao");
    expect(indexes.map((r) => r.tbl_name)).not.toContain("tabela_preco_itens");
  });

  it("rolls a failed upgrade back and tries again on the next request", async () => {
    // A version-1 file whose settings table already has the new column: the upgrade fails part-way.
    await writeFile(1, [
      ...version1({ formaPagamento: true }),
      "ALTER TABLE configuracoes ADD decimais_quantidade INTEGER",
    ]);
    await expect(DatabaseProvider.db.getDatabaseInstanace()).rejects.toThrow(/duplicate column/);
    const path = join(await getApplicationDocumentsDirectory(), DATABASE_FILE);
    const file = new Database(path);
    expect(file.pragma("user_version", { simple: true })).toBe(1);
    // Looks for the old table or any index. Finding forma_pagamento alone shows that nothing of
    // the failed upgrade was kept, in line with the version still being 1.
    expect(
      file
        .prepare(
          "SELECT name FROM sqlite_master WHERE name = 'forma_pagamento' OR type = 'index'",
        )
        .all(),
    ).toEqual([{ name: "forma_pagamento" }]);
    // Removes the cause of the failure, so the next request can run the whole upgrade from version
    // 1 again.
    file.exec("ALTER TABLE configuracoes DROP COLUMN decimais_quantidade");
    file.close();
    expect(await userVersion()).toBe(2);
    expect(await tableNames()).toEqual(TABLES);
  });

  it("does not remember a file that could not be opened", async () => {
    const dir = join(await getApplicationDocumentsDirectory(), "later");
    setDocumentsDirectory(dir);
    // The directory does not exist yet, and SQLite creates a missing file but not its parent
    // directory.
    await expect(DatabaseProvider.db.getDatabaseInstanace()).rejects.toThrow();
    mkdirSync(dir);
    expect(await tableNames()).toEqual(TABLES);
  });

  it.each([2, 3])(
    "opens a version-%i file without any schema statement",
    async (version) => {
      await writeFile(version, ["CREATE TABLE marca (x)"]);
      // With `marca` as the only table, any table created on opening would show up here.
      expect(await tableNames()).toEqual(["marca"]);
      // Holds for both inputs, so a version-3 file is marked as version 2 once opened.
      expect(await userVersion()).toBe(2);
    },
  );

  it("never enforces the declared foreign keys", async () => {
    const db = await DatabaseProvider.db.getDatabaseInstanace();
    await db.insert("pessoas", { _id: 1, nome: "ANA", municipio_id: 999 });
    await db.insert("rota_visita", { _id: 1, pessoa_id: 1, rota_id: 404 });
    // The visit refers to this customer, yet the delete succeeds and the visit keeps pessoa_id 1:
    // it is neither blocked nor cascaded.
    await db.delete("pessoas", "_id = ?", [1]);
    expect(await db.rawQuery("SELECT _id, pessoa_id FROM rota_visita")).toEqual(
      [{ _id: 1, pessoa_id: 1 }],
    );
    await db.insert("itens_pedido", { _id: 1, pedido_id: 77 });
    // NOT NULL is checked independently of foreign keys, so an order item may name an unknown
    // order, such as 77, but not none.
    await expect(
      db.insert("itens_pedido", { _id: 2, pedido_id: null }),
    ).rejects.toThrow(/NOT NULL/);
  });

  it('matches stored booleans against the bound text "1"', async () => {
    const db = await DatabaseProvider.db.getDatabaseInstanace();
    for (const [id, ativo] of [
      [1, true],
      [2, false],
      [3, null],
    ] as const)
      await db.insert("rotas", { _id: id, ativo });
    // SQLite equates the text "1" with a stored 1 only where the column's type converts the text
    // to a number. False does not match, and neither does null, since comparing with NULL is never
    // true.
    expect(
      await db.query("rotas", {
        columns: ["_id"],
        where: "ativo = ?",
        whereArgs: ["1"],
      }),
    ).toEqual([{ _id: 1 }]);
  });
});
