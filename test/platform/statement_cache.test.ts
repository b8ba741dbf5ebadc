/*
 * Checks the least-recently-used cache of prepared statements through two callbacks that record
 * what it prepares and releases.
 */
import { describe, expect, it } from 'vitest';
import { StatementCache } from '../../src/platform/sqlite/statement_cache';

describe('StatementCache', () => {
  it('prepares a text once and releases the least recently used past its capacity', () => {
    const prepared: string[] = [];
    const released: string[] = [];
    // The capacity is 2, so the third distinct text already pushes one out.
    const cache = new StatementCache<string>(
      (sql) => (prepared.push(sql), `st:${sql}`),
      (st) => released.push(st),
      2,
    );
    expect(cache.get('a')).toBe('st:a');
    cache.get('b');
    cache.get('a'); // 'a' is now the most recent
    cache.get('c'); // evicts 'b'
    expect(prepared).toEqual(['a', 'b', 'c']);
    expect(released).toEqual(['st:b']);
    cache.get('b'); // prepared again, evicts 'a'
    expect(released).toEqual(['st:b', 'st:a']);
    cache.clear();
    // Sorted because the order of release on clear is not fixed here. 'st:b' appears twice:
    // evicted once, then prepared again and released by clear.
    expect(released.sort()).toEqual(['st:a', 'st:b', 'st:b', 'st:c']);
  });
});
