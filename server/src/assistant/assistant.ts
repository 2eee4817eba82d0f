// Owns the rule-based shopping assistant. It first decides what the shopper wants — a question
// (price, availability, comparison, advice, store policy), a wish to buy, an explicit command to
// add, book or open a case, small talk, or nothing readable — and only then looks at the whole
// catalogue. It proposes an action only on an explicit, un-negated command, and its text never
// says that an action happened: the app, which carries actions out, is the one that reports how
// they went. It never answers about orders: the customer id it is given proves nobody's identity.
import type { Catalog } from '../catalog/catalog.ts';
import type { CatalogProduct } from '../catalog/product.ts';
import {
  ADD,
  AND_HALF,
  AROUND,
  BOOK,
  BUDGET_MAX,
  BUDGET_MIN,
  CART,
  CASE,
  CHEAPEST,
  COMPARE,
  COMPLAIN,
  COUNTS,
  DEAREST,
  FILLER,
  GREETING,
  MILLION,
  OPEN,
  OR,
  ORDER,
  ORDERS,
  ORDER_WHERE,
  PRICE,
  SEND,
  SERVICE,
  THANKS,
  THOUSAND,
  TWO_MILLION,
  VISIT,
  WHAT,
  WISH,
  ALIASES,
  has,
  isFault,
  isNegated,
  ordinalIn,
  wordAt,
} from './lexicon.ts';
import { ProductIndex, type BrandName, type Kind, type Query } from './productIndex.ts';
import { LIST_SIZE, cheapestOf, comparisonLines, named, price, productLine, productLines, productText } from './replyLines.ts';
import { clausesOf, isOneOf, isWord, refsIn, wordToken, type Clause, type Token } from './shopperText.ts';
import { StoreAnswers, type StoreInfo } from './storeInfo.ts';
import {
  MAX_QUANTITY,
  ORDERS_ANSWER,
  addToCart,
  productName,
  reply,
  serviceBooking,
  supportCase,
  type AiMessage,
  type AiReply,
  type AiRequest,
} from './turn.ts';

const FILE_MARK = '[ملف مرفق: ';
/** How much of a document decides what it is about: its first pages. */
const FILE_READ = 6_000;
/** How far back the assistant looks for its own last list. */
const LIST_READ = 4_000;
const UNITS = new Set(['من', 'حبه', 'حبات', 'قطعه', 'قطع', 'pieces', 'pcs', 'units', 'of', 'x']);

export const TEXT = {
  empty: 'اكتبلي شنو تدور عليه — مثلاً «راوتر تي بي لينك» أو «أرخص SSD» — أو اسألني عن التوصيل والكفالة.',
  greeting: 'هلا بيك! گلّي شنو تدور عليه — راوتر، كاميرا، لابتوب… وأنطيك أحسن الخيارات والأسعار.',
  thanks: 'العفو! إذا تحتاج أي شي ثاني گلّي.',
  nothing: 'ما لگيت شي يطابق طلبك. جرّب تكتب اسم المنتج أو الماركة، مثلاً: «راوتر تي بي لينك» أو «هارد 2 تيرا».',
  held: 'تمام، ما راح أضيف أو أسجّل أي شي. اسأل براحتك.',
  whichOne: 'أي واحد بالضبط؟ اكتبلي رقمه (الرقم اللي بعد #)، أو گلّي «ضيف الأول».',
  askAdd: 'إذا تريد واحد منهم گلّي «ضيف» ورقمه، أو «ضيف الثاني».',
  willAdd: 'راح أضيف للسلة:',
  oneAtATime: 'گلّي منتج واحد بكل مرة، مثلاً «ضيف الأول» وبعدين «ضيف 2 من الثاني».',
  photo: 'وصلتني الصورة 👍 ما أگدر أحلل الصور هسه، بس گلّي شنو الجهاز أو اسمه وأساعدك.',
  offerCase: 'وإذا بقت المشكلة، گلّي «افتحلي حالة دعم» وأسجّلها لفريق الدعم.',
  offerBooking: 'إذا تريد فني يزورك گلّي «احجزلي موعد» وأسجّل طلب الحجز.',
  offerReturnCase: 'إذا تريد ترجّع أو تبدّل منتج، گلّي «افتحلي حالة» ورقم المنتج وأسجّلها لفريق الدعم.',
  compareNeedsTwo:
    'حتى أقارن، اكتبلي رقمين أو ثلاثة من أرقام المنتجات (الرقم اللي بعد #)، أو «قارن الأول والثاني»، أو ماركتين من نفس النوع.',
} as const;

