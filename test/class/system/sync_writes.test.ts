import { describe, expect, it } from 'vitest';
import { getDb } from '../../../src/class/bd/record';
import { writeCommitted } from '../../../src/class/system/sync/writes';

/** 5,000 routes written through the step writer, in chunks, the database refusing route `refused`. */
async function writeRoutes(refused: number, failAfter?: number): Promise<unknown> {
  const db = await getDb();
  await db.execute(
    `CREATE TRIGGER refuse BEFORE INSERT ON rotas WHEN NEW._id = ${refused} BEGIN SELECT RAISE(ABORT, 'recusado'); END`,
  );
  return writeCommitted(async (w) => {
    for (let id = 1; id <= 5000; id++) {
      await w.insert('rotas', { _id: id, descricao: `Rota ${id}`, ativo: true });
      if (id === failAfter) throw new Error('leitura');
    }
  }).catch((e: Error) => e.message);
}

const stored = async () => (await (await getDb()).rawQuery('SELECT COUNT(*) AS n, MAX(_id) AS last FROM rotas'))[0];

describe('the step writer', () => {
  it.each([
    ['in the first chunk', 1500],
    ['in a later chunk', 4321],
    ['in the last, partial chunk', 4999],
  ])('keeps exactly the rows before a database failure %s and writes none after it', async (_case, refused) => {
    expect(await writeRoutes(refused)).toBe('recusado');
    expect(await stored()).toEqual({ n: refused - 1, last: refused - 1 });
  });

  it('writes every row issued before a failure of the step itself', async () => {
    expect(await writeRoutes(99999, 2500)).toBe('leitura');
    expect(await stored()).toEqual({ n: 2500, last: 2500 });
    expect(await (await getDb()).rawQuery('SELECT ativo FROM rotas WHERE _id = 2500')).toEqual([{ ativo: 1 }]);
  });
});
