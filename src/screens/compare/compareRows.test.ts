/*
 * Checks how product records become aligned comparison rows, with no view involved. Records are
 * built through Product.fromJson, so the JSON field names and their parsing take part in each
 * result. The cases cover label order when products differ in kind, which rows get marked, blank
 * attributes and deep category paths.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../data/product';
import { alignAttributes } from './compareRows';

/**
 * Overrides are spread last, so a test can replace a field or pass null to take an attribute away.
 */
const router = (over: Record<string, unknown> = {}) =>
  Product.fromJson({
    id: 1,
    name: 'Archer AX-55',
    brand: 'TP-Link',
    category: 'راوتر',
    cat_path: ['شبكات', 'راوتر', 'لاسلكي'],
    install_id: 90,
    description: 'راوتر سريع',
    ...over,
  });
const camera = Product.fromJson({
  id: 3,
  brand: 'Hikvision',
  category: 'كاميرات',
  cat_path: ['كاميرات المراقبة', 'كاميرات', '4 ميغا', 'خارجية'],
  model_id: 4,
});

/** label → [values…, "≠" when marked] */
const table = (products: Product[]) =>
  Object.fromEntries(alignAttributes(products).map((r) => [r.label, [...r.values, ...(r.differs ? ['≠'] : [])]]));

describe('alignAttributes', () => {
  it('lines two products of one kind up by name, marking only the rows that differ', () => {
    // With install_id and description null, this product brings no such labels, and both rows get
    // null in its place; null against a value counts as a difference.
    const other = router({ id: 2, brand: 'Tenda', cat_path: ['شبكات', 'راوتر', 'شبكة ميش'], install_id: null, description: null });
    expect(table([router(), other])).toEqual({
      'العلامة التجارية': ['TP-Link', 'Tenda', '≠'],
      القسم: ['شبكات', 'شبكات'],
      الفئة: ['راوتر', 'راوتر'],
      النوع: ['لاسلكي', 'شبكة ميش', '≠'],
      التوصيل: ['توصيل لباب البيت', 'توصيل لباب البيت'],
      'خدمة التركيب': ['متوفرة', null, '≠'],
      الوصف: ['راوتر سريع', null, '≠'],
    });
  });

  it('aligns products of different kinds, each keeping its own order, with missing values empty', () => {
    const rows = alignAttributes([router(), camera]);
    // The router's seven labels come first. The camera then adds its fourth path level after the
    // third, at index 4, which moves delivery to 5, and its 3D label goes in at 6, ahead of the
    // router's installation label.
    expect(rows.map((r) => r.label)).toEqual([
      'العلامة التجارية',
      'القسم',
      'الفئة',
      'النوع',
      'التفصيل',
      'التوصيل',
      'عرض ثلاثي الأبعاد',
      'خدمة التركيب',
      'الوصف',
    ]);
    expect(table([router(), camera]).التفصيل).toEqual([null, 'خارجية', '≠']);
    // Delivery is the one row where the two agree; the others hold different values or a null.
    expect(rows.every((r) => r.differs)).toBe(false);
  });

  it.each([
    { case: 'a long value differing only at its end', a: 'وصف '.repeat(200) + 'أ', b: 'وصف '.repeat(200) + 'ب', differs: true },
    { case: 'a long value differing only in spacing', a: 'راوتر  سريع\nجداً', b: 'راوتر سريع جداً ', differs: false },
  ])('compares $case in full', ({ a, b, differs }) => {
    const [description] = alignAttributes([router({ description: a }), router({ description: b })]).filter((r) => r.label === 'الوصف');
    expect(description?.differs).toBe(differs);
    // The stored value loses only its outer whitespace. The double space and the line break inside
    // stay, since whitespace runs are collapsed just for the comparison.
    expect(description?.values[0]).toBe(a.trim());
  });

  it('marks nothing for a single product, and leaves out blank attributes', () => {
    // A brand made of spaces counts as blank, so it gets no row instead of an empty one.
    const rows = alignAttributes([router({ brand: '  ', promo_text: '' })]);
    expect(rows.some((r) => r.differs)).toBe(false);
    expect(rows.map((r) => r.label)).not.toContain('العلامة التجارية');
    expect(rows.map((r) => r.label)).not.toContain('العرض');
  });

  it('names levels past the fourth in turn', () => {
    // Six levels against four fixed labels: level 4 gives 4 - 4 + 2 = 2 and level 5 gives 3. The
    // slice cuts off the delivery row that follows the path.
    const deep = Product.fromJson({ id: 9, cat_path: ['أ', 'ب', 'ج', 'د', 'هـ', 'و'] });
    expect(
      alignAttributes([deep])
        .map((r) => r.label)
        .slice(0, 6),
    ).toEqual(['القسم', 'الفئة', 'النوع', 'التفصيل', 'التفصيل 2', 'التفصيل 3']);
  });
});
