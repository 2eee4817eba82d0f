/*
 * Checks when OrderAttempts gives back the stored key and when it makes another. Apart from the
 * damaged-store case, each case asks keyFor for a first key, changes one thing (the instance, the
 * lines, the attempt's end or the clock) and compares the next key with it. Separate instances
 * share nothing but stored text, so equal keys mean the key was read back.
 */
import { describe, expect, it } from 'vitest';
import { FakePrefs } from '../platform/prefs';
import { ATTEMPT_LIFE_MS, OrderAttempts } from './orderAttempt';

const cameras = [{ product_id: 110, qty: 2 }];
const more = [{ product_id: 110, qty: 3 }];

const attemptsOver = (prefs: FakePrefs) => new OrderAttempts(prefs);

describe('the stored order attempt', () => {
  it('keeps its key across a new checkout page, a reload and another tab while the items stay', async () => {
    const prefs = new FakePrefs();
    const first = await attemptsOver(prefs).keyFor(cameras);
    // A new page builds its own; a reload reads the same store; another tab shares it.
    expect(await attemptsOver(prefs).keyFor(cameras)).toBe(first);
    expect(await attemptsOver(new FakePrefs(Object.fromEntries(prefs.raw))).keyFor(cameras)).toBe(first);
    expect(await attemptsOver(prefs.otherTab()).keyFor(cameras)).toBe(first);
  });

  it.each([
    ['the ordered lines change', async (a: OrderAttempts) => a.keyFor(more)],
    ['the order was placed', async (a: OrderAttempts) => a.end()],
  ])('makes a new key once %s', async (_what, step) => {
    const prefs = new FakePrefs();
    const attempts = new OrderAttempts(prefs);
    const first = await attempts.keyFor(cameras);
    await step(attempts);
    const next = await attempts.keyFor(cameras);
    expect(next).not.toBe(first);
    expect(next).toMatch(/^[0-9a-f]{32}$/);
  });

  it('never uses a key past its day, nor one dated in the future', async () => {
    const prefs = new FakePrefs();
    const clock = { now: 5_000_000_000 };
    const attempts = new OrderAttempts(prefs, undefined, () => clock.now);
    const first = await attempts.keyFor(cameras);
    // The age is now 86,399,999 ms, the last one keyFor accepts; one millisecond more reaches
    // ATTEMPT_LIFE_MS and replaces the key.
    clock.now += ATTEMPT_LIFE_MS - 1;
    expect(await attempts.keyFor(cameras)).toBe(first);
    clock.now += 1;
    const second = await attempts.keyFor(cameras);
    expect(second).not.toBe(first);
    // The second key was stamped at the later time, so its age becomes -60,000, which `age >= 0`
    // refuses.
    clock.now -= 60_000;
    expect(await attempts.keyFor(cameras)).not.toBe(second);
  });

  // The third text parses but lacks a key: attemptOf reads '' and counts that as no attempt.
  it.each(['not json', '{"key":7}', '{"items":"[]"}', '[]'])('starts afresh over a damaged stored attempt %s', async (raw) => {
    const prefs = new FakePrefs({ sorvani_order_attempt_v1: `s:${raw}` });
    expect(await new OrderAttempts(prefs, () => 'fresh').keyFor(cameras)).toBe('fresh');
  });
});
