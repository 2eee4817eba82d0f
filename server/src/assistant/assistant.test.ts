/*
 * Holds whole conversations with the rule-based assistant against a table of expectations, then
 * tests the text reader beneath it. `converse` replays the shopper's messages and returns the last
 * reply; `listed` turns the product numbers in that reply back into catalogue products, so checks
 * compare real categories, brands and prices instead of wording. The catalogue is generated from
 * fixed arguments, and expected values such as the cheapest SSD are computed from it. One loop
 * applies the table, so a case with no `acts` also proves that no action was proposed.
 */
import { describe, expect, it } from 'vitest';
import { Catalog } from '../catalog/catalog.ts';
import { generateCatalog } from '../catalog/generate.ts';
import type { CatalogProduct } from '../catalog/product.ts';
import { SERVER_ROOT } from '../settings.ts';
import { Assistant } from './assistant.ts';
import { clausesOf } from './shopperText.ts';
import { loadStoreInfo } from './storeInfo.ts';
import type { AiMessage, AiReply } from './turn.ts';

// The demo catalogue, as `npm start` seeds it.
const demo = generateCatalog(1500, 20240501);
const catalog = new Catalog(demo.products, demo.models);
/**
 * Shared by the cases below: what was said earlier reaches the assistant through `messages`, so
 * each conversation starts afresh.
 */
const assistant = new Assistant(catalog, loadStoreInfo(`${SERVER_ROOT}/config/store-info.json`));

/**
 * Services can share a category with goods, so they are left out before a sample or a price limit
 * is taken.
 */
const goods = (category: string) => catalog.products.filter((p) => p.category === category && !p.is_service);
/**
 * The cast assumes the generated catalogue has at least one product of this kind; a changed
 * generator or category name would leave `router` undefined.
 */
const router = goods('راوتر')[0] as CatalogProduct;
const camera = goods('كاميرات مراقبة')[0] as CatalogProduct;
/**
 * The strict comparison keeps the earlier product when prices tie. The tests compare its id, so
 * the assistant must settle ties in the same catalogue order.
 */
const ssdCheapest = goods('SSD').reduce((a, b) => (b.price < a.price ? b : a));

/** One turn after the earlier messages, each earlier user message answered by the assistant itself. */
function converse(...said: string[]): AiReply {
  // The history opens with the assistant's greeting, so the first shopper message is already a
  // second entry.
  const messages: AiMessage[] = [{ role: 'assistant', content: 'هلا بيك!' }];
  let last: AiReply | undefined;
  for (const content of said) {
    messages.push({ role: 'user', content });
    // The new message must be last in the history when the assistant is asked. Its reply is
    // appended afterwards, which is what lets a later "the second" refer to the list just shown.
    last = assistant.answer({ messages, customerId: 'app_1_2', context: { cart: [] } });
    messages.push({ role: 'assistant', content: last.reply });
  }
  // Reached when `converse` is called with no message; it also narrows `last` to a reply for the
  // return.
  if (!last) throw new Error('nothing said');
  return last;
}

/**
 * Keeps the reply's order and its repeats, and drops numbers the catalogue does not know. Checks
 * on the first or second product rely on that order.
 */