export function lastUserMessage(messages: readonly AiMessage[]): AiMessage | undefined {
  // Copied first because `reverse()` works in place and would turn the caller's conversation
  // around.
  return [...messages].reverse().find((m) => m.role === 'user');
}

/** The typed text and an attached document's text, which the app appends after a marker. */
function splitAttachment(content: string): { typed: string; fileName?: string; fileText: string } {
  const at = content.indexOf(FILE_MARK);
  if (at < 0) return { typed: content, fileText: '' };
  const rest = content.slice(at + FILE_MARK.length, at + FILE_MARK.length + FILE_READ);
  const close = rest.indexOf(']');
  return { typed: content.slice(0, at).trim(), fileName: rest.slice(0, Math.max(0, close)), fileText: rest.slice(close + 1).trim() };
}

/** Products named as #<number> in a text, in order of first mention, unknown numbers left out. */
export function mentionedProducts(catalog: Catalog, text: string): CatalogProduct[] {
  return refsIn(text)
    .map((n) => catalog.byProductNumber(n))
    .filter((p): p is CatalogProduct => p !== undefined);
}

interface Budget {
  max?: number;
  min?: number;
  around: boolean;
  /** Token positions the budget took up. */
  used: ReadonlySet<Token>;
}

/** "تحت 700 ألف", "بحدود مليون ونص", "under 300k", "أقل من ١٥٠٠٠٠": an amount in dinars. */
function budgetIn(tokens: readonly Token[]): Budget {
  const used = new Set<Token>();
  const out: Budget = { around: tokens.some((t) => isOneOf(t, AROUND)), used };
  tokens.forEach((t, i) => {
    const before = tokens.slice(Math.max(0, i - 2), i);
    const upper = before.some((b) => isOneOf(b, BUDGET_MAX));
    const lower = before.some((b) => isOneOf(b, BUDGET_MIN));
    if (!upper && !lower) return;
    const next = tokens[i + 1];
    let amount: number | undefined;
    if (t.kind === 'num') {
      used.add(t);
      if (isOneOf(next, MILLION)) amount = t.value * 1_000_000;
      else if (isOneOf(next, THOUSAND)) amount = t.value * 1000;
      // Shops and shoppers say "تحت 700" for 700 thousand.
      else amount = t.value < 10_000 ? t.value * 1000 : t.value;
      if (next && (isOneOf(next, MILLION) || isOneOf(next, THOUSAND))) used.add(next);
    } else if (isOneOf(t, MILLION)) {
      amount = 1_000_000;
    } else if (isOneOf(t, TWO_MILLION)) {
      amount = 2_000_000;
    }
    if (amount === undefined) return;
    const after = tokens[i + (t.kind === 'num' && (isOneOf(next, MILLION) || isOneOf(next, THOUSAND)) ? 2 : 1)];
    if (isOneOf(after, AND_HALF) && amount >= 1_000_000) {
      amount += 500_000;
      if (after) used.add(after);
    }
    if (upper) out.max ??= amount;
    else out.min ??= amount;
  });
  return out;
}

/** How many the shopper asked for: a number next to the command or the product, else a count word. */
function quantityIn(clause: Clause): number {
  for (let i = 0; i < clause.length; i++) {
    const t = clause[i];
    if (t?.kind === 'num') {
      const prev = clause[i - 1];
      const next = clause[i + 1];
      const fits =
        isOneOf(prev, ADD) || next?.kind === 'ref' || (isWord(next) && UNITS.has(next.w)) || (prev?.kind === 'ref' && next === undefined);
      if (fits && Number.isInteger(t.value) && t.value >= 1) return Math.min(MAX_QUANTITY, t.value);
    }
    const w = wordAt(t);
    const count = w && (COUNTS.get(w.w) ?? (w.bare === undefined ? undefined : COUNTS.get(w.bare)));
    if (count) return count;
  }
  return 1;
}

