// Owns the words by which the assistant tells what a shopper wants: commands, wishes, negations,
// questions, store topics, ordinals, amounts. Iraqi Arabic first, then the standard forms and
// English. Words are written naturally and normalised here once, as the shopper's text is.
import { normalizeSearchText } from '../../../src/data/searchText.ts';
import { isOneOf, isWord, type Clause, type Token } from './shopperText.ts';

const words = (...list: string[]): ReadonlySet<string> => new Set(list.map(normalizeSearchText));

export const ADD = words(
  'ضيف',
  'ضيفلي',
  'ضيفه',
  'ضيفها',
  'ضيفهم',
  'أضف',
  'اضف',
  'أضيف',
  'أضيفه',
  'تضيف',
  'تضيفلي',
  'حط',
  'حطلي',
  'حطه',
  'حطها',
  'نزلي',
  'add',
  'put',
);
export const WISH = words(
  'أريد',
  'اريد',
  'أبي',
  'ابغي',
  'أحتاج',
  'احتاج',
  'محتاج',
  'ناوي',
  'أشتري',
  'اشتري',
  'نشتري',
  'أطلب',
  'want',
  'buy',
  'need',
  'looking',
);
const NEGATION = words('ما', 'لا', 'مو', 'مش', 'ماكو', 'don', 'dont', 'not', 'no', 'never');
/** Words that take back a command wherever they stand: "without", "not now", "later". */
const HOLD = words('بدون', 'بلاش', 'بعدين', 'later', 'without');
const NOW = words('هسه', 'هسا', 'now', 'الآن');
export const BOOK = words('احجز', 'احجزلي', 'حجز', 'موعد', 'book', 'booking', 'appointment', 'schedule');
export const VISIT = words('فني', 'زيارة', 'technician', 'visit');
export const SEND = words('دزلي', 'دزولي', 'ابعثلي', 'ابعثولي', 'أرسلولي', 'send', 'أريد', 'اريد', 'احتاج', 'محتاج', 'need', 'want');
export const OPEN = words('افتح', 'افتحلي', 'سجل', 'سجللي', 'ارفع', 'ارفعلي', 'open', 'file', 'raise');
export const CASE = words('حالة', 'شكوى', 'تذكرة', 'بلاغ', 'case', 'ticket', 'complaint');
export const COMPLAIN = words('اشتكي', 'أشتكي', 'complain');
const PROBLEM = words(
  'مشكلة',
  'مشكله',
  'عطل',
  'عاطل',
  'خربان',
  'خربت',
  'خرب',
  'يعلك',
  'يفصل',
  'يطفي',
  'تصليح',
  'broken',
  'problem',
  'issue',
  'faulty',
  'repair',
);
/** "ما يشتغل", "لا يعمل", "not working": a fault, not a negated command. */
const WORKS = words('يشتغل', 'يشتغلن', 'تشتغل', 'يعمل', 'working', 'works', 'شغال');
export const COMPARE = words('الفرق', 'فرق', 'قارن', 'قارنلي', 'مقارنة', 'compare', 'difference', 'vs', 'versus');
export const OR = words('لو', 'ولا', 'or');
export const CHEAPEST = words(
  'أرخص',
  'ارخص',
  'الأرخص',
  'أرخصها',
  'أوفر',
  'الأوفر',
  'رخيص',
  'رخيصة',
  'رخاص',
  'cheapest',
  'cheaper',
  'cheap',
);
export const DEAREST = words('أغلى', 'اغلى', 'الأغلى', 'dearest', 'expensive', 'priciest');
export const PRICE = words('شكد', 'بكم', 'سعر', 'سعره', 'سعرها', 'أسعار', 'كم', 'price', 'cost', 'much');
export const GREETING = words('هلا', 'هلو', 'مرحبا', 'السلام', 'سلام', 'شلونك', 'شلونكم', 'أهلا', 'صباح', 'مساء', 'hi', 'hello', 'hey');
export const THANKS = words('شكرا', 'مشكور', 'تسلم', 'تسلمون', 'عاشت', 'thanks', 'thank');
export const ORDERS = words('طلبي', 'طلبيتي', 'طلباتي', 'طلبية', 'أوردر', 'اوردري', 'orders', 'tracking', 'track');
export const ORDER = words('الطلب', 'طلب', 'order');
export const ORDER_WHERE = words('وين', 'رقم', 'حالة', 'وصل', 'يوصل', 'my', 'where', 'status');
export const CART = words('السلة', 'سلة', 'سلتي', 'بالسلة', 'للسلة', 'cart', 'basket');
export const WHAT = words('شنو', 'شكد', 'كم', 'شوفلي', 'شوف', 'what', 'show', 'whats');
export const SERVICE = words('تركيب', 'تنصيب', 'نصب', 'ركب', 'ركبلي', 'صيانة', 'installation', 'install', 'setup', 'mounting');

