import { expect, it } from 'vitest';
import { exec, sql, useHarness } from './harness';

const h = useHarness();

it('keeps the database in the browser across a reload', async () => {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  await exec(page, 'INSERT INTO rotas (_id, descricao, ativo) VALUES (?, ?, ?)', [7, 'Rota Norte', true]);
  await page.reload();
  expect(await sql(page, 'SELECT * FROM rotas')).toEqual([{ _id: 7, descricao: 'Rota Norte', ativo: 1 }]);
});
