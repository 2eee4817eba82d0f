/*
 * Checks the wording of an entry's age and of the grey line under it, against a fixed noon. Inputs
 * are built by subtracting a span from that noon, so each row of the table sits at or near a limit
 * where the wording changes.
 */
import { describe, expect, it } from 'vitest';
import { Notif, PRICE_DROP_STAGE } from '../../state/notifs';
import { notifSubtitle, relativeTime } from './notifRules';

const NOW = new Date(2024, 2, 20, 12, 0, 0);
/**
 * Writes the local clock time without a zone; toISOString would give UTC instead. ago(30_000) is
 * 2024-03-20T11:59:30.000, and a negative span lies in the future.
 */
const ago = (ms: number) => {
  const d = new Date(NOW.getTime() - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
};
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relativeTime', () => {
  // Ages are cut down, never rounded up: 59 minutes 59 seconds stays 59 minutes, and 6 days 23
  // hours stays 6 days.
  it.each([
    ['30 seconds ago', ago(30_000), 'الآن'],
    ['a moment in the future', ago(-5 * MIN), 'الآن'],
    ['exactly one minute', ago(MIN), 'قبل دقيقة'],
    ['59 minutes 59 seconds', ago(60 * MIN - 1000), 'قبل 59 دقيقة'],
    ['one hour', ago(HOUR), 'قبل ساعة'],
    ['23 hours 59 minutes', ago(DAY - MIN), 'قبل 23 ساعة'],
    ['one day', ago(DAY), 'قبل يوم'],
    ['6 days', ago(6 * DAY), 'قبل 6 أيام'],
    ['6 days 23 hours', ago(7 * DAY - HOUR), 'قبل 6 أيام'],
    ['7 days', ago(7 * DAY), '2024/3/13'],
    ['8 days', ago(8 * DAY), '2024/3/12'],
    ['a date alone', '2024-01-05', '2024/1/5'],
    ['not a date-time', 'p-2024-05', ''],
    ['empty', '', ''],
  ])('%s', (_what, text, shown) => {
    expect(relativeTime(text, NOW)).toBe(shown);
  });
});

describe('notifSubtitle', () => {
  it('names the order, or says promotion, before the time', () => {
    expect(notifSubtitle(new Notif('S1:2', 'S1', 2, 't', ago(2 * MIN), false), NOW)).toBe('طلب S1 · قبل دقيقتين');
    // An unreadable date empties only the time; the label and separator remain.
    expect(notifSubtitle(new Notif('promo:x', '', 99, 't', 'not a date', false), NOW)).toBe('عرض · ');
    // With no order named, the stage separates a price drop from a promotion.
    expect(notifSubtitle(new Notif('price:501:90', '', PRICE_DROP_STAGE, 't', ago(2 * MIN), false, 501), NOW)).toBe(
      'نزول سعر · قبل دقيقتين',
    );
  });
});
