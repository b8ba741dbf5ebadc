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

it('tells a second tab that the app is already open in another one', async () => {
  const first = await h.newPage();
  await first.goto(h.appUrl);
  expect(await sql(first, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  const second = await first.context().newPage();
  await second.goto(h.appUrl);
  const alert = second.getByRole('alert');
  await expect.poll(() => alert.textContent(), { timeout: 15000 }).toContain('O aplicativo já está aberto em outra aba ou janela.');
  expect(await alert.textContent()).not.toContain('createSyncAccessHandle');
  // The first tab keeps its database.
  expect(await sql(first, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
});