const listed = (reply: string) =>
  [...reply.matchAll(/#(\d+)/g)].map((m) => catalog.byProductNumber(Number(m[1]))).filter((p) => p !== undefined);
const names = (r: AiReply) => r.actions.map((a) => a.name);

interface Case {
  said: string[];
  /** The action names proposed, in order; none unless the shopper commanded one. */
  acts?: string[];
  /** Every product the reply lists is of this kind. */
  kind?: string;
  /** The reply holds these texts. */
  says?: string[];
  /** The reply lists no product at all. */
  noProducts?: boolean;
  /**
   * Runs after the other fields have been checked, so with `kind` set it can count on at least one
   * listed product.
   */
  check?: (r: AiReply) => void;
}

const cases: Record<string, Case> = {
  // Questions about products, on the whole catalogue
  'a kind in Iraqi Arabic': { said: ['عدكم راوترات؟'], kind: 'راوتر' },
  'a kind in English': { said: ['do you have routers?'], kind: 'راوتر' },
  'a kind with a prefix': { said: ['شنو عندكم بالراوترات'], kind: 'راوتر' },
  'a brand in Latin': {
    said: ['Hikvision cameras'],
    kind: 'كاميرات مراقبة',
    // `every` holds for an empty list, but `kind` has already required a listed product.
    check: (r) => expect(listed(r.reply).every((p) => p.brand === 'Hikvision')).toBe(true),
  },
  'two brands, the second with "و"': {
    said: ['كاميرات هيك فيجن وداهوا'],
    kind: 'كاميرات مراقبة',
    // Set equality asks for both brands and no third, however many products of each are listed.
    check: (r) => expect(new Set(listed(r.reply).map((p) => p.brand))).toEqual(new Set(['Hikvision', 'Dahua'])),
  },
  'Iraqi letters (گ)': {
    said: ['عدكم لابتوب گيمنگ؟'],
    // A product fits in two ways: a laptop category together with a gaming tag, or the gaming
    // laptop category itself.
    check: (r) =>
      expect(
        listed(r.reply).every(
          (p) => (p.category?.includes('لابتوب') && p.tags.join(' ').includes('ألعاب')) || p.category === 'لابتوب ألعاب',
        ),
      ).toBe(true),
  },
  'the cheapest of a kind, from the whole catalogue': {
    said: ['أرخص SSD'],
    kind: 'SSD',
    check: (r) => expect(listed(r.reply)[0]?.product_id).toBe(ssdCheapest.product_id),
  },
  'the dearest of a kind': {
    said: ['شنو أغلى راوتر عندكم؟'],
    kind: 'راوتر',
    // Compares the price and not the id, so any of several equally dear routers may come first.
    check: (r) => expect(listed(r.reply)[0]?.price).toBe(Math.max(...goods('راوتر').map((p) => p.price))),
  },
  'the cheapest in English': {
    said: ['what is the cheapest ssd?'],
    kind: 'SSD',
    check: (r) => expect(listed(r.reply)[0]?.product_id).toBe(ssdCheapest.product_id),
  },
  'a budget in thousands: the kind first, never its bags': {
    said: ['لابتوب للدراسة بحدود 700 ألف'],
    kind: 'لابتوب',
    // The number is scaled by the word after it: 700 thousand is 700 × 1,000 = 700,000, and a
    // product at exactly that price still fits.
    check: (r) => expect(listed(r.reply).every((p) => p.price <= 700_000)).toBe(true),
  },
  'a budget in Arabic-Indic digits': {
    said: ['راوتر تحت ١٠٠ ألف'],
    kind: 'راوتر',
    // The digits ١٠٠ must read as 100, which the word for thousand raises to 100,000.
    check: (r) => expect(listed(r.reply).every((p) => p.price <= 100_000)).toBe(true),
  },
  'a budget in millions': {
    said: ['لابتوب أقل من مليون'],
    kind: 'لابتوب',
    check: (r) => expect(listed(r.reply).every((p) => p.price <= 1_000_000)).toBe(true),
  },
  'a budget with grouped digits': {
    said: ['كاميرا مراقبة تحت 60,000 دينار'],
    kind: 'كاميرات مراقبة',
    // No scaling word follows here, so the grouped digits must stay one number: 60,000 and not 60.
    check: (r) => expect(listed(r.reply).every((p) => p.price <= 60_000)).toBe(true),
  },
  'a budget of a million and a half': {
    said: ['ابي لابتوب العاب بحدود مليون ونص'],
    kind: 'لابتوب ألعاب',
    // "A million and a half" adds half of the unit: 1,000,000 + 500,000. The kind is also
    // narrower, as gaming laptops are a category apart from laptops.
    check: (r) => expect(listed(r.reply).every((p) => p.price <= 1_500_000)).toBe(true),
  },
  'cheap as a wish': {
    said: ['ابي سماعات لاسلكية رخيصة'],
    kind: 'سماعات',
    check: (r) => expect(listed(r.reply).every((p) => p.tags.includes('لاسلكية'))).toBe(true),
  },
  'a budget nothing fits says so': { said: ['لابتوب تحت 100 ألف'], says: ['بهالميزانية'] },
  'a price by number': {
    said: [`شكد سعر #${router.product_id}؟`],
    says: [`#${router.product_id}`],
    // An exact list: the router appears once and no other product is offered beside it.
    check: (r) => expect(listed(r.reply)).toEqual([router]),
  },
  'an unknown number is said to be unknown': { said: ['شكد سعر #99?'], says: ['ما عندي منتج بالرقم 99'], noProducts: true },
  'MSA question': { said: ['هل تتوفر لديكم طابعات ليزر؟'], kind: 'طابعات ليزر' },

  // Wishes show products and ask; they never act
  'a wish to buy a kind': { said: ['أريد أشتري لابتوب'], kind: 'لابتوب', says: ['أي واحد'] },
  'a wish in English': { said: ['I want to buy a router'], kind: 'راوتر' },
  'a wish naming a number still asks': {
    said: [`أريد أشتري #${router.product_id}`],
    // There is no `acts` here although a product is named exactly: a wish lists it and proposes
    // nothing.
    check: (r) => expect(listed(r.reply)).toEqual([router]),
  },

  // Commands
  'add by number with a quantity': {
    said: [`ضيفلي 2 من #${router.product_id} للسلة`],
    acts: ['add_to_cart'],
    // Two numbers stand in the sentence: the one with `#` is the product, the bare 2 the quantity.
    // Exact equality also rules out further arguments.
    check: (r) => expect(r.actions[0]?.args).toEqual({ product_id: router.product_id, quantity: 2 }),
  },
  'add in English': { said: [`add #${camera.product_id} to my cart`], acts: ['add_to_cart'] },
  "a quantity is capped at the store's 999": {
    said: [`ضيف #${router.product_id} 5000`],
    acts: ['add_to_cart'],
    check: (r) => expect(r.actions[0]?.args.quantity).toBe(999),
  },
  'add "the second" of the last list': {
    said: ['عدكم راوترات؟', 'ضيف الثاني'],
    acts: ['add_to_cart'],
    // Index 1 is the second product. The first question is asked again to obtain the list, which
    // works because the same messages give the same reply.
    check: (r) => expect(r.actions[0]?.args.product_id).toBe(listed(converse('عدكم راوترات؟').reply)[1]?.product_id),
  },
  'add without saying what asks which': { said: ['ضيف للسلة'], noProducts: true, says: ['أي واحد بالضبط'] },
  'add a kind that fits many asks which': { said: ['ضيفلي راوتر'], kind: 'راوتر', says: ['أي واحد'] },
  'no, then a command: the command holds': { said: [`لا، ضيف #${router.product_id}`], acts: ['add_to_cart'] },
  'a booking asked for, with no product named': {
    said: ['أريد حجز موعد تنصيب كاميرات مراقبة'],
    acts: ['create_service_booking'],
    // Matches part of the arguments, so others may be present; what counts is an explicit null
    // product and the service's name.
    check: (r) => expect(r.actions[0]?.args).toMatchObject({ product_id: null, service: 'تنصيب كاميرا مراقبة' }),
  },
  'a booking names the product named': {
    said: [`احجزلي فني يركب #${router.product_id}`],
    acts: ['create_service_booking'],
    check: (r) => expect(r.actions[0]?.args.product_id).toBe(router.product_id),
  },
  'a case asked for': {
    said: ['افتحلي حالة دعم، الراوتر ما يشتغل'],
    acts: ['create_support_case'],
    // The message names a kind, not a numbered product, so no particular router may be guessed for
    // the case.
    check: (r) => expect(r.actions[0]?.args.product_id).toBeNull(),
  },

  // Negations never act
  "I don't want to add anything": { said: ['ما أريد أضيف شي هسه، بس أسأل'], noProducts: true },
  'do not add a number': { said: [`لا تضيف #${router.product_id}`] },
  'not now': { said: [`ضيف #${router.product_id} بس مو هسه`] },
  without: { said: [`ضيف #${router.product_id} بدون ما تسجل`] },
  'English negation': { said: [`don't add #${router.product_id}`] },
  'a fault is not a request for a case': { said: ['عندي مشكلة الراوتر ما يشتغل'], says: ['افتحلي حالة دعم'] },
  'advice mentioning installation books nothing': { said: ['محتاج نصيحة، شنو أحسن كاميرات للبيت وشلون يصير التركيب؟ وكم تكلف؟'] },
  'installation asked about offers a booking': { said: ['تركيب كاميرات مراقبة شكد؟'], says: ['احجزلي'] },

  // Follow-ups and comparisons
  'the price of the first of the last list': {
    said: ['عدكم راوترات؟', 'شكد سعر الأول'],
    // Exactly one product may remain: the first of the list that the earlier question produces.
    check: (r) => expect(listed(r.reply)).toEqual([listed(converse('عدكم راوترات؟').reply)[0]]),
  },
  'anything cheaper? stays on the kind, below the list': {
    said: ['شنو أغلى راوتر عندكم؟', 'عندك أرخص؟'],
    kind: 'راوتر',
    // The limit comes from the turn before, whose list starts at the highest router price;
    // strictly less keeps the dearest one from being offered again.
    check: (r) => expect(listed(r.reply).every((p) => p.price < Math.max(...goods('راوتر').map((g) => g.price)))).toBe(true),
  },
  'the difference between two numbers': {
    said: [`الفرق بين #${router.product_id} و #${camera.product_id}`],
    says: ['المقارنة', '• النوع', '• السعر'],
  },
  'compare the first and the second': { said: ['عدكم راوترات؟', 'قارن الأول والثاني'], says: ['المقارنة', 'كلهم'] },
  'two brands with a joined "و" on a multi-word name': {
    said: ['شنو الفرق بين راوتر هواوي وتي بي لينك'],
    says: ['هواوي', 'تي بي لينك', 'الأكثر طلباً'],
  },
  'two brands of one kind': {
    said: ['شنو الفرق بين هيك فيجن وداهوا بالكاميرات'],
    says: ['هيك فيجن', 'داهوا', 'الأكثر طلباً'],
    kind: 'كاميرات مراقبة',
  },

  // The store, never the catalogue
  'delivery to a governorate with a prefix': { said: ['توصيل للبصرة؟'], says: ['البصرة'], noProducts: true },
  'delivery in English': { said: ['do you deliver to Erbil?'], says: ['أربيل'], noProducts: true },
  returns: { said: ['أريد أرجع منتج، شلون؟'], says: ['٧ أيام', 'افتحلي حالة'], noProducts: true },
  'returning a product named by number': {
    said: [`أريد أرجع #${router.product_id}`],
    says: ['٧ أيام'],
    // Naming a product by number adds it to the return policy answer, whereas the general question
    // above lists none.
    check: (r) => expect(listed(r.reply)).toEqual([router]),
  },
  'a return case asked for names the product': {
    said: [`افتحلي حالة إرجاع للراوتر #${router.product_id}`],
    acts: ['create_support_case'],
    check: (r) => expect(r.actions[0]?.args.product_id).toBe(router.product_id),
  },
  warranty: { said: ['الأجهزة بيها كفالة؟'], says: ['كفالة'], noProducts: true },
  payment: { said: ['أگدر أدفع فيزا؟'], says: ['نقداً'], noProducts: true },
  'working hours': { said: ['شنو أوقات الدوام؟'], says: ['السبت'], noProducts: true },
  'an order question reads nothing personal': { said: ['وين طلبي؟'], says: ['«الطلبات»'], noProducts: true },

  // Small talk and nonsense
  'a greeting': { said: ['هلا شلونك'], noProducts: true },
  'a greeting with its answer words': { said: ['السلام عليكم'], noProducts: true, says: ['هلا بيك'] },
  thanks: { said: ['شكراً'], noProducts: true },
  'emoji only': { said: ['😀👍🔥'], noProducts: true, says: ['اكتبلي'] },
  'letters that name nothing': { said: ['qwertyuiop zxcvbnm'], noProducts: true },
};

// Applies the table: the key is the test's title, and the fields left out of a case are skipped,
// except `acts`.
describe('the rule-based assistant on the demo catalogue', () => {
  it.each(Object.entries(cases))('%s', (_name, c) => {
    const r = converse(...c.said);
    // Missing `acts` means an empty list, so the wishes, negations and questions all fail if any
    // action is proposed. The order of actions counts as well.
    expect(names(r)).toEqual(c.acts ?? []);
    if (c.kind) {
      // Without this an empty reply would pass the loop below.
      expect(listed(r.reply).length).toBeGreaterThan(0);
      for (const p of listed(r.reply)) expect(p.category).toBe(c.kind);
    }
    for (const text of c.says ?? []) expect(r.reply).toContain(text);
    // Tests the text itself and not `listed`, which would hide a number unknown to the catalogue.
    if (c.noProducts) expect(r.reply).not.toMatch(/#\d/);
    c.check?.(r);
  });

  it('holds at least 40 messages', () => {
    // A floor for the table, so cases cannot be thinned out below 40 unnoticed.
    expect(Object.keys(cases).length).toBeGreaterThanOrEqual(40);
  });

  it('never says an action happened: the app reports outcomes', () => {
    for (const said of [[`ضيف #${router.product_id}`], ['أريد حجز موعد تنصيب كاميرات مراقبة'], ['افتحلي حالة دعم، الراوتر ما يشتغل']]) {
      expect(converse(...said).reply).not.toMatch(/ضفتلك|فتحتلك|سجّلت|تمت الإضافة|أُضيف/);
    }
  });

  it('writes each product line as isolated runs: the name, then the price', () => {
    // Takes the first bullet line; the empty fallback makes a missing line fail on the pattern
    // below with a readable message.
    const line =
      converse('أرخص SSD')
        .reply.split('\n')
        .find((l) => l.startsWith('•')) ?? '';
    // U+2068 opens a directional isolate and U+2069 closes it. They keep Latin names and digits
    // from being reordered within the Arabic line, so the name and the price each need a closed
    // pair of their own.
    expect(line).toMatch(/^• \u2068#\d+ [^\u2068\u2069]+\u2069 — \u2068[\d,]+ د\.ع\u2069/);
  });

  it('reads a document when the typed line names nothing', () => {
    // The typed line merely asks for an opinion on the file; the brand and kind stand in the
    // attached text after it.
    const r = converse('شنو رأيك بهالملف؟\n\n[ملف مرفق: quote.json]\n{"item": "TP-Link router AX1500", "qty": 2}');
    expect(listed(r.reply).length).toBeGreaterThan(0);
    for (const p of listed(r.reply)) expect(p.brand).toBe('TP-Link');
    // The quantity in the document must not be taken for an order.
    expect(r.actions).toEqual([]);
  });
});

describe('reading shopper text', () => {
  it('reads a long adversarial message in work bounded by its first characters', () => {
    const cheap = clausesOf('كم '.repeat(20));
    // The input is 1,000 times longer than the cheap one, yet it may yield at most 40 times as
    // many tokens.
    const hostile = clausesOf('كم '.repeat(20_000));
    // Only the first characters are read: the token count does not grow with the message.
    expect(hostile.flat().length).toBeLessThanOrEqual(cheap.flat().length * 40);
    // Blank text gives no clause at all, not one empty clause.
    expect(clausesOf(' '.repeat(58_000)).length).toBe(0);
  });

  it.each([
    ['#12', [{ kind: 'ref', n: 12 }]],
    ['700,000', [{ kind: 'num', value: 700_000 }]],
    ['١٥٠', [{ kind: 'num', value: 150 }]],
    ['1.5 مليون', [{ kind: 'num', value: 1.5 }, expect.objectContaining({ kind: 'word', w: 'مليون' })]],
  ])('reads %s', (text, tokens) => {
    // Clauses are flattened because the tokens matter here, not the splitting. In the last row 1.5
    // and the word for million stay two tokens, so the scaling belongs to a later step.
    expect(clausesOf(text).flat()).toEqual(tokens);
  });

  it('splits clauses at sentence punctuation but not inside numbers', () => {
    // The Arabic comma ends the first clause, leaving one word. The second holds a word and 1.5;
    // splitting at the dot would give a third clause.
    expect(clausesOf('لا، ضيف 1.5').map((c) => c.length)).toEqual([1, 2]);
  });
});
