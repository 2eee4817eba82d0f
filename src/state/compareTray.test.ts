/*
 * Drives compare trays over a fake preference store and checks what they hold, what they answer
 * and what they keep. A second tray on the same prefs stands for a restart and is read after
 * load(); one on otherTab() stands for another browser tab. Changes from there arrive later, so
 * those tests poll the ids instead of reading them once.
 */
import { describe, expect, it } from 'vitest';
import { FakePrefs } from '../platform/prefs';
import { COMPARE_KEY, CompareTray } from './compareTray';

const stored = (raw: string) => new FakePrefs({ [COMPARE_KEY]: `s:${raw}` });

describe('CompareTray', () => {
  it('holds up to three products, each once, in the order added, and keeps them across restarts', async () => {
    const prefs = new FakePrefs();
    const tray = new CompareTray(prefs);
    expect([1, 2, 2, 3, 4].map((id) => tray.add(id))).toEqual(['added', 'added', 'already', 'added', 'full']);
    tray.remove(2);
    // Removing 2 left [1, 3], so 4 fits now and goes last.
    expect(tray.add(4)).toBe('added');

    await tray.saved();
    const restarted = new CompareTray(prefs);
    await restarted.load();
    expect(restarted.ids).toEqual([1, 3, 4]);
  });

  it.each([
    { raw: '[5, "x", 6.5, null, 7]', ids: [5, 7] },
    { raw: '[1, 1, 2, 3, 4]', ids: [1, 2, 3] },
    { raw: '{"ids": [1]}', ids: [] },
    { raw: 'not json', ids: [] },
  ])('reads the stored $raw as $ids', async ({ raw, ids }) => {
    const tray = new CompareTray(stored(raw));
    await tray.load();
    expect(tray.ids).toEqual(ids);
  });

  it("follows another tab's changes", async () => {
    const prefs = new FakePrefs();
    const here = new CompareTray(prefs);
    const there = new CompareTray(prefs.otherTab());
    let heard = 0;
    here.addListener(() => heard++);

    there.add(8);
    await expect.poll(() => here.ids).toEqual([8]);
    there.clear();
    await expect.poll(() => here.ids).toEqual([]);
    expect(heard).toBe(2);
  });

  it("keeps both tabs' additions made at the same moment, within three", async () => {
    const prefs = new FakePrefs();
    const here = new CompareTray(prefs);
    const there = new CompareTray(prefs.otherTab());
    here.add(1);
    here.add(2);
    there.add(3);
    there.add(4);
    await Promise.all([here.saved(), there.saved()]);
    // Each tab takes its own two ids, [1, 2] and [3, 4], since neither has heard of the other yet.
    // The additions are then applied again on the shared list, where 4 finds three ids and changes
    // nothing.
    await expect.poll(() => here.ids).toEqual([1, 2, 3]);
    await expect.poll(() => there.ids).toEqual([1, 2, 3]);
  });
});
