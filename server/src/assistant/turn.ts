// Owns the shape of one assistant turn as the app speaks it — the request, the reply and its three
// actions — and the one way each action's arguments are built, whichever assistant proposes it.
// Nothing here may read orders or personal data: the customer id is passed through, never looked up.
import type { FromSchema } from 'json-schema-to-ts';
import { fmtIQD } from '../../../src/theme/money.ts';
import type { CatalogProduct } from '../catalog/product.ts';
import { MAX_TEXT } from './extract.ts';

/** A whole turn may carry a photo; nothing else in it comes near this. */
export const TURN_LIMIT = 10 * 1024 * 1024;
/**
 * One message: what the shopper typed plus an attached document's text, which the app appends
 * to it (at most the extracted text's cap, with its marker and name).
 */
export const MESSAGE_LIMIT = MAX_TEXT + 8_000;

/** The turn as the route validates it; the type the assistants read is derived from it. */
export const aiBody = {
  type: 'object',
  required: ['messages'],
  properties: {
    messages: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['role', 'content'],
        properties: {
          role: { type: 'string', enum: ['user', 'assistant', 'system'] },
          content: { type: 'string', maxLength: MESSAGE_LIMIT },
        },
      },
    },
    role: { type: 'string', maxLength: 40 },
    customerId: { type: 'string', maxLength: 200 },
    image: { type: 'string', maxLength: TURN_LIMIT, pattern: '^data:image/[a-z+.-]+;base64,' },
    context: {
      type: 'object',
      properties: { cart: { type: 'array', maxItems: 200, items: { type: 'string', maxLength: 500 } } },
    },
  },
} as const;

export type AiRequest = FromSchema<typeof aiBody>;
export type AiMessage = AiRequest['messages'][number];

export type ActionName = 'add_to_cart' | 'create_service_booking' | 'create_support_case';

export interface AiAction {
  name: ActionName;
  args: Record<string, unknown>;
}

export interface AiReply {
  ok: true;
  reply: string;
  actions: AiAction[];
}

/** The most of one product the store sells in one order. */
export const MAX_QUANTITY = 999;
const NOTES_MAX = 1000;
const DESCRIPTION_MAX = 2000;
const CART_MAX = 50;

export const productName = (p: CatalogProduct) => p.name_ar ?? p.name;
/** How both assistants name a product: its number after "#", which the app turns into a card. */
export const label = (p: CatalogProduct) => `#${p.product_id} ${productName(p)} — ${fmtIQD(p.price)}`;

export const reply = (text: string, actions: AiAction[] = []): AiReply => ({ ok: true, reply: text, actions });

export const addToCart = (product: CatalogProduct, quantity: number): AiAction => ({
  name: 'add_to_cart',
  args: { product_id: product.product_id, quantity },
});

export interface BookingFields {
  service: string;
  serviceProduct?: CatalogProduct;
  product?: CatalogProduct;
  notes: string;
}

export const serviceBooking = (req: AiRequest, f: BookingFields): AiAction => ({
  name: 'create_service_booking',
  args: {
    customerId: req.customerId ?? '',
    service: f.service,
    service_product_id: f.serviceProduct?.product_id ?? null,
    product_id: f.product?.product_id ?? null,
    notes: f.notes.slice(0, NOTES_MAX),
  },
});

export interface CaseFields {
  /** Defaults to a title made from the product. */
  subject?: string;
  product?: CatalogProduct;
  description: string;
}

/** The case carries the cart the app sent, so support sees what the shopper was looking at. */
export const supportCase = (req: AiRequest, f: CaseFields): AiAction => ({
  name: 'create_support_case',
  args: {
    customerId: req.customerId ?? '',
    subject: f.subject || (f.product ? `مشكلة في ${productName(f.product)}` : 'مشكلة تقنية'),
    product_id: f.product?.product_id ?? null,
    description: f.description.slice(0, DESCRIPTION_MAX),
    cart: (req.context?.cart ?? []).slice(0, CART_MAX),
  },
});

/** Where an order question is sent, since a customer id proves nobody's identity. */
export const ORDERS_ANSWER =
  'ما أگدر أشوف الطلبات ولا المعلومات الشخصية من هنا. تابع طلبك من تبويب «الطلبات»: إذا مسجّل دخول تلگى طلباتك هناك، وإذا لا اكتب رقم الطلب وتشوف حالته.';
