/*
 * Checks that writing a whole group of rows as one JSON text stores the same data, and fails at
 * the same row, as binding the rows one by one. A wrapper round the driver records the groups that
 * a real synchronisation writes; these and some extreme values are replayed into two fresh
 * in-memory databases, one by each method, and the contents are compared. The other tests count
 * rewrites on an unchanged second run and use triggers that refuse one row to check which rows
 * stay and how many the error reports.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../../src/class/system/config';
import { CREATE_TABLES } from '../../../src/class/bd/schema';
import { asRowGroup, type BulkEngine, writeGroups } from '../../../src/platform/sqlite/json_rows';
import { openNodeSqlite } from '../../../src/platform/sqlite/node_driver';
import { setSqliteOpener } from '../../../src/platform/sqlite/opener';
import { upsertTexts } from '../../../src/platform/sqlite/upsert';
import { rowsWrittenBefore, setRowsWritten, type SqlValue, type StatementRows } from '../../../src/platform/sqlite/types';
import { startSampleService, type SampleService } from '../../../sample-service/server';
import { autenticar } from '../../sample-service/use_sample_service';
import { exec, rows as query, sincronizar } from './sync_helpers';

/**
 * Sizes of the generated catalogue. The price count is used again below as a lower bound for the
 * compared rows.
 */
const SMALL = { clientes: 300, itens: 400, itensComGrade: 100, celulasPorItem: 4, regras: 12, precos: 3000, titulos: 150, municipios: 120, rotas: 6 };

/** Every bulk write the synchronisation hands to the driver, copied as it was handed. */
let recorded: StatementRows[] = [];

/**
 * The browser's driver binds a whole number as an integer and any other
 * number as a real (better-sqlite3 would bind them all as reals, which a text
 * column keeps as "5.0"); the reference rows are bound its way.
 */
const asBrowserBinds = (row: readonly SqlValue[]) =>
  row.map((v) => (typeof v === 'number' && Number.isInteger(v) && Math.abs(v) < 2 ** 63 ? BigInt(v) : v));

function engineOver(db: Database.Database): BulkEngine {
  return {
    each: (sql, rows) => {
      const st = db.prepare(sql);
      let written = 0;
      try {
        for (const row of rows) {
          st.run(asBrowserBinds(row));
          // Counted after the insert succeeds, so the number attached to the error leaves out the
          // refused row.
          written++;
        }
      } catch (e) {
        throw setRowsWritten(e, written);
      }
    },
    run: (sql, args) => void db.prepare(sql).run(args),
    inTransaction: () => db.inTransaction,
  };
}

function freshDb(): Database.Database {
  const db = new Database(':memory:');
  // As the app's driver opens it: the declared foreign keys are never enforced.
  db.pragma('foreign_keys = OFF');
  for (const sql of CREATE_TABLES) db.exec(sql);
  return db;
}

/** Every row of every table, each value beside its storage type. */
function contents(db: Database.Database): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]) {
    const cols = (db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]).map((c) => c.name);
    // The type is needed beside the value: an integer 5 and a real 5.0 both reach JavaScript as
    // the number 5 and would compare as equal.
    const types = cols.map((c) => `typeof(${c}) AS "t_${c}"`).join(', ');
    out[name] = db.prepare(`SELECT *, ${types} FROM ${name} ORDER BY _id`).all();
  }
  return out;
}

/** Values whose stored form depends on how they reach SQLite, put in every column of a group's table. */
const EDGE: SqlValue[] = [
  1, -5, 0, -0, 0.1 + 0.2, 1 / 3, 2 ** 53 - 1, 2 ** 53 + 0.5, -(2 ** 52) - 0.5, 1e300, 1e21, 1.5e-300, -1e-7, 123456789012, NaN,
  '1', '1.0', ' 2', '007', '1e3', '12.50', '', 'Ação ✓ 😀', 'a\u0000b', 'null', '2026-01-31', null,
];

