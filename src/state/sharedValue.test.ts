/*
 * Exercises SharedValue over fake preferences, with a second tab writing the same key. The cases
 * cover a refused write, unreadable stored text, and a read queued right behind a write; each
 * awaits `settled()` because writes run in a promise chain after `change` has returned.
 */
import { describe, expect, it } from 'vitest';
import { FakePrefs } from '../platform/prefs';
import { SharedValue, type StoredForm } from './sharedValue';

// A list of words stored as JSON; anything else is unreadable.
const WORDS: StoredForm<readonly string[]> = {
  read: (raw) => {
    try {
      const v: unknown = JSON.parse(raw);
      return Array.isArray(v) && v.every((w) => typeof w === 'string') ? v : null;
    } catch {
      return null;
    }
  },
  write: (words) => JSON.stringify(words),
};
const adding = (word: string) => (words: readonly string[]) => [...words, word];

function shared(prefs = new FakePrefs()) {
  let told = 0;
  const value = new SharedValue(prefs, 'words', [], WORDS, () => told++);
  return { value, prefs, told: () => told, stored: () => prefs.getString('words') };
}

describe('SharedValue', () => {
  it("keeps a change the store refused, and writes it with the next one, on top of another tab's write", async () => {
    const { value, prefs, stored } = shared();
    const updateString = prefs.updateString.bind(prefs);
    prefs.updateString = () => Promise.reject(new Error('quota'));
    value.change(adding('a'));
    await value.settled();
    // The failed write is caught inside, so `settled()` still resolves: memory has the word, the
    // store nothing, and the operation stays pending.
    expect([value.value, await stored()]).toEqual([['a'], null]);

    prefs.updateString = updateString;
    await prefs.otherTab().setString('words', '["x"]');
    value.change(adding('b'));
    await value.settled();
    // Stored ["x"] differs from what this tab last saw, so both pending operations are replayed on
    // it in order: x, then a, then b.
    expect(value.value).toEqual(['x', 'a', 'b']);
    expect(await stored()).toBe('["x","a","b"]');
  });

  it('leaves memory as it is over unreadable text, and the next change replaces the text', async () => {
    const { value, prefs, told, stored } = shared(new FakePrefs({ words: 's:{"not":"a list"}' }));
    expect(await value.load()).toBe(false);
    expect(told()).toBe(0);
    // The failed load still recorded the text as seen, so this write finds nothing new to merge
    // and stores memory alone.
    value.change(adding('a'));
    await value.settled();
    expect(await stored()).toBe('["a"]');
    expect(prefs.raw.size).toBe(1);
  });

  it("keeps a change made in the same moment another tab's write is read in", async () => {
    const { value, prefs } = shared();
    await prefs.otherTab().setString('words', '["x"]');
    value.change(adding('a'));
    // As the storage event would, before this tab's write has run.
    void value.load();
    // The write was queued first and rebases onto ["x"]; the load behind it then finds the text
    // this tab just wrote and changes nothing.
    await value.settled();
    expect(value.value).toEqual(['x', 'a']);
  });
});
