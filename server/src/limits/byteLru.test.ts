/*
 * Checks the cache's eviction order and byte accounting with a budget of 10, weighing each string
 * by its length.
 */
import { describe, expect, it } from 'vitest';
import { ByteLru } from './byteLru.ts';

describe('ByteLru', () => {
  const cache = () => new ByteLru<string, string>(10, (v) => v.length);

  it('drops the least recently used entries once the byte budget is passed', () => {
    const lru = cache();
    lru.set('a', 'aaaa');
    lru.set('b', 'bbbb');
    // This read makes b the oldest entry, so adding c (12 bytes in total) drops b and leaves 8.
    expect(lru.get('a')).toBe('aaaa');
    lru.set('c', 'cccc');
    expect([lru.get('a'), lru.get('b'), lru.get('c')]).toEqual(['aaaa', undefined, 'cccc']);
    expect(lru.bytes).toBe(8);
  });

  it('weighs a replaced entry once, and never keeps an entry larger than the budget', () => {
    const lru = cache();
    lru.set('a', 'aaaa');
    lru.set('a', 'aaaaaa');
    expect([lru.bytes, lru.size]).toEqual([6, 1]);
    lru.set('big', 'x'.repeat(11));
    expect([lru.get('big'), lru.get('a'), lru.bytes]).toEqual([undefined, 'aaaaaa', 6]);
  });
});
