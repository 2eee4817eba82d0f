// Owns the rule-based shopping assistant: it reads the shopper's last message in Iraqi Arabic,
// searches the catalogue, names products as #<product number>, and proposes cart, service-booking
// and support-case actions when the shopper asks for them. It never answers about orders: the
// customer id it is given proves nobody's identity.
import type { Catalog } from '../catalog/catalog.ts';
import type { CatalogProduct } from '../catalog/product.ts';
import { normalizeText } from '../catalog/text.ts';
import {
  MAX_QUANTITY, ORDERS_ANSWER, addToCart, label, productName, reply, serviceBooking, supportCase,
  type AiMessage, type AiReply, type AiRequest,
} from './turn.ts';

/**
 * Must equal the marker the app writes, trailing space included; otherwise the file's text is
 * taken as typed by the shopper.
 */
const FILE_MARK = '[ملف مرفق: ';
/**
 * Caps search results only; products the shopper names by number are all kept.
 */
const LIST_SIZE = 5;

// Intent words are matched on normalised text (أ→ا, ة→ه, گ→ك …).
const ORDERS = /(طلبي|طلبيتي|طلباتي|طلبيه|الطلب مالتي|رقم الطلب|حاله الطلب|وين الطلب|وصل الطلب|اوردر|\border)/;
/**
 * Tested before CART, which also matches «بالسله»: «شنو بالسله» asks what the cart holds and must
 * not add anything.
 */
const CART_QUESTION = /(^|\s)(شنو|شكد|كم|شوفلي)\s.*(بالسله|سلتي|السله)|^سلتي/;
/**
 * The space after «حط» keeps it from matching inside a longer word such as «محطه».
 */
const CART = /(ضيف|اضف|حطلي|حط |بالسله|للسله|اشتري|اريد اشتري|اطلب)/;
const BOOKING = /(تركيب|تنصيب|نصب|صيانه|حجز|موعد|فني|زياره)/;
/**
 * Overlaps with BOOKING: «الطابعه خربانه اريد فني» matches both, and `answer` opens a support case
 * because it tests this one first.
 */
const SUPPORT = /(مشكل|عطل|خربان|عاطل|ما يشتغل|مايشتغل|لا يعمل|شكوى|كفاله|ضمان|تصليح|استرجاع|ارجاع)/;
const GREETING = /^(هلا|مرحبا|السلام|شلونك|اهلا|hi|hello)/;
/**
 * Longer forms stand before the shorter ones they contain, so «ضيفلي» goes whole instead of
 * leaving «لي». The `g` flag suits `replace`; the patterns used with `test()` go without it, since
 * it would make them remember a position between calls.
 */
const INTENT_WORDS = /(ضيفلي|ضيف|اضف|حطلي|بالسله|للسله|السله|سله|اشتري|اطلب|اريد|ابي|احتاج|حجز|موعد|فني|زياره|مشكله|عندي|قطعه|حبه|لي|رجاءا|رجاء|من فضلك)/g;

export function lastUserMessage(messages: readonly AiMessage[]): AiMessage | undefined {
  // Copied first because `reverse()` works in place and would turn the caller's conversation
  // around.
  return [...messages].reverse().find((m) => m.role === 'user');
}

/** The typed text and an attached document's text, which the app appends after a marker. */
function splitAttachment(content: string): { typed: string; fileName?: string; fileText: string } {
  const at = content.indexOf(FILE_MARK);
  if (at < 0) return { typed: content, fileText: '' };
  const rest = content.slice(at + FILE_MARK.length);
  const close = rest.indexOf(']');
  // Without a closing bracket `close` is -1: the name becomes empty and everything after the
  // marker counts as file text.
  return { typed: content.slice(0, at).trim(), fileName: rest.slice(0, Math.max(0, close)), fileText: rest.slice(close + 1).trim() };
}

