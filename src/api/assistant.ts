// The assistant's messages to and from the store server: the body of one conversation turn and
// the readers of its replies (the turn, a document's extracted text, a transcript). A reply the
// conversation cannot use fails the read as a whole; single actions that do not fit are left out
// here, so nothing above this module looks at the raw JSON.
import { isJsonObject, optionalField, type JsonObject } from './json';

export interface HistoryEntry {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

export interface TurnRequest {
  readonly messages: readonly HistoryEntry[];
  readonly customerId: string;
  /** The photo's bytes, JPEG, when one goes with this turn. */
  readonly image?: Uint8Array;
  /** The display names of the cart's lines, in line order. */
  readonly cart: readonly string[];
}

/** The standard Base64 of `bytes`, "=" padding included. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep the argument list of fromCharCode well under the engines' limits.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The JSON body of POST /api/ai, its keys in the order the server documents. */
export function turnBody(turn: TurnRequest): JsonObject {
  return {
    messages: turn.messages.map((m) => ({ role: m.role, content: m.content })),
    role: 'sales',
    customerId: turn.customerId,
    ...(turn.image ? { image: `data:image/jpeg;base64,${base64Of(turn.image)}` } : {}),
    context: { cart: [...turn.cart] },
  };
}

/** An action the assistant asks the app to carry out, read into what the app needs of it. */
export type AssistantAction =
  | { readonly name: 'add_to_cart'; readonly productId: number; readonly quantity: number }
  | { readonly name: 'create_service_booking'; readonly args: JsonObject }
  | { readonly name: 'create_support_case'; readonly args: JsonObject };

export interface AssistantReply {
  /** The assistant's text; null when it sent none or only white space. */
  readonly text: string | null;
  /** The actions to run, in the order given; entries the app cannot run are already left out. */
  readonly actions: readonly AssistantAction[];
}

const WHAT = 'assistant reply';

/**
 * One entry of "actions", or null when it is to be skipped: not an object, "args" there but not
 * an object, an unknown name, or an add_to_cart without a usable product number and quantity.
 */
export function actionOf(entry: unknown): AssistantAction | null {
  if (!isJsonObject(entry)) return null;
  const args = entry.args ?? {};
  if (!isJsonObject(args)) return null;
  switch (entry.name) {
    case 'add_to_cart':
      return addToCartOf(args);
    case 'create_service_booking':
    case 'create_support_case':
      return { name: entry.name, args };
    default:
      return null;
  }
}

function addToCartOf(args: JsonObject): AssistantAction | null {
  const productId = args.product_id ?? null;
  const quantity = args.quantity ?? 1;
  if (typeof productId !== 'number' || typeof quantity !== 'number') return null;
  // Both arrive as JSON numbers and are cut to whole ones; adding less than one of a product
  // would confirm an addition that never happened.
  const q = Math.trunc(quantity);
  if (q < 1) return null;
  return { name: 'add_to_cart', productId: Math.trunc(productId), quantity: q };
}

/**
 * The reply of POST /api/ai. A "reply" present but not a string, or "actions" present but not a
 * list, fails the read (a failed turn); missing or null members mean no text, no actions.
 */
export function assistantReplyOf(reply: JsonObject): AssistantReply {
  const text = optionalField(reply, 'reply', 'string', WHAT);
  const actions = reply.actions ?? [];
  if (!Array.isArray(actions)) throw new TypeError(`${WHAT}: "actions" is not a list`);
  return {
    text: text === undefined || text.trim() === '' ? null : text,
    actions: actions.map(actionOf).filter((a): a is AssistantAction => a !== null),
  };
}

/**
 * The trimmed "text" of a reply whose "ok" is true (a document's text, a transcript); "" for
 * every other reply.
 */
export function okText(reply: JsonObject): string {
  return reply.ok === true && typeof reply.text === 'string' ? reply.text.trim() : '';
}
