import { describe, expect, it } from 'vitest';
import { DatabaseProvider } from '../../../src/class/bd/database_provider';

describe('DatabaseProvider', () => {
  it('creates the schema once for concurrent first requests', async () => {
    const [a, b] = await Promise.all([DatabaseProvider.db.getDatabaseInstanace(), DatabaseProvider.db.getDatabaseInstanace()]);
    expect(a).toBe(b);
    const tables = await a.rawQuery("SELECT name FROM sqlite_master WHERE type='table'");
    expect(tables).toHaveLength(20);
    expect((await a.rawQuery('PRAGMA user_version'))[0]).toEqual({ user_version: 2 });
  });
});