function edgeGroups(groups: StatementRows[]): StatementRows[] {
  const seen = new Set<string>();
  const out: StatementRows[] = [];
  for (const g of groups) {
    if (!g.jsonSql || seen.has(g.sql)) continue;
    // One set of extreme rows per SQL text is enough, since groups with the same text write to the
    // same columns.
    seen.add(g.sql);
    const width = g.rows[0].length;
    // Each row starts one value further along, so each value visits each column after the key. Row
    // 0 has EDGE[0] in its second column, and row 26, the last, has EDGE[26] there and wraps round
    // to EDGE[0] in the next.
    const rows = EDGE.map((_v, i) => [9_000_000 + i, ...Array.from({ length: width - 1 }, (_c, j) => EDGE[(i + j) % EDGE.length])]);
    // A key twice in one group: the later row wins, as it does row by row.
    out.push({ ...g, rows: [...rows, [9_000_000, ...rows[1].slice(1)]] });
    // Values JSON writes in forms of their own (the infinities, whole numbers
    // beyond 2^53), and one it cannot carry (a lone surrogate: row by row);
    // each under keys of its own, so that no group overwrites another.
    [Infinity, -Infinity, -(2 ** 60), 2 ** 60 + 2 ** 8, 2 ** 70, 'x\ud800'].forEach((v, k) => {
      const key = 9_100_000 + 10 * k;
      out.push({ ...g, rows: [key, key + 1].map((id) => [id, ...Array(width - 1).fill(v)]) });
    });
  }
  return out;
}

