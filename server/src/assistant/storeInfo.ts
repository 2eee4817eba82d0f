// Owns what the assistant says about the store itself — delivery areas and times, working hours,
// returns, warranty, payment — from the small document the store edits by hand, never from the
// catalogue (an "توصيل UPS" service is no answer to "توصيل للبصرة؟").
import fs from 'node:fs';
import { normalizeSearchText } from '../../../src/data/searchText.ts';
import { isObject } from '../../../src/lib/isObject.ts';
import { isWord, stemOf, type Clause } from './shopperText.ts';

export interface StoreInfo {
  delivery: { everywhere: string; areas: { names: string[]; days: string }[]; fee: number };
  hours: string;
  returns: string;
  warranty: string;
  payment: string;
}

export type Topic = 'delivery' | 'hours' | 'returns' | 'warranty' | 'payment';

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** Reads and checks the document; a mistake in it stops the start with its file name. */
export function loadStoreInfo(file: string): StoreInfo {
  const doc: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const d = isObject(doc) ? doc.delivery : undefined;
  const areasOk =
    isObject(d) &&
    Array.isArray(d.areas) &&
    d.areas.every((a: unknown) => isObject(a) && Array.isArray(a.names) && a.names.every(isText) && isText(a.days));
  if (
    !isObject(doc) ||
    !isObject(d) ||
    !areasOk ||
    !isText(d.everywhere) ||
    typeof d.fee !== 'number' ||
    ![doc.hours, doc.returns, doc.warranty, doc.payment].every(isText)
  ) {
    throw new Error(
      `${file}: the store information needs delivery {everywhere, areas [{names, days}], fee}, hours, returns, warranty and payment`,
    );
  }
  return doc as unknown as StoreInfo;
}

const words = (...list: string[]) => new Set(list.map((w) => stemOf(normalizeSearchText(w))));

const TOPIC_WORDS: readonly [Topic, ReadonlySet<string>][] = [
  [
    'returns',
    words(
      'ارجاع',
      'إرجاع',
      'استرجاع',
      'ارجع',
      'أرجع',
      'ارجعه',
      'ترجيع',
      'رجع',
      'ارجعها',
      'استبدال',
      'بدل',
      'ابدل',
      'return',
      'refund',
      'exchange',
    ),
  ],
  ['warranty', words('كفالة', 'ضمان', 'مكفول', 'warranty', 'guarantee')],
  [
    'payment',
    words(
      'دفع',
      'الدفع',
      'ادفع',
      'أدفع',
      'كاش',
      'فيزا',
      'ماستر',
      'بطاقة',
      'اقساط',
      'تقسيط',
      'payment',
      'pay',
      'cash',
      'card',
      'installments',
    ),
  ],
  ['hours', words('دوام', 'الدوام', 'ساعات', 'تفتحون', 'مفتوحين', 'تسدون', 'تسكرون', 'تعطلون', 'hours', 'opening')],
  ['delivery', words('توصيل', 'توصلون', 'توصل', 'يوصل', 'يوصلني', 'شحن', 'تشحنون', 'delivery', 'deliver', 'shipping', 'ship')],
];

export class StoreAnswers {
  private readonly areas: { names: Set<string>; days: string; shown: string }[];

  constructor(private readonly info: StoreInfo) {
    this.areas = info.delivery.areas.map((a) => ({
      names: new Set(a.names.map((n) => normalizeSearchText(n))),
      days: a.days,
      shown: a.names[0] ?? '',
    }));
  }

  private areaIn(clause: Clause) {
    return this.areas.find((a) =>
      clause.some((t, i) => {
        if (!isWord(t)) return false;
        const next = clause[i + 1];
        // Two-word names ("ذي قار", "صلاح الدين"); "للبصرة" is "البصرة" once its "ل" is off.
        return (
          a.names.has(t.w) ||
          (isWord(next) && a.names.has(`${t.w} ${next.w}`)) ||
          (t.bare !== undefined && (a.names.has(t.bare) || a.names.has(`ال${t.bare}`)))
        );
      }),
    );
  }

  /** The store topic a message asks about, if any: a topic word, or a delivery area named alone. */
  topicOf(clauses: readonly Clause[]): Topic | undefined {
    for (const [topic, set] of TOPIC_WORDS) {
      if (clauses.some((c) => c.some((t) => isWord(t) && (set.has(t.stem) || (t.bare !== undefined && set.has(stemOf(t.bare)))))))
        return topic;
    }
    return undefined;
  }

  namesArea(clauses: readonly Clause[]): boolean {
    return clauses.some((c) => this.areaIn(c) !== undefined);
  }

  answer(topic: Topic, clauses: readonly Clause[]): string {
    switch (topic) {
      case 'delivery': {
        const area = clauses.map((c) => this.areaIn(c)).find((a) => a !== undefined);
        const fee = this.info.delivery.fee === 0 ? 'التوصيل مجاني' : `أجور التوصيل ${this.info.delivery.fee}`;
        return area ? `إي نوصّل لـ${area.shown} ${area.days}، و${fee} والدفع عند الاستلام.` : this.info.delivery.everywhere;
      }
      default:
        return this.info[topic];
    }
  }
}
