// Owns the three actions as a chat model sees them: their declarations as function tools, and
// the check that turns a model's tool call into an action of the reply. A call the app could not
// carry out as meant — an unknown tool, arguments that are not the declared ones, a product the
// catalogue does not hold — is dropped rather than repaired.
import type { Catalog } from '../catalog/catalog.ts';
import type { CatalogProduct } from '../catalog/product.ts';
import { isObject } from '../../../src/lib/isObject.ts';
import { MAX_QUANTITY, addToCart, serviceBooking, supportCase, type AiAction, type AiRequest } from './turn.ts';

/**
 * Counted in UTF-16 units after trimming. A longer service or subject is cut, not refused; notes
 * and description pass through here at full length.
 */
const SHORT_TEXT = 200;

/**
 * The schema type only tells the model what to send; product() checks the value again and looks it
 * up by product number.
 */
const productNumber = (what: string) => ({ type: 'integer', description: `${what}: the number written after # in the product list` });

/**
 * Sent with both the first request and the follow-up. The function names and property keys must
 * match the cases and args fields in actionFromToolCall: a name changed only here falls to the
 * default case and its calls are dropped.
 */
export const TOOLS = [
  {
    type: 'function',
    function: {
      name: 'add_to_cart',
      description: "Put a product from the product list into the shopper's cart. Only when the shopper asks for it.",
      parameters: {
        type: 'object',
        properties: {
          product_id: productNumber('The product'),
          quantity: { type: 'integer', minimum: 1, maximum: MAX_QUANTITY, description: 'How many; 1 when not said' },
        },
        required: ['product_id'],
      },
    },
  },
  {
    type: 'function',
    function: {
      name: 'create_service_booking',
      description:
        "Book a visit of the store's technicians (installation, set-up, maintenance). The store calls the shopper back to fix the time.",
      parameters: {
        type: 'object',
        properties: {
          service: { type: 'string', description: "What the visit is for, in the shopper's words" },
          service_product_id: productNumber('The installation service, when one in the list fits'),
          product_id: productNumber('The product concerned, when it is in the list'),
          notes: { type: 'string', description: 'Details the shopper gave: place, preferred time, equipment' },
        },
        required: ['service'],
      },
    },
  },
  {
    type: 'function',
    function: {
      name: 'create_support_case',
      description: 'Open a support case for a fault, warranty or return problem that the first troubleshooting steps did not solve.',
      parameters: {
        type: 'object',
        properties: {
          subject: { type: 'string', description: 'A short title of the problem' },
          product_id: productNumber('The product concerned, when it is in the list'),
          description: { type: 'string', description: 'The problem as the shopper described it' },
        },
        required: ['description'],
      },
    },
  },
] as const;

/**
 * Thrown by the argument readers below and caught in actionFromToolCall, so one bad field drops
 * the whole call while other errors stay distinguishable.
 */
class BadArgs extends Error {}

/**
 * Missing, null and blank are refused when required and become '' when optional. A value of
 * another type, such as 5, is refused even for an optional field.
 */
function text(v: unknown, required: boolean): string {
  if (v === undefined || v === null) {
    if (required) throw new BadArgs();
    return '';
  }
  if (typeof v !== 'string' || (required && v.trim() === '')) throw new BadArgs();
  return v.trim();
}

/**
 * Optional covers only a missing or null value. A number the catalogue does not know still throws,
 * so a booking is dropped rather than made without the product the model named. The string "12" is
 * refused too.
 */
function product(catalog: Catalog, v: unknown, required: boolean): CatalogProduct | undefined {
  if (v === undefined || v === null) {
    if (required) throw new BadArgs();
    return undefined;
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadArgs();
  const found = catalog.byProductNumber(v);
  if (!found) throw new BadArgs();
  return found;
}

/**
 * Out-of-range values are refused, not clamped: missing gives 1, while 0, 2.5 and MAX_QUANTITY + 1
 * all throw.
 */
function quantity(v: unknown): number {
  if (v === undefined || v === null) return 1;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_QUANTITY) throw new BadArgs();
  return v;
}

/** Tool arguments arrive as a JSON text (some servers send the object itself). */
function argsObject(raw: unknown): Record<string, unknown> {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      // Blank text counts as no arguments, so the required fields decide the outcome.
      value = raw.trim() === '' ? {} : JSON.parse(raw);
    } catch {
      // A JSON syntax error left as it is would pass the BadArgs test in actionFromToolCall and
      // fail the whole answer.
      throw new BadArgs();
    }
  }
  // Valid JSON need not be an object: the text "5" parses to a number and is refused here.
  if (!isObject(value)) throw new BadArgs();
  return value;
}

/**
 * Both fields are unknown because readCompletion copies them from the model's reply unchecked.
 */
export interface ToolCall {
  name: unknown;
  arguments: unknown;
}

/** The action a tool call stands for, or nothing when it must be dropped. */
export function actionFromToolCall(call: ToolCall, catalog: Catalog, req: AiRequest): AiAction | undefined {
  try {
    const args = argsObject(call.arguments);
    switch (call.name) {
      case 'add_to_cart': {
        const p = product(catalog, args.product_id, true);
        // With required set, product() returns a product or throws; the p && only narrows the
        // type.
        return p && addToCart(p, quantity(args.quantity));
      }
      case 'create_service_booking':
        return serviceBooking(req, {
          service: text(args.service, true).slice(0, SHORT_TEXT),
          serviceProduct: product(catalog, args.service_product_id, false),
          product: product(catalog, args.product_id, false),
          notes: text(args.notes, false),
        });
      case 'create_support_case':
        return supportCase(req, {
          subject: text(args.subject, false).slice(0, SHORT_TEXT),
          product: product(catalog, args.product_id, false),
          description: text(args.description, true),
        });
      default:
        return undefined;
    }
  } catch (err) {
    if (err instanceof BadArgs) return undefined;
    // Anything but bad arguments makes the whole answer() reject instead of passing as a refused
    // call.
    throw err;
  }
}