describe('the bulk writes as one JSON text per group', () => {
  let service: SampleService;
  beforeAll(async () => {
    service = await startSampleService({ catalogue: SMALL });
    // Opens the usual driver but replaces writeRows with one that first copies the groups, rows
    // included, and then passes them on. The copy keeps the record as handed over even if an array
    // is changed later.
    setSqliteOpener(async (path) => {
      const driver = await openNodeSqlite(path);
      return {
        ...driver,
        writeRows: (groups) => {
          recorded.push(...groups.map((g) => ({ ...g, rows: g.rows.map((r) => [...r]) })));
          return driver.writeRows(groups);
        },
      };
    });
  });
  afterAll(async () => {
    // The opener is shared state, so the plain one is put back.
    setSqliteOpener(openNodeSqlite);
    await service.close();
  });
  beforeEach(async () => {
    service.reset();
    Config.wsHost = service.url;
    recorded = [];
    await autenticar(service);
  });

  it('store every value of a synchronised catalogue as binding it row by row does, type and value', async () => {
    expect(await sincronizar()).toBe('Dados Sincronizados com Sucesso!');
    const groups = [...recorded, ...edgeGroups(recorded)];
    // Guards against an empty comparison: with no groups recorded, two empty databases would
    // match.
    expect(groups.filter((g) => g.jsonSql).length).toBeGreaterThan(10);

    const byRow = freshDb();
    const byJson = freshDb();
    const rowEngine = engineOver(byRow);
    // The reference side uses the plain SQL of each group and ignores its JSON form. transaction()
    // returns a function, which the last pair of brackets calls.
    byRow.transaction(() => groups.forEach((g) => rowEngine.each(g.sql, g.rows as SqlValue[][])))();
    const json = groups.map(asRowGroup);
    // Shows that the other side really takes the JSON path for many groups and does not fall back
    // to single rows throughout.
    expect(json.filter((g) => 'json' in g).length).toBeGreaterThan(10);
    byJson.transaction(() => writeGroups(json, engineOver(byJson)))();

    const a = contents(byRow);
    expect(a.tabela_preco_itens.length).toBeGreaterThan(SMALL.precos);
    expect(contents(byJson)).toEqual(a);
  });

  it('rewrite no row of an unchanged catalogue on the second run', async () => {
    expect(await sincronizar()).toBe('Dados Sincronizados com Sucesso!');
    const big = ['municipios', 'pessoas', 'itens', 'itens_grade', 'tabela_preco_itens', 'titulos'];
    const before = Object.fromEntries(await Promise.all(big.map(async (t) => [t, await query(`SELECT * FROM ${t} ORDER BY _id`)])));
    await exec('CREATE TABLE rewrites (tbl TEXT)');
    for (const t of big) {
      // An AFTER trigger fires only for a row that was really written, so an upsert that finds
      // nothing to change leaves no entry in rewrites.
      await exec(`CREATE TRIGGER w_u_${t} AFTER UPDATE ON ${t} BEGIN INSERT INTO rewrites VALUES ('${t}'); END`);
      await exec(`CREATE TRIGGER w_i_${t} AFTER INSERT ON ${t} BEGIN INSERT INTO rewrites VALUES ('${t}'); END`);
    }
    service.received.requests.length = 0;
    expect(await sincronizar()).toBe('Dados Sincronizados com Sucesso!');
    // Without this, an empty rewrites table could also mean that the second run never asked for
    // the prices.
    expect(service.received.requests.map((r) => r.operation)).toContain('gettabelaprecoitens');
    expect(await query('SELECT tbl, COUNT(*) AS n FROM rewrites GROUP BY tbl')).toEqual([]);
    for (const t of big) expect(await query(`SELECT * FROM ${t} ORDER BY _id`)).toEqual(before[t]);
  });

  it.each([
    ['in the first group', 0, 3],
    ['in a later group', 1, 41],
    ['in its last row', 1, 99],
  ])('keep the rows before a failure %s and tell how many', (_case, group, at) => {
    const db = freshDb();
    db.exec("CREATE TRIGGER refuse BEFORE INSERT ON rotas WHEN NEW.descricao = 'recusada' BEGIN SELECT RAISE(ABORT, 'recusado'); END");
    const upsert = upsertTexts('rotas', ['_id', 'descricao', 'ativo']);
    const groups = [0, 1].map((gi) => ({
      ...upsert,
      rows: Array.from({ length: 100 }, (_v, i): SqlValue[] => [gi * 100 + i + 1, gi === group && i === at ? 'recusada' : `Rota ${i}`, 1]),
    }));
    let error: unknown;
    db.transaction(() => {
      // Caught inside the transaction on purpose of the check: an error leaving this function
      // would make better-sqlite3 roll back, and the rows written before the failure could not be
      // counted.
      try {
        writeGroups(groups.map(asRowGroup), engineOver(db));
      } catch (e) {
        error = e;
      }
    })();
    expect((error as Error).message).toBe('recusado');
    // Both indexes count from 0. Group 1 with position 41 means 100 rows of the first group plus
    // 41 of the second, so 141 rows stay, the last with key 141, and 142 is the refused one.
    const kept = group * 100 + at;
    expect(rowsWrittenBefore(error)).toBe(kept);
    expect(db.prepare('SELECT COUNT(*) AS n, MAX(_id) AS last FROM rotas').get()).toEqual({ n: kept, last: kept || null });
  });

  it.each([
    ['in the group issued first', 'rotas', 40],
    ['in a group that took rows out of turn', 'pessoa_regiao', 77],
  ])('keep exactly the rows issued before a failure %s', (_case, table, at) => {
    const db = freshDb();
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN NEW._id = ${at} BEGIN SELECT RAISE(ABORT, 'recusado'); END`);
    // A route, then two regions, in turn: the regions' rows all travel in one group.
    const tables = ['rotas', 'pessoa_regiao'];
    const groups = tables.map((t) => ({ ...upsertTexts(t, ['_id', 'descricao', 'ativo']), rows: [] as SqlValue[][] }));
    const order: number[] = [];
    const issued: [number, number][] = [];
    for (let i = 1; i <= 100; i++) {
      // Round i issues route i, then regions 2i - 1 and 2i. order notes the group of each row,
      // which is the only trace of this sequence once the rows are sorted into two groups.
      for (const [g, id] of [[0, i], [1, 2 * i - 1], [1, 2 * i]]) {
        groups[g].rows.push([id, 'x', 1]);
        order.push(g);
        issued.push([g, id]);
      }
    }
    const failing = tables.indexOf(table);
    // Region 77 is the first region of round 39, so 38 full rounds of three and route 39 come
    // before it: 115 rows, made of 39 routes and 76 regions. Route 40 has 117 rows before it.
    const issuedBefore = issued.findIndex(([g, id]) => g === failing && id === at);
    let error: unknown;
    db.transaction(() => {
      try {
        writeGroups(groups.map(asRowGroup), engineOver(db), order);
      } catch (e) {
        error = e;
      }
    })();
    expect((error as Error).message).toBe('recusado');
    expect(rowsWrittenBefore(error)).toBe(issuedBefore);
    // Rebuilds the expected keys of one table from the issue order, so a row written too early by
    // its group would show up as an extra key.
    const kept = (g: number) => issued.slice(0, issuedBefore).filter(([x]) => x === g).map(([, id]) => ({ _id: id }));
    expect(db.prepare('SELECT _id FROM rotas ORDER BY _id').all()).toEqual(kept(0));
    expect(db.prepare('SELECT _id FROM pessoa_regiao ORDER BY _id').all()).toEqual(kept(1));
  });
});
