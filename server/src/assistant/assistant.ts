// Owns the rule-based shopping assistant: it reads the shopper's last message in Iraqi Arabic,
// searches the catalogue, names products as #<product number>, and proposes cart, service-booking
// and support-case actions when the shopper asks for them.
import type { Catalog } from '../catalog/catalog.ts';
import type { CatalogProduct } from '../catalog/product.ts';
import { normalizeText } from '../catalog/text.ts';

export interface AiMessage {
  role: string;
  content: string;
}

export interface AiRequest {
  messages: AiMessage[];
  role?: string;
  customerId?: string;
  image?: string;
  context?: { cart?: string[] };
}

export interface AiAction {
  name: 'add_to_cart' | 'create_service_booking' | 'create_support_case';
  args: Record<string, unknown>;
}

export interface AiReply {
  ok: true;
  reply: string;
  actions: AiAction[];
}

const FILE_MARK = '[ملف مرفق: ';
const LIST_SIZE = 5;

// Intent words are matched on normalised text (أ→ا, ة→ه, گ→ك …).
const CART = /(ضيف|اضف|حطلي|حط |بالسله|للسله|اشتري|اريد اشتري|اطلب)/;
const BOOKING = /(تركيب|تنصيب|نصب|صيانه|حجز|موعد|فني|زياره)/;
const SUPPORT = /(مشكل|عطل|خربان|عاطل|ما يشتغل|مايشتغل|لا يعمل|شكوى|كفاله|ضمان|تصليح|استرجاع|ارجاع)/;
const GREETING = /^(هلا|مرحبا|السلام|شلونك|اهلا|hi|hello)/;
const INTENT_WORDS = /(ضيفلي|ضيف|اضف|حطلي|بالسله|للسله|السله|سله|اشتري|اطلب|اريد|ابي|احتاج|حجز|موعد|فني|زياره|مشكله|عندي|قطعه|حبه|لي|رجاءا|رجاء|من فضلك)/g;

const money = (n: number) => `${new Intl.NumberFormat('en', { maximumFractionDigits: 3 }).format(n)} د.ع`;
const label = (p: CatalogProduct) => `#${p.product_id} ${p.name_ar ?? p.name} — ${money(p.price)}`;

function lastUserMessage(messages: readonly AiMessage[]): AiMessage | undefined {
  return [...messages].reverse().find((m) => m.role === 'user');
}

/** The typed text and an attached document's text, which the app appends after a marker. */
function splitAttachment(content: string): { typed: string; fileName?: string; fileText: string } {
  const at = content.indexOf(FILE_MARK);
  if (at < 0) return { typed: content, fileText: '' };
  const rest = content.slice(at + FILE_MARK.length);
  const close = rest.indexOf(']');
  return { typed: content.slice(0, at).trim(), fileName: rest.slice(0, Math.max(0, close)), fileText: rest.slice(close + 1).trim() };
}

