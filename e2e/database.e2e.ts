/*
 * Checks the app's database inside a real browser: that it outlives a reload, belongs to one tab
 * at a time, and writes bulk rows faithfully and in order. Each test opens the app and reads the
 * schema version before touching any data. Bulk writes go through the page's own window.__qz
 * hooks, which answer null on success or the error's text, and the stored rows are then read back
 * with SQL.
 */
import { expect, it } from 'vitest';
import type { Row, SqlValue, StatementRows } from '../src/platform/sqlite/types';
import { upsertTexts } from '../src/platform/sqlite/upsert';
import { exec, sql, useHarness } from './harness';

const h = useHarness();

it('keeps the database in the browser across a reload', async () => {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  await exec(page, 'INSERT INTO rotas (_id, descricao, ativo) VALUES (?, ?, ?)', [7, 'Rota Norte', true]);
  // The reload discards everything the page held in memory, so the row can only come from stored
  // data. SQLite has no boolean type, hence true comes back as 1.
  await page.reload();
  expect(await sql(page, 'SELECT * FROM rotas')).toEqual([{ _id: 7, descricao: 'Rota Norte', ativo: 1 }]);
});

it('tells a second tab that the app is already open in another one', async () => {
  const first = await h.newPage();
  await first.goto(h.appUrl);
  expect(await sql(first, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  // The second page is opened in the same browser context because that shares the origin's
  // storage, as two tabs of one browser do.
  const second = await first.context().newPage();
  await second.goto(h.appUrl);
  const alert = second.getByRole('alert');
  await expect.poll(() => alert.textContent(), { timeout: 15000 }).toContain('O aplicativo já está aberto em outra aba ou janela.');
  // The user gets the plain message, without the name of the browser call behind it.
  expect(await alert.textContent()).not.toContain('createSyncAccessHandle');
  // The first tab keeps its database.
  expect(await sql(first, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
});

/** Values whose stored form depends on how they reach SQLite; JSON carries every one of them. */
const EDGE: SqlValue[] = [
  1, -5, 0, -0, 0.1 + 0.2, 1 / 3, 2 ** 53 - 1, 1e300, 1e21, 1.5e-300, 123456789012, NaN,
  Infinity, -Infinity, 2 ** 60 + 2 ** 8, -(2 ** 55) - 8, 2 ** 70,
  '1', '1.0', ' 2', '007', '1e3', '12.50', '', 'Ação ✓ 😀', 'null', '2026-01-31', null,
];

it('stores bulk rows sent as one JSON text exactly as rows bound one by one', async () => {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  for (const table of ['itens', 'pessoas', 'tabela_preco_regras']) {
    const cols = (await sql(page, `PRAGMA table_info(${table})`)).map((c) => c.name as string);
    const texts = upsertTexts(table, cols);
    // The values are shifted by one column per row, so over the 28 rows each column after the id
    // meets every value once. Row 27, for example, has null in its second column and wraps round
    // to 1 in the third.
    const rows = (base: number) => EDGE.map((_v, i) => [base + i, ...cols.slice(1).map((_c, j) => EDGE[(i + j) % EDGE.length])]);
    // The first group passes only the plain statement, so its rows are bound one by one; the
    // second adds the JSON form. Separate id ranges keep both sets in the same table.
    const failure = await page.evaluate(
      ([one, json]) => window.__qz!.writeRows([one, json] as StatementRows[]),
      [{ sql: texts.sql, rows: rows(1000) }, { ...texts, rows: rows(2000) }] as const,
    );
    expect(failure).toBeNull();
    // The storage type is read beside each value, since an integer 1 and a real 1.0 look the same
    // once they reach JavaScript.
    const stored = (base: number) =>
      sql(page, `SELECT ${cols.map((c) => `${c}, typeof(${c}) AS "t_${c}"`).join(', ')} FROM ${table} WHERE _id >= ? AND _id < ? ORDER BY _id`, [base, base + 1000]);
    // Ids 1005 and 2005 both become 5, so matching rows of the two sets compare equal.
    const strip = (r: Row) => ({ ...r, _id: (r._id as number) % 1000 });
    const byRow = (await stored(1000)).map(strip);
    // Without this check, two empty results would also count as equal.
    expect(byRow).toHaveLength(EDGE.length);
    expect((await stored(2000)).map(strip)).toEqual(byRow);
  }
});

it('keeps exactly the bulk rows issued before a failure in the browser', async () => {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  // ABORT undoes the failing statement but not the ones before it. A statement that carries many
  // rows as JSON loses them all, including those ahead of the refused one.
  await exec(page, "CREATE TRIGGER refuse BEFORE INSERT ON pessoa_regiao WHEN NEW._id = 77 BEGIN SELECT RAISE(ABORT, 'recusado'); END");
  // A route, then two regions, in turn: the regions travel as one group taking rows out of turn.
  const groups = ['rotas', 'pessoa_regiao'].map((t) => ({ ...upsertTexts(t, ['_id', 'descricao', 'ativo']), rows: [] as SqlValue[][] }));
  const order: number[] = [];
  for (let i = 1; i <= 100; i++) {
    // Each route is followed by two regions, so the order runs 0, 1, 1 and repeats. Round 39 adds
    // route 39, then regions 77 and 78.
    for (const [g, id] of [[0, i], [1, 2 * i - 1], [1, 2 * i]]) {
      groups[g].rows.push([id, 'x', 1]);
      order.push(g);
    }
  }
  const failure = await page.evaluate(([g, o]) => window.__qz!.writeRows(g as StatementRows[], o as number[]), [groups, order] as const);
  expect(failure).toContain('recusado');
  // Region 77 is the first of route 39's pair: routes 1–39 and regions 1–76 were issued before it.
  expect(await sql(page, 'SELECT COUNT(*) AS n, MAX(_id) AS last FROM rotas')).toEqual([{ n: 39, last: 39 }]);
  // Count and highest id together show there are no gaps: 76 different ids starting from 1, with
  // 76 the highest, must be 1 to 76.
  expect(await sql(page, 'SELECT COUNT(*) AS n, MAX(_id) AS last FROM pessoa_regiao')).toEqual([{ n: 76, last: 76 }]);
});

it('writes nothing of a chunk handed over behind a failed one of the same writer', async () => {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  await exec(page, "CREATE TRIGGER refuse BEFORE INSERT ON rotas WHEN NEW._id = 77 BEGIN SELECT RAISE(ABORT, 'recusado'); END");
  const texts = upsertTexts('rotas', ['_id', 'descricao', 'ativo']);
  // The chunks hold ids 1–50, 51–100 and 101–150, so the refused id 77 falls in the middle of the
  // second.
  const chunk = (from: number) => [{ ...texts, rows: Array.from({ length: 50 }, (_v, i) => [from + i, 'x', 1]) }];
  const failure = await page.evaluate((chunks) => window.__qz!.writeChain(chunks as StatementRows[][]), [chunk(1), chunk(51), chunk(101)]);
  expect(failure).toContain('recusado');
  // The 50 rows of the first chunk and 51–76 of the second remain. Had the third been written, the
  // highest id would be 150.
  expect(await sql(page, 'SELECT COUNT(*) AS n, MAX(_id) AS last FROM rotas')).toEqual([{ n: 76, last: 76 }]);
});