interface Turn {
  typed: string;
  clauses: Clause[];
  tokens: Token[];
  fileName?: string;
  fileClauses: Clause[];
  /** Products of the assistant's last list, for "the second", "this one", "anything cheaper?". */
  lastList: CatalogProduct[];
  /** Products named by number in the typed text, and the numbers the catalogue does not have. */
  refs: CatalogProduct[];
  unknownRefs: number[];
}

/** What the words of a text ask for, before any product is looked at. */
interface Reading {
  kinds: Kind[];
  brands: BrandName[];
  words: string[];
  budget: Budget;
}

export class Assistant {
  private readonly index: ProductIndex;
  private readonly store: StoreAnswers;

  constructor(catalog: Catalog, storeInfo: StoreInfo) {
    this.index = new ProductIndex(catalog);
    this.store = new StoreAnswers(storeInfo);
  }

  /** What the shopper's last message is about: the products it names, else the best matches. */
  relevantProducts(req: AiRequest): CatalogProduct[] {
    const turn = this.read(req);
    if (turn.refs.length > 0) return turn.refs;
    return this.search(this.reading(turn.tokens), 'popular').all.slice(0, LIST_SIZE);
  }

  answer(req: AiRequest): AiReply {
    const turn = this.read(req);
    const notes: string[] = [];
    if (req.image) notes.push(TEXT.photo);
    if (turn.fileName !== undefined) {
      const words = turn.fileClauses.reduce((n, c) => n + c.length, 0);
      notes.push(words > 0 ? `قريت الملف «${turn.fileName}» (${words} كلمة).` : `الملف «${turn.fileName}» ما بيه نص أگدر أقراه.`);
    }
    // Written without "#": the app would look the number up for a card.
    for (const n of turn.unknownRefs) notes.push(`ما عندي منتج بالرقم ${n}.`);
    const out = this.decide(req, turn);
    return reply([...notes, out.reply].join('\n'), out.actions);
  }

  private decide(req: AiRequest, turn: Turn): AiReply {
    const { clauses, tokens } = turn;
    const readable = tokens.length > 0 || turn.fileClauses.length > 0;
    if (!readable) return reply(TEXT.empty);
    // A shopper who takes a command back in any part of the message gets no action at all.
    const mayAct = !clauses.some(isNegated);
    const any = (set: ReadonlySet<string>) => has(tokens, set);

    if (any(ORDERS) || (any(ORDER) && any(ORDER_WHERE) && !any(ADD))) return reply(ORDERS_ANSWER);

    const fault = clauses.some(isFault);
    const asksCase = any(COMPLAIN) || (any(CASE) && (any(OPEN) || any(WISH)));
    if (asksCase && mayAct) return this.supportCase(req, turn);
    if (fault) return reply(this.troubleshooting(turn));

    const asksBooking = any(BOOK) || (any(VISIT) && any(SEND));
    if (asksBooking && mayAct) return this.booking(req, turn);

    const topic = any(ADD) ? undefined : this.store.topicOf(clauses);
    if (topic) {
      const lines = [this.store.answer(topic, clauses), ...turn.refs.map((p) => productLine(p))];
      if (topic === 'returns' || topic === 'warranty') lines.push(TEXT.offerReturnCase);
      return reply(lines.join('\n'));
    }
    if (!any(ADD) && any(CART) && (any(WHAT) || tokens.length <= 2)) return this.cartContents(req.context?.cart ?? []);

    if (!mayAct) return this.informOnly(turn);
    if (any(COMPARE) || (any(OR) && this.targets(turn).length >= 2)) return this.compare(turn);
    if (any(ADD)) return this.add(turn);
    if (any(SERVICE) && !any(WISH)) return this.serviceAdvice(turn);

    const greeting = any(GREETING) || any(THANKS);
    const r = this.reading(tokens);
    if (greeting && turn.refs.length === 0 && r.kinds.length === 0 && r.brands.length === 0 && r.words.length === 0) {
      return reply(any(THANKS) ? TEXT.thanks : TEXT.greeting);
    }
    return this.products(turn, any(WISH));
  }