function quantityIn(text: string): number {
  const digits = /(?:^|\s)(\d{1,3})(?:\s|$)/.exec(text.replace(/#\d+/g, ' '));
  // Kept between 1 and MAX_QUANTITY, so 0 becomes 1. Only a free-standing number of one to three
  // digits counts, and it wins over the number words below.
  if (digits?.[1]) return Math.max(1, Math.min(MAX_QUANTITY, Number(digits[1])));
  if (/(ثنين|اثنين|زوج)/.test(text)) return 2;
  if (/(ثلاث)/.test(text)) return 3;
  return 1;
}

/**
 * Gives the price limit in dinars, or undefined when no budget phrase comes right before a number.
 * A bare number under 10,000 is read as thousands: «تحت 150» and «تحت 150 الف» both give 150,000,
 * «بحدود 250000» stays 250,000, and «تحت 2 مليون» gives 2,000,000.
 */
function budgetIn(text: string): number | undefined {
  const m = /(?:^|\s)(?:تحت|اقل من|بحدود|ميزانيتي|بسعر)\s*(\d+(?:\.\d+)?)\s*(الف|مليون)?/.exec(text);
  if (!m?.[1]) return undefined;
  const n = Number(m[1]);
  return m[2] === 'مليون' ? n * 1_000_000 : m[2] === 'الف' || n < 10_000 ? n * 1000 : n;
}

/** Products named as #<number> in a text, in order of first mention, unknown numbers left out. */
export function mentionedProducts(catalog: Catalog, text: string): CatalogProduct[] {
  // Converted to numbers before the set removes repeats, so «#7 #15 #007» gives 7 and 15.
  const numbers = new Set([...text.matchAll(/#(\d+)/g)].map((m) => Number(m[1])));
  return [...numbers].map((n) => catalog.byProductNumber(n)).filter((p): p is CatalogProduct => p !== undefined);
}

interface Turn {
  typed: string;
  /** The typed text, normalised for the intent patterns. */
  text: string;
  /**
   * Undefined means no attachment; an empty string means the marker was there but its name could
   * not be read.
   */
  fileName?: string;
  fileText: string;
  /**
   * Taken from the typed text alone, so a #number inside an attached file does not count as named.
   */
  mentioned: CatalogProduct[];
}

/**
 * Keeps nothing between calls: each request is read afresh into a Turn, which `found` resolves to
 * products and `answer` turns into a reply.
 */
export class Assistant {
  constructor(private readonly catalog: Catalog) {}

  /** What the shopper's last message is about: the products it names, else the best matches. */
  relevantProducts(req: AiRequest): CatalogProduct[] {
    // The chat-model assistant fills its prompt's product list from this as well, so a change to
    // the matching reaches both assistants.
    return this.found(this.read(req));
  }

  answer(req: AiRequest): AiReply {
    const turn = this.read(req);
    const { typed, text, fileName, fileText } = turn;
    const notes: string[] = [];
    if (req.image) notes.push('وصلتني الصورة 👍 ما أگدر أحلل الصور هسه، بس گلّي شنو الجهاز أو اسمه وأساعدك.');
    if (fileName !== undefined) {
      // Splitting an empty string yields one empty piece; the filter drops it, so a file without
      // text counts 0 words.
      const words = fileText.split(/\s+/).filter(Boolean).length;
      notes.push(words > 0 ? `قريت الملف «${fileName}» (${words} كلمة).` : `الملف «${fileName}» ما بيه نص أگدر أقراه.`);
    }

    // The order of these tests decides the reply, as one message can match several. Orders come
    // first, so no search runs for them.
    if (ORDERS.test(text)) return reply([...notes, ORDERS_ANSWER].join('\n'));
    if (SUPPORT.test(text)) return this.support(req, notes, typed, this.found(turn)[0]);
    if (BOOKING.test(text)) return this.booking(req, notes, typed, this.found(turn));
    if (CART_QUESTION.test(text)) return this.cartContents(notes, req.context?.cart ?? []);
    if (CART.test(text)) {
      // Every product named by number is added, but a search is only a guess, so just its best
      // match goes in.
      const wanted = turn.mentioned.length > 0 ? turn.mentioned : this.found(turn).slice(0, 1);
      return this.addToCart(notes, wanted, quantityIn(text));
    }
    const hits = this.found(turn);
    // A greeting is answered as such only when nothing was found; «هلا» followed by a product that
    // matches still gets the list.
    if (hits.length === 0 && GREETING.test(text)) {
      return this.say([...notes, 'هلا بيك! گلّي شنو تدور عليه — راوتر، كاميرا، لابتوب… وأنطيك أحسن الخيارات والأسعار.']);
    }
    if (hits.length === 0) {
      return this.say([...notes, 'ما لگيت شي يطابق طلبك. جرّب تكتب اسم المنتج أو الماركة، مثلاً: «راوتر تي بي لينك» أو «هارد 2 تيرا».']);
    }
    // `hits` is not empty here, which `reduce` without a start value requires. On equal prices the
    // earlier hit stays.
    const cheapest = hits.reduce((a, b) => (b.price < a.price ? b : a));
    const promo = hits.find((p) => p.promo);
    return this.say([
      ...notes,
      'لگيتلك هذني الخيارات:',
      ...hits.map((p) => `• ${label(p)}${p.promo ? ` (${p.promo_text ?? 'عرض'})` : ''}`),
      `الأوفر بيهم #${cheapest.product_id}.${promo ? ` وعليه عرض #${promo.product_id}.` : ''} إذا تريد أضيف واحد للسلة گلّي «ضيف» ورقم المنتج.`,
    ]);
  }

  private read(req: AiRequest): Turn {
    const { typed, fileName, fileText } = splitAttachment(lastUserMessage(req.messages)?.content ?? '');
    // With no user message the content is empty, and so are the text and the mentions. Numbers are
    // looked up in the text as typed, before normalising.
    return { typed, text: normalizeText(typed), fileName, fileText, mentioned: mentionedProducts(this.catalog, typed) };
  }

  private found(turn: Turn): CatalogProduct[] {
    // Named products skip the budget and the list limit: the shopper has already chosen them.
    if (turn.mentioned.length > 0) return turn.mentioned;
    const query = turn.text.replace(INTENT_WORDS, ' ');
    const budget = budgetIn(turn.text);
    // Asks for 40 because the budget filter runs afterwards; with only 5, dear products could use
    // up the list and hide affordable ones. An empty query falls back to the start of the attached
    // text.
    return this.catalog.search(query || normalizeText(turn.fileText.slice(0, 400)), 40)
      .filter((p) => budget === undefined || p.price <= budget)
      .slice(0, LIST_SIZE);
  }

  private say(lines: string[]): AiReply {
    return reply(lines.join('\n'));
  }

  private cartContents(notes: string[], cart: string[]): AiReply {
    if (cart.length === 0) return this.say([...notes, 'سلتك فارغة هسه. گلّي شنو تدور عليه وأساعدك تختار.']);
    return this.say([...notes, 'بسلتك هسه:', ...cart.map((name) => `• ${name}`), 'تگدر تكمل الطلب من صفحة السلة.']);
  }

  private addToCart(notes: string[], products: CatalogProduct[], quantity: number): AiReply {
    if (products.length === 0) return this.say([...notes, 'أكيد أضيفلك، بس أي منتج بالضبط؟ اكتبلي اسمه أو رقمه مثل #20094.']);
    const lines = [...notes];
    for (const product of products) {
      lines.push(`حاضر، ضفتلك ${quantity > 1 ? `${quantity} × ` : ''}${label(product)}.`);
      // The installation service is only mentioned; the actions below hold the products alone.
      const service = product.install_id === null ? undefined : this.catalog.byId(product.install_id);
      if (service) lines.push(`هذا المنتج يحتاج تنصيب: خدمة #${service.product_id} ${productName(service)} — تگدر تضيفها من السلة.`);
    }
    // The bare `addToCart` is the imported function that builds an action, not this method, which
    // is reached only through `this`.
    return reply(lines.join('\n'), products.map((p) => addToCart(p, quantity)));
  }

  private booking(req: AiRequest, notes: string[], typed: string, hits: CatalogProduct[]): AiReply {
    // Prefers a service among the hits, then the first installation service a hit points to. With
    // neither, the booking is still made, as a general technician visit.
    const service = hits.find((p) => p.is_service)
      ?? hits.map((p) => (p.install_id === null ? undefined : this.catalog.byId(p.install_id))).find((s) => s !== undefined);
    const product = hits.find((p) => !p.is_service);
    const what = service ? `«${productName(service)}»` : 'زيارة فني';
    return reply(
      [...notes, `تمام! راح أسجّلك حجز ${what}، وفريقنا الفني يتواصل وياك لتحديد الموعد الأنسب.`].join('\n'),
      [serviceBooking(req, { service: service ? productName(service) : 'زيارة فني', serviceProduct: service, product, notes: typed })],
    );
  }

  /**
   * A case is opened along with the first-aid steps, even when no product was recognised. The
   * description is the shopper's own typed wording, not the normalised text.
   */
  private support(req: AiRequest, notes: string[], typed: string, product: CatalogProduct | undefined): AiReply {
    return reply([
      ...notes,
      'آسفين على الإزعاج 🙏 جرّب هذني الخطوات أولاً:',
      '1. طفّي الجهاز وشغّله من جديد.',
      '2. تأكد من الكيبلات والشاحن أو مصدر الكهرباء.',
      '3. إذا بيه تحديث برنامج (firmware)، حدّثه.',
      'وإذا بقت المشكلة، فتحتلك حالة دعم وراح يتواصل وياك فريق الدعم.',
    ].join('\n'), [supportCase(req, { product, description: typed })]);
  }
}
