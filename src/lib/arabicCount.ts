// Counted nouns in Arabic take one of six forms, picked by the number: a lone noun for one, the
// dual for two, the plural for 3–10, an accusative singular for 11–99 and the plain singular from
// 100 on. `Intl.PluralRules('ar')` names those categories; each noun below spells its forms once.

export interface CountedNoun {
  /** 1: "منتج واحد", "دقيقة": the number is left out where the noun alone says one. */
  readonly one: string;
  /** 2: "منتجان", "دقيقتين": the dual carries the number. */
  readonly two: string;
  /** 3–10 (and 103–110 …): "منتجات". */
  readonly few: string;
  /** 11–99 (and 111–199 …): "منتجًا". */
  readonly many: string;
  /** 0, 100–102 and any other: the base form, "منتج". */
  readonly other: string;
}

const RULES = new Intl.PluralRules('ar');

/** "منتج واحد", "منتجان", "3 منتجات", "11 منتجًا", "100 منتج" — the number in Latin digits, as every count in the app. */
export function arabicCount(n: number, noun: CountedNoun): string {
  switch (RULES.select(n)) {
    case 'one':
      return noun.one;
    case 'two':
      return noun.two;
    case 'few':
      return `${n} ${noun.few}`;
    case 'many':
      return `${n} ${noun.many}`;
    default:
      return `${n} ${noun.other}`;
  }
}

export const PRODUCTS: CountedNoun = { one: 'منتج واحد', two: 'منتجان', few: 'منتجات', many: 'منتجًا', other: 'منتج' };
export const MINUTES: CountedNoun = { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة', other: 'دقيقة' };
export const HOURS: CountedNoun = { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة', other: 'ساعة' };
export const DAYS: CountedNoun = { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يومًا', other: 'يوم' };