  private read(req: AiRequest): Turn {
    const last = lastUserMessage(req.messages);
    const { typed, fileName, fileText } = splitAttachment(last?.content ?? '');
    const clauses = clausesOf(typed);
    const tokens = clauses.flat();
    const numbers = tokens.filter((t) => t.kind === 'ref').map((t) => t.n);
    const refs: CatalogProduct[] = [];
    const unknownRefs: number[] = [];
    for (const n of new Set(numbers)) {
      const p = this.index.byNumber(n);
      if (p) refs.push(p);
      else unknownRefs.push(n);
    }
    const before = last ? req.messages.slice(0, req.messages.lastIndexOf(last)) : req.messages;
    const previous = [...before].reverse().find((m) => m.role === 'assistant' && m.content.includes('#'));
    const lastList = previous
      ? refsIn(previous.content, LIST_READ)
          .map((n) => this.index.byNumber(n))
          .filter((p): p is CatalogProduct => p !== undefined)
      : [];
    return {
      typed,
      clauses,
      tokens,
      fileName,
      fileClauses: fileText ? clausesOf(fileText, FILE_READ) : [],
      lastList,
      refs,
      unknownRefs,
    };
  }

  private reading(tokens: readonly Token[]): Reading {
    const kinds = this.index.kindsIn(tokens);
    const brands = this.index.brandsIn(tokens);
    const taken = new Set<number>();
    for (const f of [...kinds, ...brands]) for (let k = 0; k < f.length; k++) taken.add(f.at + k);
    const budget = budgetIn(tokens);
    const words: string[] = [];
    tokens.forEach((t, i) => {
      if (taken.has(i) || budget.used.has(t) || t.kind === 'ref') return;
      if (t.kind === 'num') {
        words.push(String(t.value));
        return;
      }
      const alias = ALIASES.get(t.w) ?? (t.bare === undefined ? undefined : ALIASES.get(t.bare));
      if (alias) {
        words.push(alias);
        return;
      }
      const w = t.bare !== undefined && FILLER.has(t.bare) ? t.bare : t.w;
      if (w.length < 2 || FILLER.has(w) || isKnownAskingWord(t)) return;
      words.push(w);
    });
    const named = { brands: unique(brands.map((f) => f.item)), words, budget };
    return { kinds: this.index.kindsCarrying(unique(kinds.map((f) => f.item)), named.brands), ...named };
  }

  private search(r: Reading, order: Query['order']) {
    const q: Query = {
      kinds: r.kinds,
      brands: r.brands,
      words: r.words,
      max: r.budget.max,
      min: r.budget.min,
      order: order === 'popular' && r.budget.max !== undefined && r.budget.around ? 'nearBudget' : order,
    };
    const hits = this.index.find(q);
    // Words that name nothing ("للدراسة", a typo) must not hide the kind the shopper asked for.
    if (hits.all.length === 0 && (r.kinds.length > 0 || r.brands.length > 0) && r.words.length > 0) {
      return this.index.find({ ...q, words: [] });
    }
    return hits;
  }

  /** The products a message points at: by number, by "the first / this one", or by a clear name. */
  private targets(turn: Turn, clause: Clause = turn.tokens): CatalogProduct[] {
    if (turn.refs.length > 0) return turn.refs;
    const ordinal = ordinalIn(clause);
    if (ordinal !== undefined && turn.lastList.length > 0) {
      if (ordinal === 'this') return turn.lastList.length === 1 ? turn.lastList : [];
      const p = ordinal < 0 ? turn.lastList[turn.lastList.length - 1] : turn.lastList[ordinal];
      return p ? [p] : [];
    }
    const r = this.reading(clause);
    if (r.brands.length >= 2) return [];
    const hits = this.index.find({ kinds: r.kinds, brands: r.brands, words: r.words, order: 'popular' });
    return hits.full.length === 1 && hits.full[0] ? [hits.full[0]] : [];
  }