function quantityIn(text: string): number {
  const digits = /(?:^|\s)(\d{1,3})(?:\s|$)/.exec(text.replace(/#\d+/g, ' '));
  if (digits?.[1]) return Math.max(1, Math.min(99, Number(digits[1])));
  if (/(ثنين|اثنين|زوج)/.test(text)) return 2;
  if (/(ثلاث)/.test(text)) return 3;
  return 1;
}

function budgetIn(text: string): number | undefined {
  const m = /(?:^|\s)(?:تحت|اقل من|بحدود|ميزانيتي|بسعر)\s*(\d+(?:\.\d+)?)\s*(الف|مليون)?/.exec(text);
  if (!m?.[1]) return undefined;
  const n = Number(m[1]);
  return m[2] === 'مليون' ? n * 1_000_000 : m[2] === 'الف' || n < 10_000 ? n * 1000 : n;
}

export class Assistant {
  constructor(private readonly catalog: Catalog) {}

  answer(req: AiRequest): AiReply {
    const last = lastUserMessage(req.messages);
    const { typed, fileName, fileText } = splitAttachment(last?.content ?? '');
    const text = normalizeText(typed);
    const customerId = req.customerId ?? '';
    const notes: string[] = [];
    if (req.image) notes.push('وصلتني الصورة 👍 ما أگدر أحلل الصور هسه، بس گلّي شنو الجهاز أو اسمه وأساعدك.');
    if (fileName !== undefined) {
      const words = fileText.split(/\s+/).filter(Boolean).length;
      notes.push(words > 0 ? `قريت الملف «${fileName}» (${words} كلمة).` : `الملف «${fileName}» ما بيه نص أگدر أقراه.`);
    }
    const mentioned = [...typed.matchAll(/#(\d+)/g)].map((m) => this.catalog.byProductNumber(Number(m[1])))
      .filter((p): p is CatalogProduct => p !== undefined);
    const query = text.replace(INTENT_WORDS, ' ');
    const found = () => mentioned.length > 0 ? mentioned : this.matches(query || normalizeText(fileText.slice(0, 400)), budgetIn(text));

    if (SUPPORT.test(text)) return this.support(notes, customerId, typed, found()[0], req.context?.cart ?? []);
    if (BOOKING.test(text)) return this.booking(notes, customerId, typed, found());
    if (CART.test(text)) return this.addToCart(notes, found()[0], quantityIn(text));
    const hits = found();
    if (hits.length === 0 && GREETING.test(text)) {
      return this.say([...notes, 'هلا بيك! گلّي شنو تدور عليه — راوتر، كاميرا، لابتوب… وأنطيك أحسن الخيارات والأسعار.']);
    }
    if (hits.length === 0) {
      return this.say([...notes, 'ما لگيت شي يطابق طلبك. جرّب تكتب اسم المنتج أو الماركة، مثلاً: «راوتر تي بي لينك» أو «هارد 2 تيرا».']);
    }
    const cheapest = hits.reduce((a, b) => (b.price < a.price ? b : a));
    const promo = hits.find((p) => p.promo);
    return this.say([
      ...notes,
      'لگيتلك هذني الخيارات:',
      ...hits.map((p) => `• ${label(p)}${p.promo ? ` (${p.promo_text ?? 'عرض'})` : ''}`),
      `الأوفر بيهم #${cheapest.product_id}.${promo ? ` وعليه عرض #${promo.product_id}.` : ''} إذا تريد أضيف واحد للسلة گلّي «ضيف» ورقم المنتج.`,
    ]);
  }

  private matches(query: string, budget: number | undefined): CatalogProduct[] {
    const hits = this.catalog.search(query, 40).filter((p) => budget === undefined || p.price <= budget);
    return hits.slice(0, LIST_SIZE);
  }

  private say(lines: string[], actions: AiAction[] = []): AiReply {
    return { ok: true, reply: lines.join('\n'), actions };
  }

  private addToCart(notes: string[], product: CatalogProduct | undefined, quantity: number): AiReply {
    if (!product) return this.say([...notes, 'أكيد أضيفلك، بس أي منتج بالضبط؟ اكتبلي اسمه أو رقمه مثل #20094.']);
    const lines = [...notes, `حاضر، ضفتلك ${quantity > 1 ? `${quantity} × ` : ''}${label(product)}.`];
    if (product.install_id !== null) {
      const service = this.catalog.byId(product.install_id);
      if (service) lines.push(`هذا المنتج يحتاج تنصيب: خدمة #${service.product_id} ${service.name_ar ?? service.name} — تگدر تضيفها من السلة.`);
    }
    return this.say(lines, [{ name: 'add_to_cart', args: { product_id: product.product_id, quantity } }]);
  }

  private booking(notes: string[], customerId: string, typed: string, hits: CatalogProduct[]): AiReply {
    const service = hits.find((p) => p.is_service)
      ?? hits.map((p) => (p.install_id === null ? undefined : this.catalog.byId(p.install_id))).find((s) => s !== undefined);
    const product = hits.find((p) => !p.is_service);
    const what = service ? `«${service.name_ar ?? service.name}»` : 'زيارة فني';
    return this.say([...notes, `تمام! راح أسجّلك حجز ${what}، وفريقنا الفني يتواصل وياك لتحديد الموعد الأنسب.`], [{
      name: 'create_service_booking',
      args: {
        customerId,
        service: service?.name_ar ?? 'زيارة فني',
        service_product_id: service?.product_id ?? null,
        product_id: product?.product_id ?? null,
        notes: typed.slice(0, 1000),
      },
    }]);
  }

  private support(notes: string[], customerId: string, typed: string, product: CatalogProduct | undefined, cart: string[]): AiReply {
    return this.say([
      ...notes,
      'آسفين على الإزعاج 🙏 جرّب هذني الخطوات أولاً:',
      '1. طفّي الجهاز وشغّله من جديد.',
      '2. تأكد من الكيبلات والشاحن أو مصدر الكهرباء.',
      '3. إذا بيه تحديث برنامج (firmware)، حدّثه.',
      'وإذا بقت المشكلة، فتحتلك حالة دعم وراح يتواصل وياك فريق الدعم.',
    ], [{
      name: 'create_support_case',
      args: { customerId, subject: product ? `مشكلة في ${product.name_ar ?? product.name}` : 'مشكلة تقنية', product_id: product?.product_id ?? null, description: typed.slice(0, 2000), cart: cart.slice(0, 50) },
    }]);
  }
}