/** Which of a list the shopper means: "the first", "the second", "the last", "this one". */
export const ORDINALS: ReadonlyMap<string, number> = new Map(
  [
    ...['الأول', 'الاول', 'أول', 'اول', 'first', '1st'].map((w): [string, number] => [w, 0]),
    ...['الثاني', 'ثاني', 'التاني', 'second', '2nd'].map((w): [string, number] => [w, 1]),
    ...['الثالث', 'ثالث', 'third', '3rd'].map((w): [string, number] => [w, 2]),
    ...['الرابع', 'رابع', 'fourth'].map((w): [string, number] => [w, 3]),
    ...['الخامس', 'خامس', 'fifth'].map((w): [string, number] => [w, 4]),
    ...['الأخير', 'الاخير', 'اخير', 'last'].map((w): [string, number] => [w, -1]),
  ].map(([w, n]) => [normalizeSearchText(w), n]),
);
const THIS = words('هذا', 'هذه', 'هاذ', 'هاي', 'هذاك', 'this', 'that', 'it');

export const COUNTS: ReadonlyMap<string, number> = new Map(
  [
    ['ثنين', 2],
    ['اثنين', 2],
    ['حبتين', 2],
    ['قطعتين', 2],
    ['زوج', 2],
    ['two', 2],
    ['ثلاث', 3],
    ['ثلاثة', 3],
    ['three', 3],
    ['أربع', 4],
    ['أربعة', 4],
    ['four', 4],
    ['خمس', 5],
    ['خمسة', 5],
    ['five', 5],
    ['عشرة', 10],
    ['ten', 10],
  ].map(([w, n]) => [normalizeSearchText(String(w)), Number(n)]),
);

/** A budget's upper bound: "تحت", "أقل من", "بحدود", "ميزانيتي", "under". */
export const BUDGET_MAX = words(
  'تحت',
  'أقل',
  'اقل',
  'حدود',
  'بحدود',
  'ميزانيتي',
  'ميزانية',
  'ميزانيه',
  'under',
  'below',
  'less',
  'max',
  'budget',
  'within',
  'upto',
);
/** "بحدود", "حوالي", "around": the shopper means about that much, so the dearest under it come first. */
export const AROUND = words('حدود', 'بحدود', 'حوالي', 'تقريبا', 'around', 'about', 'budget', 'ميزانيتي', 'ميزانية');
export const BUDGET_MIN = words('فوق', 'أكثر', 'over', 'above');
export const THOUSAND = words('ألف', 'الاف', 'آلاف', 'k', 'thousand');
export const MILLION = words('مليون', 'ملايين', 'million', 'm');
export const TWO_MILLION = words('مليونين');
/** "مليون ونص": and a half. */
export const AND_HALF = words('ونص', 'ونصف', 'half');

