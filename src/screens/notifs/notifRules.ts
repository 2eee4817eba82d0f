// The notifications page's rules apart from any view: how long ago an entry was made, and the
// grey line under its text.
import { parseIsoDateTime } from '../../api/isoDate';
import { DAYS, HOURS, MINUTES, arabicCount } from '../../lib/arabicCount';
import { PRICE_DROP_STAGE, type Notif } from '../../state/notifs';

const MINUTE = 60_000;

/** "الآن", minutes, hours or days ago, then the date itself from a week on; empty for text that is not a date-time. */
export function relativeTime(text: string, now: Date): string {
  const date = parseIsoDateTime(text);
  if (!date) return '';
  const minutes = Math.trunc((now.getTime() - date.ms) / MINUTE);
  if (minutes < 1) return 'الآن';
  if (minutes < 60) return `قبل ${arabicCount(minutes, MINUTES)}`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `قبل ${arabicCount(hours, HOURS)}`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `قبل ${arabicCount(days, DAYS)}`;
  return `${date.year}/${date.month}/${date.day}`;
}

export function notifSubtitle(n: Notif, now: Date): string {
  const when = relativeTime(n.date, now);
  if (n.order !== '') return `طلب ${n.order} · ${when}`;
  return n.stage === PRICE_DROP_STAGE ? `نزول سعر · ${when}` : `عرض · ${when}`;
}