  private add(turn: Turn): AiReply {
    const clause = turn.clauses.find((c) => has(c, ADD)) ?? turn.tokens;
    // "the first and two of the second" is two commands in one: asked again rather than guessed.
    if (splitSides(clause).filter((side) => ordinalIn(side) !== undefined).length > 1) return reply(TEXT.oneAtATime);
    const wanted = this.targets(turn, clause);
    if (wanted.length === 0) {
      const r = this.reading(clause);
      const hits = r.kinds.length + r.brands.length + r.words.length > 0 ? this.search(r, 'popular').all : [];
      if (hits.length === 0) return reply(TEXT.whichOne);
      return reply(
        ['لگيت أكثر من منتج يطابق، أي واحد تقصد؟', ...productLines(hits.slice(0, LIST_SIZE), undefined), TEXT.whichOne].join('\n'),
      );
    }
    const quantity = quantityIn(clause);
    const lines: string[] = [TEXT.willAdd];
    for (const p of wanted) {
      lines.push(`• ${quantity > 1 ? `${quantity} × ` : ''}${productText(p)}`);
      const service = this.index.serviceFor(p);
      if (service) lines.push(`هذا المنتج يحتاج تنصيب: خدمة ${named(service)} — تگدر تضيفها من السلة.`);
    }
    return reply(
      lines.join('\n'),
      wanted.map((p) => addToCart(p, quantity)),
    );
  }

  /** A message that took every command back: answered as a question, with no action. */
  private informOnly(turn: Turn): AiReply {
    const r = this.reading(turn.tokens);
    if (turn.refs.length === 0 && r.kinds.length === 0 && r.brands.length === 0) return reply(TEXT.held);
    const hits = turn.refs.length > 0 ? turn.refs : this.search(r, 'popular').all;
    return reply([TEXT.held, ...productLines(hits.slice(0, LIST_SIZE), cheapestOf(hits))].join('\n'));
  }

  private products(turn: Turn, wish: boolean): AiReply {
    const { tokens } = turn;
    const cheapest = has(tokens, CHEAPEST);
    const dearest = has(tokens, DEAREST);
    const order: Query['order'] = cheapest ? 'cheapest' : dearest ? 'dearest' : 'popular';
    if (turn.refs.length > 0) return this.aboutProducts(turn.refs);
    let r = this.reading(tokens);
    // A follow-up to the last list: "the price of the first", "anything cheaper?".
    if (turn.lastList.length > 0 && r.kinds.length === 0 && r.brands.length === 0) {
      const target = ordinalIn(tokens);
      if (target !== undefined) {
        const picked = this.targets(turn);
        if (picked.length > 0) return this.aboutProducts(picked);
      }
      if (cheapest || dearest || r.budget.max !== undefined) return this.cheaperThan(turn.lastList, r, cheapest);
    }
    let hits = this.search(r, order);
    // A document speaks for a message that names no product itself ("شنو رأيك بهالملف؟").
    const fromFile = turn.fileClauses.length > 0 && r.kinds.length === 0 && r.brands.length === 0 && hits.all.length === 0;
    if (fromFile) {
      r = this.reading(turn.fileClauses.flat());
      hits = this.search(r, order);
    }
    if (hits.all.length === 0) {
      if (hits.beforeBudget > 0 && r.budget.max !== undefined)
        return reply(`ما عندي ${whatOf(r)} بهالميزانية. أرخص شي عدنا:\n${this.cheapestLine(r)}`);
      return reply(TEXT.nothing);
    }
    // What was asked: the products that carry every word the shopper added to the kind
    // ("سماعات لاسلكية"), when some do; else all of the kind.
    const asked = hits.full.length > 0 ? hits.full : hits.all;
    const shown = (r.brands.length > 1 ? alternate(asked, (p) => p.brand) : asked).slice(0, LIST_SIZE);
    const askedCheapest = cheapestOf(asked);
    const head = cheapest
      ? `أرخص ${whatOf(r)} عدنا:`
      : dearest
        ? `أغلى ${whatOf(r)} عدنا:`
        : fromFile
          ? 'بالملف لگيت هذني:'
          : 'لگيتلك هذني الخيارات:';
    const lines = [head, ...productLines(shown, askedCheapest)];
    if (asked.length > LIST_SIZE) lines.push(`وعدنا ${asked.length - LIST_SIZE} غيرهن.`);
    if (askedCheapest && !shown.includes(askedCheapest) && !dearest) lines.push(`الأرخص بيهم: ${productText(askedCheapest)}`);
    lines.push(wish ? `أي واحد يعجبك؟ ${TEXT.askAdd}` : TEXT.askAdd);
    return reply(lines.join('\n'));
  }