/** Words that carry no product meaning: asked-about words are taken out before matching products. */
export const FILLER = words(
  'من',
  'في',
  'على',
  'عن',
  'إلى',
  'الى',
  'او',
  'أو',
  'و',
  'يا',
  'هل',
  'اكو',
  'أكو',
  'عدكم',
  'عندكم',
  'عندك',
  'عدك',
  'بس',
  'شي',
  'شيء',
  'مال',
  'مالت',
  'حق',
  'لي',
  'إلي',
  'الي',
  'اللي',
  'يكون',
  'زين',
  'حلو',
  'احسن',
  'أحسن',
  'افضل',
  'أفضل',
  'شنو',
  'شلون',
  'منو',
  'وين',
  'رأيك',
  'رايك',
  'ملف',
  'الملف',
  'هالملف',
  'بهالملف',
  'file',
  'تنصحني',
  'نصيحة',
  'انصحني',
  'للبيت',
  'بيت',
  'ممكن',
  'رجاء',
  'رجاءا',
  'لطفا',
  'من فضلك',
  'واحد',
  'وحدة',
  'قطعة',
  'حبة',
  'بيه',
  'بيها',
  'بيهم',
  'هذني',
  'هسه',
  'هسا',
  'متوفر',
  'موجود',
  'عندي',
  'دينار',
  'د',
  'ع',
  'iqd',
  'عليكم',
  'الخير',
  'النور',
  'الله',
  'حبيبي',
  'اخي',
  'أخي',
  'عيني',
  'the',
  'a',
  'an',
  'for',
  'and',
  'of',
  'to',
  'in',
  'with',
  'is',
  'are',
  'do',
  'you',
  'have',
  'i',
  'me',
  'please',
  'any',
  'some',
  'one',
  'الفرق',
  'بين',
  'between',
  'than',
  'من',
  'مو',
  'ما',
  'لا',
  'بعد',
  'كل',
  'all',
  'شكو',
  'best',
  'good',
);

/** What a shopper's purpose means in the catalogue's facets: "للدراسة" is a student laptop. */
export const ALIASES: ReadonlyMap<string, string> = new Map(
  [
    ['دراسة', 'طلابي'],
    ['للدراسة', 'طلابي'],
    ['طلاب', 'طلابي'],
    ['جامعة', 'طلابي'],
    ['study', 'طلابي'],
    ['student', 'طلابي'],
    ['شغل', 'أعمال'],
    ['للشغل', 'أعمال'],
    ['مكتب', 'أعمال'],
    ['business', 'أعمال'],
    ['work', 'أعمال'],
    ['العاب', 'ألعاب'],
    ['كيمنك', 'ألعاب'],
    ['gaming', 'ألعاب'],
    ['وايرلس', 'لاسلكي'],
    ['wireless', 'لاسلكي'],
  ].map(([from, to]) => [normalizeSearchText(from ?? ''), normalizeSearchText(to ?? '')]),
);

export const has = (clause: Clause, set: ReadonlySet<string>) => clause.some((t) => isOneOf(t, set));

const nearBefore = (clause: Clause, at: number, set: ReadonlySet<string>, span: number) =>
  clause.slice(Math.max(0, at - span), at).some((t) => isOneOf(t, set));

/**
 * A clause that takes a command or a wish back: a negation within three words before the verb
 * ("ما أريد أضيف", "لا تضيف", "don't add"), or a word that holds everything off ("بدون", "بعدين",
 * "مو هسه"). "ما يشتغل" is a fault, not a negation.
 */
export function isNegated(clause: Clause): boolean {
  if (has(clause, HOLD)) return true;
  return clause.some((t, i) => {
    if (isOneOf(t, NOW)) return nearBefore(clause, i, NEGATION, 1);
    const verb = isOneOf(t, ADD) || isOneOf(t, WISH) || isOneOf(t, BOOK) || isOneOf(t, OPEN);
    return verb && nearBefore(clause, i, NEGATION, 3);
  });
}

/** A clause reporting a fault: a problem word, or a negated "works" ("ما يشتغل", "not working"). */
export function isFault(clause: Clause): boolean {
  return has(clause, PROBLEM) || clause.some((t, i) => isOneOf(t, WORKS) && nearBefore(clause, i, NEGATION, 2));
}

export function ordinalIn(clause: Clause): number | 'this' | undefined {
  for (const t of clause) {
    if (!isWord(t)) continue;
    const n = ORDINALS.get(t.w) ?? (t.bare === undefined ? undefined : ORDINALS.get(t.bare));
    if (n !== undefined) return n;
  }
  return clause.some((t) => isOneOf(t, THIS)) ? 'this' : undefined;
}

export const wordAt = (t: Token | undefined) => (isWord(t) ? t : undefined);
