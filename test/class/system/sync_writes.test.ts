/*
 * Makes the database or the step fail at a chosen row and checks that the rows left are those
 * issued before it, even though the writer sends them in chunks. Everything runs against two
 * drivers, one of which accepts further calls while an earlier one is unanswered, so a chunk
 * already handed over when another fails is covered too. For the inactive marks of a total run,
 * the stored rows are compared with a simple model: mark all rows first, then write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDb } from '../../../src/class/bd/record';
import { RotasPojo } from '../../../src/class/bd/rotas_pojo';
import { inactiveMark, writeCommitted } from '../../../src/class/system/sync/writes';
import { openNodeSqlite } from '../../../src/platform/sqlite/node_driver';
import { setSqliteOpener } from '../../../src/platform/sqlite/opener';
import type { SqliteOpener } from '../../../src/platform/sqlite/types';

/**
 * A driver as the browser's worker is: each call is handed over at once and
 * taken in turn, so the writer's next chunk reaches it before the one in
 * flight has answered.
 */
const takenInTurn: SqliteOpener = async (path) => {
  const driver = await openNodeSqlite(path);
  // Settles when the last call handed over has finished; the next call is chained to it.
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn =
    <A extends unknown[], T>(call: (...args: A) => Promise<T>) =>
    (...args: A): Promise<T> => {
      const result = tail.then(() => call(...args));
      // The caller still receives the failure through `result`, but the queue goes on from a
      // settled promise. Without the catch, one failed call would make `then` skip each later call
      // and pass the old error on to it.
      tail = result.catch(() => undefined);
      return result;
    };
  // The methods share one `tail`, so a `batch` cannot overtake a `writeRows` handed over before
  // it. That is the order `inOrder` declares.
  return {
    inOrder: true,
    all: inTurn(driver.all),
    run: inTurn(driver.run),
    batch: inTurn(driver.batch),
    writeRows: inTurn(driver.writeRows),
    close: inTurn(driver.close),
  };
};