  private cheapestLine(r: Reading): string {
    const all = this.index.find({ kinds: r.kinds, brands: r.brands, words: r.words, order: 'cheapest' }).all;
    return all[0] ? productLine(all[0]) : '';
  }

  private aboutProducts(products: readonly CatalogProduct[]): AiReply {
    const lines = products.slice(0, LIST_SIZE).map((p) => productLine(p));
    return reply([...lines, TEXT.askAdd].join('\n'));
  }

  /** "عندك أرخص؟" after a list: the same kind, below the cheapest already shown. */
  private cheaperThan(list: readonly CatalogProduct[], r: Reading, cheaper: boolean): AiReply {
    const kinds = unique(list.map((p) => this.index.kindOf(p.category)).filter((k): k is Kind => k !== undefined));
    const floor = cheapestOf(list);
    const max = r.budget.max ?? (cheaper && floor ? floor.price - 1 : undefined);
    const hits = this.index.find({ kinds, brands: [], words: [], max, order: cheaper ? 'cheapest' : 'dearest' }).all;
    if (hits.length === 0) return reply(`هذا أرخص شي عدنا من هالنوع: ${floor ? productText(floor) : ''}`);
    return reply(
      [
        cheaper ? 'هذني أرخص من اللي عرضتهن:' : 'هذني الخيارات:',
        ...productLines(hits.slice(0, LIST_SIZE), cheapestOf(hits)),
        TEXT.askAdd,
      ].join('\n'),
    );
  }

  private compare(turn: Turn): AiReply {
    const r = this.reading(turn.tokens);
    if (turn.refs.length < 2 && r.brands.length >= 2) return this.compareBrands(r, turn);
    let products = turn.refs;
    if (products.length < 2) {
      // Names or "the first and the second" of the last list, one per side of "و" / "ولا" / "لو".
      products = turn.clauses.flatMap((c) => splitSides(c)).flatMap((side) => this.targets(turn, side));
      products = unique(products);
    }
    if (products.length < 2) return reply(TEXT.compareNeedsTwo);
    return reply([...comparisonLines(products.slice(0, 3)), TEXT.askAdd].join('\n'));
  }

  private compareBrands(r: Reading, turn: Turn): AiReply {
    const kinds =
      r.kinds.length > 0
        ? r.kinds
        : unique(turn.lastList.map((p) => this.index.kindOf(p.category)).filter((k): k is Kind => k !== undefined));
    const lines = [`المقارنة بين ${r.brands.map((b) => b.ar).join(' و ')}${kinds.length === 1 ? ` (${kinds[0]?.category})` : ''}:`];
    for (const brand of r.brands.slice(0, 3)) {
      const all = this.index.find({ kinds, brands: [brand], words: [], order: 'popular' }).all;
      const low = cheapestOf(all);
      const high = all.reduce<CatalogProduct | undefined>((a, b) => (a === undefined || b.price > a.price ? b : a), undefined);
      if (!low || !high || !all[0]) {
        lines.push(`• ${brand.ar}: ما عدنا منه هسه.`);
        continue;
      }
      lines.push(
        `• ${brand.ar}: ${all.length} منتج، الأسعار من ${productText(low)} لحد ${high.price === low.price ? 'نفسه' : productText(high)}`,
      );
      lines.push(`  الأكثر طلباً: ${productText(all[0])}`);
    }
    lines.push(TEXT.askAdd);
    return reply(lines.join('\n'));
  }

  private troubleshooting(turn: Turn): string {
    const product = this.targets(turn)[0];
    return [
      `آسفين على الإزعاج 🙏${product ? ` بخصوص ${named(product)}،` : ''} جرّب هذني الخطوات أولاً:`,
      '1. طفّي الجهاز وشغّله من جديد.',
      '2. تأكد من الكيبلات والشاحن أو مصدر الكهرباء.',
      '3. إذا بيه تحديث برنامج (firmware)، حدّثه.',
      TEXT.offerCase,
    ].join('\n');
  }

  private supportCase(req: AiRequest, turn: Turn): AiReply {
    const product = this.targets(turn)[0];
    return reply(
      `راح أفتح حالة دعم${product ? ` بخصوص ${named(product)}` : ''} بالتفاصيل اللي كتبتها، وبعد ما تتسجّل يتواصل وياك فريق الدعم.`,
      [supportCase(req, { product, description: turn.typed })],
    );
  }

