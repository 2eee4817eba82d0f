// The order card's rules apart from any view: the date as the card writes it, the number of
// products of a tracked order, a line's quantity and the card's fixed texts.
import type { IsoDateTime } from '../../api/isoDate';
import type { TrackItem } from '../../api/tracking';

const MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
] as const;

/** Day, Arabic month name and year of the date's own calendar day, e.g. "5 آذار 2024". */
export function arabicDate(date: IsoDateTime): string {
  return `${date.day} ${MONTHS[date.month - 1] ?? ''} ${date.year}`;
}

/** Quantities truncated to whole numbers; a line without one counts once. */
export function productCount(items: readonly TrackItem[]): number {
  return items.reduce((sum, item) => sum + (item.qty === null ? 1 : Math.trunc(item.qty)), 0);
}

/** What follows a line's name: "  ×n" when more than one was ordered, else nothing. */
export function qtySuffix(item: TrackItem): string {
  return item.qty !== null && item.qty > 1 ? `  ×${Math.trunc(item.qty)}` : '';
}

export const RATING_THANKS = 'شكراً لتقييمك ★';

export const TIMELINE_STEPS = ['تأكيد الطلب', 'جاري التجهيز', 'في طريق التوصيل', 'تم التسليم'] as const;