describe.each([
  ['one call at a time', openNodeSqlite],
  ['calls handed over at once and taken in turn', takenInTurn],
])('with a driver that takes %s', (_driver, opener) => {
  beforeAll(() => setSqliteOpener(opener));
  // The opener is a global setting, so the plain driver is put back for whatever runs after this
  // group.
  afterAll(() => setSqliteOpener(openNodeSqlite));

  /** 5,000 routes written through the step writer, in chunks, the database refusing route `refused`. */
  async function writeRoutes(refused: number, failAfter?: number): Promise<unknown> {
    const db = await getDb();
    await db.execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON rotas WHEN NEW._id = ${refused} BEGIN SELECT RAISE(ABORT, 'recusado'); END`,
    );
    // A failure becomes its message, 'recusado' from the trigger or 'leitura' from the step. A
    // `refused` beyond 5,000, such as 99999, never fires the trigger.
    return writeCommitted(async (w) => {
      for (let id = 1; id <= 5000; id++) {
        await w.insert('rotas', { _id: id, descricao: `Rota ${id}`, ativo: true });
        // Thrown after the insert of the same id, so row `failAfter` counts as issued and must be
        // stored.
        if (id === failAfter) throw new Error('leitura');
      }
    }).catch((e: Error) => e.message);
  }

  // The ids are distinct and start at 1, so an equal count and maximum prove an unbroken run. With
  // route 1500 refused both must be 1499: a lower count means a lost row, a higher maximum a row
  // written after the failure.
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
      // Rows still waiting in an unfilled chunk must be written out when the step throws, or the
      // count would fall short of 2,500.
      expect(await writeRoutes(99999, 2500)).toBe('leitura');
      expect(await stored()).toEqual({ n: 2500, last: 2500 });
      expect(await (await getDb()).rawQuery('SELECT ativo FROM rotas WHERE _id = 2500')).toEqual([{ ativo: 1 }]);
    });
  });

  describe('the inactive marks of a total synchronisation', () => {
    /**
     * 6,000 stored routes, active, under their old names; the step writes
     * 5,000 of them anew (route 7 twice, the second time inactive) with the
     * marks on, the database refusing route `refused`.
     */
    async function writeMarked(refused: number, failAfter?: number): Promise<unknown> {
      const db = await getDb();
      await db.transaction(async () => {
        for (let id = 1; id <= 6000; id++) await db.insert('rotas', { _id: id, descricao: `Antiga ${id}`, ativo: true });
      });
      // Created only after the old rows are in, since their ids include the refused one and the
      // trigger would stop the preparation itself.
      await db.execute(
        `CREATE TRIGGER refuse BEFORE INSERT ON rotas WHEN NEW._id = ${refused} BEGIN SELECT RAISE(ABORT, 'recusado'); END`,
      );
      return writeCommitted(async (w) => {
        for (let id = 1; id <= 5000; id++) {
          await w.insert('rotas', { _id: id, descricao: `Rota ${id}`, ativo: true });
          // Route 7 was written active three rows earlier. The later, inactive write must win, so
          // the marking must not settle a route by its first write alone.
          if (id === 10) await w.insert('rotas', { _id: 7, descricao: 'Rota 7', ativo: false });
          if (id === failAfter) throw new Error('leitura');
        }
      }, inactiveMark(new RotasPojo())).catch((e: Error) => e.message);
    }

    /** What marking every row inactive first and then writing the rows up to `kept` leaves. */
    function expected(kept: number) {
      // With `kept` 8, routes 1 to 8 are new and active, as the second write of route 7 was never
      // reached, and 9 to 6000 keep their old names but are inactive. From `kept` 10 on, route 7
      // is inactive too. Routes above 5,000 are never rewritten, so they end inactive even without
      // a failure, and a failed run still leaves its marks.
      return Array.from({ length: 6000 }, (_v, i) => {
        const id = i + 1;
        if (id > kept) return { _id: id, descricao: `Antiga ${id}`, ativo: 0 };
        return { _id: id, descricao: `Rota ${id}`, ativo: id === 7 && kept >= 10 ? 0 : 1 };
      });
    }

    it.each([
      ['no failure', 99999, undefined, 'ok', 5000],
      ['a failure in the first chunk', 1500, undefined, 'recusado', 1499],
      ['a failure in a later chunk', 4321, undefined, 'recusado', 4320],
      ['a failure in the last, partial chunk', 4999, undefined, 'recusado', 4998],
      ['a failure of the step itself', 99999, 2500, 'leitura', 2500],
      ['a failure before route 7 is written again', 9, undefined, 'recusado', 8],
    ])('leave the rows as marking all first would, after %s', async (_case, refused, failAfter, outcome, kept) => {
      // A successful write resolves to no value, which is shown as 'ok' to fit the table of
      // outcomes.
      expect((await writeMarked(refused, failAfter)) ?? 'ok').toBe(outcome);
      expect(await (await getDb()).rawQuery('SELECT _id, descricao, ativo FROM rotas ORDER BY _id')).toEqual(expected(kept));
    });
  });

  describe('the step writer with writes of two tables in turn', () => {
    // Cell 2468 is the second cell of item 1234, so items 1 to 1234 and cells 1 to 2467 must
    // remain. Refusing item 1700 must leave 1,699 items and 3,398 cells. A writer that grouped
    // rows by table and lost their common order would miss these counts.
    it.each([
      ['an item', 'itens', 1700],
      ['a grid cell', 'itens_grade', 2 * 1234],
    ])('keeps exactly what was issued before a failure of %s', async (_case, table, refused) => {
      const db = await getDb();
      await db.execute(`CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN NEW._id = ${refused} BEGIN SELECT RAISE(ABORT, 'recusado'); END`);
      const issued: string[] = [];
      const outcome = await writeCommitted(async (w) => {
        for (let id = 1; id <= 3000; id++) {
          await w.insert('itens', { _id: id, descricao: `Item ${id}`, ativo: true });
          issued.push(`itens ${id}`);
          for (const cell of [2 * id - 1, 2 * id]) {
            await w.insert('itens_grade', { _id: cell, item_id: id, descricao: 'P', ativo: true });
            issued.push(`itens_grade ${cell}`);
          }
        }
      }).catch((e: Error) => e.message);
      expect(outcome).toBe('recusado');
      const stored = [
        ...(await db.rawQuery('SELECT _id FROM itens ORDER BY _id')).map((r) => `itens ${r._id}`),
        ...(await db.rawQuery('SELECT _id FROM itens_grade ORDER BY _id')).map((r) => `itens_grade ${r._id}`),
      ];
      // An insert can be accepted before its chunk reaches the database, so `issued` may run on
      // past the refused row. Cutting the list at that row's label leaves what had to be kept.
      const before = issued.slice(0, issued.indexOf(`${table} ${refused}`));
      // Both lists are sorted as text because the stored one is grouped by table while the issued
      // one alternates; only their contents matter.
      expect(stored.sort()).toEqual(before.sort());
    });
  });
});