  /** The installation service for what the shopper named: a product's own, else its kind's. */
  private serviceFor(turn: Turn, product: CatalogProduct | undefined): CatalogProduct | undefined {
    if (product) return this.index.serviceFor(product);
    const r = this.reading(turn.tokens);
    const ofKind = this.index.find({ kinds: r.kinds, brands: [], words: [], order: 'popular' }).all.find((p) => p.install_id !== null);
    if (r.kinds.length > 0 && ofKind) return this.index.serviceFor(ofKind);
    return this.index.find({ kinds: [], brands: [], words: r.words, order: 'popular', services: true }).full[0];
  }

  private booking(req: AiRequest, turn: Turn): AiReply {
    const product = this.targets(turn).find((p) => !p.is_service);
    const service = this.serviceFor(turn, product);
    const what = service ? productName(service) : 'زيارة فني';
    return reply(
      `راح أسجّل طلب حجز «${what}»${product ? ` لـ ${named(product)}` : ''}، وبعد ما يتسجّل يتواصل وياك فريقنا الفني لتحديد الموعد.`,
      [serviceBooking(req, { service: what, serviceProduct: service, product, notes: turn.typed })],
    );
  }

  private serviceAdvice(turn: Turn): AiReply {
    const product = this.targets(turn)[0];
    const service = this.serviceFor(turn, product);
    const lines = service
      ? [`عدنا خدمة ${named(service)} بسعر ${price(service.price)}، ينفذها فني معتمد ويندفع سعرها عند الزيارة.`]
      : ['عدنا فنيين للتركيب والتنصيب والصيانة، والسعر حسب الخدمة ويندفع عند الزيارة.'];
    return reply([...lines, TEXT.offerBooking].join('\n'));
  }

  private cartContents(cart: string[]): AiReply {
    if (cart.length === 0) return reply('سلتك فارغة هسه. گلّي شنو تدور عليه وأساعدك تختار.');
    return reply(['بسلتك هسه:', ...cart.map((name) => `• ${name}`), 'تگدر تكمل الطلب من صفحة السلة.'].join('\n'));
  }
}

/** The items taken in turn from each group, so that two brands asked for both show. */
function alternate<T>(items: readonly T[], group: (t: T) => unknown): T[] {
  const groups = new Map<unknown, T[]>();
  for (const t of items) {
    const g = groups.get(group(t));
    if (g) g.push(t);
    else groups.set(group(t), [t]);
  }
  const out: T[] = [];
  for (let k = 0; out.length < items.length; k++) for (const g of groups.values()) if (g[k] !== undefined) out.push(g[k] as T);
  return out;
}

function unique<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}

/** Words that ask rather than name: a command, a wish, a price question, a comparison, an ordinal. */
function isKnownAskingWord(t: Token): boolean {
  return (
    [
      ADD,
      WISH,
      PRICE,
      CHEAPEST,
      DEAREST,
      COMPARE,
      OR,
      GREETING,
      THANKS,
      CART,
      SERVICE,
      BUDGET_MAX,
      BUDGET_MIN,
      AROUND,
      BOOK,
      OPEN,
      CASE,
    ].some((set) => isOneOf(t, set)) ||
    ordinalIn([t]) !== undefined ||
    COUNTS.has(t.kind === 'word' ? t.w : '')
  );
}

/** The sides of a comparison: the words between "و", "ولا", "لو", "or", "vs". */
function splitSides(clause: Clause): Clause[] {
  const sides: Token[][] = [[]];
  for (const t of clause) {
    if (isWord(t) && (t.w === 'و' || isOneOf(t, OR) || isOneOf(t, COMPARE) || t.w === 'بين' || t.w === 'and')) sides.push([]);
    // "والثاني" is "و" and "الثاني".
    else if (isWord(t) && t.w.startsWith('و') && t.bare !== undefined && sides[sides.length - 1]?.length) sides.push([wordToken(t.bare)]);
    else sides[sides.length - 1]?.push(t);
  }
  return sides.filter((s) => s.length > 0);
}

const whatOf = (r: Reading) => r.kinds[0]?.category ?? r.brands[0]?.ar ?? 'منتج';
