/**
 * Prepared statements by SQL text. Most texts are fixed, but a few carry one
 * placeholder per key of a list, so the cache drops its least recently used
 * statement rather than growing with every list length it meets.
 */
export class StatementCache<S> {
  private readonly statements = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly release: (statement: S) => void,
    private readonly capacity = 200,
  ) {}

  get(sql: string): S {
    let st = this.statements.get(sql);
    if (st) {
      this.statements.delete(sql);
    } else {
      st = this.prepare(sql);
      if (this.statements.size >= this.capacity) {
        const [oldest, statement] = this.statements.entries().next().value as [string, S];
        this.statements.delete(oldest);
        this.release(statement);
      }
    }
    this.statements.set(sql, st);
    return st;
  }

  clear(): void {
    for (const st of this.statements.values()) this.release(st);
    this.statements.clear();
  }
}
