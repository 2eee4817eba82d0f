// Owns the assistant backed by an OpenAI-compatible chat-completions endpoint: it sends the
// conversation with a system prompt about the store, the products the turn is about and the cart,
// declares the three actions as tools and maps the model's tool calls onto the reply's actions.
// The model is told nothing about orders or the shopper's person, and no tool can fetch them.
import type { Catalog } from '../catalog/catalog.ts';
import type { CatalogProduct } from '../catalog/product.ts';
import type { Settings } from '../settings.ts';
import type { Assistant } from './assistant.ts';
import { mentionedProducts } from './assistant.ts';
import { TOOLS, actionFromToolCall, type ToolCall } from './chatTools.ts';
import { ORDERS_ANSWER, label, productName, reply, type AiAction, type AiReply, type AiRequest } from './turn.ts';
import { isObject } from '../../../src/lib/isObject.ts';
import { UpstreamFailure, postUpstream } from './upstream.ts';

const MAX_PRODUCTS = 12;
/** More than a shopper asks for in one message; a runaway model must not fill the cart. */
const MAX_ACTIONS = 5;

type ContentPart = { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };

interface ChatMessage {
  role: 'system' | 'user' | 'assistant' | 'tool';
  content: string | ContentPart[] | null;
  tool_calls?: unknown[];
  tool_call_id?: string;
}

function productLine(catalog: Catalog, p: CatalogProduct): string {
  const service = p.install_id === null ? undefined : catalog.byId(p.install_id);
  return [
    label(p),
    p.brand ? ` — ${p.brand}` : '',
    p.is_service ? ' (خدمة)' : '',
    p.promo ? ` (عرض: ${p.promo_text ?? 'خصم'})` : '',
    service ? ` — خدمة التنصيب: #${service.product_id} ${productName(service)}` : '',
  ].join('');
}

function systemPrompt(catalog: Catalog, products: CatalogProduct[], cart: string[]): string {
  return [
    'You are the shopping assistant of Sorvani, an online store in Iraq that sells and delivers computers, networking and security gear, cables, test tools, IP telephony, photography, audio, printing, projectors, power equipment, educational kits and smart-home devices, and sends technicians to install and maintain them.',
    "Answer in the shopper's language, Iraqi Arabic by default, briefly and kindly. Write plain text: no Markdown, no tables, no HTML. Prices are Iraqi dinars (د.ع).",
    'Name a product only by its number written as # followed by the number, exactly as in the product list below; the app shows every #number as a product card. Never invent products, numbers or prices; when the list has nothing that fits, say so and ask for a brand or model.',
    'Use add_to_cart only when the shopper asks to buy or add a product; create_service_booking when they want an installation, set-up, maintenance or a technician visit; create_support_case when they report a fault, warranty or return problem that the usual first steps (restart, cables, update) do not solve. The app carries the actions out and confirms them to the shopper. Always write a short reply with them.',
    `You cannot see orders, addresses, phone numbers or any personal details, and you must not ask for them. For a question about an order, answer in this sense: ${ORDERS_ANSWER}`,
    'Products that may be relevant:',
    ...(products.length > 0 ? products.map((p) => `- ${productLine(catalog, p)}`) : ['- (none found for this message)']),
    `The shopper's cart: ${cart.length > 0 ? cart.join('، ') : 'empty'}.`,
  ].join('\n');
}

/** The model's text as the app shows it: plain text, so stray Markdown does not show as marks. */
export function plainText(s: string): string {
  return s
    .replace(/```[\w-]*\n?/g, '')
    .replace(/\*\*(.+?)\*\*|__(.+?)__/g, '$1$2')
    .replace(/`([^`\n]+)`/g, '$1')
    .replace(/^#{1,6}\s+/gm, '')
    .replace(/^[ \t]*[-*][ \t]+/gm, '• ')
    .replace(/\[([^\]\n]+)\]\((https?:[^)\s]+)\)/g, '$1 ($2)')
    .replace(/<\/?[a-z][a-z0-9]*(\s[^<>]*)?\/?>/gi, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function contentText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content.map((part) => (isObject(part) && typeof part.text === 'string' ? part.text : '')).join('');
}

interface ModelTurn {
  text: string;
  rawCalls: unknown[];
  calls: { id: string; call: ToolCall }[];
}

function readCompletion(body: unknown): ModelTurn {
  const choice: unknown = isObject(body) && Array.isArray(body.choices) ? body.choices[0] : undefined;
  const message = isObject(choice) ? choice.message : undefined;
  if (!isObject(message)) throw new UpstreamFailure(502, 'assistant unavailable');
  const rawCalls = Array.isArray(message.tool_calls) ? message.tool_calls : [];
  const calls = rawCalls.map((raw, i) => {
    const fn = isObject(raw) && isObject(raw.function) ? raw.function : {};
    const id = isObject(raw) && typeof raw.id === 'string' ? raw.id : `call_${i}`;
    return { id, call: { name: fn.name, arguments: fn.arguments } };
  });
  return { text: contentText(message.content), rawCalls, calls };
}

export class ChatModelAssistant {
  constructor(
    private readonly settings: Pick<Settings, 'assistantChatUrl' | 'assistantModel' | 'assistantApiKey' | 'upstreamTimeoutMs'>,
    private readonly catalog: Catalog,
    private readonly ruleBased: Assistant,
  ) {
    // A wrong address or a missing model name is a set-up mistake: refuse to start.
    new URL(settings.assistantChatUrl);
    if (!settings.assistantModel) throw new Error('ASSISTANT_MODEL must name the model when ASSISTANT_CHAT_URL is set');
  }

  async answer(req: AiRequest): Promise<AiReply> {
    // One time limit for the whole turn, follow-up call included.
    const signal = AbortSignal.timeout(this.settings.upstreamTimeoutMs);
    const messages = this.conversation(req);
    const first = readCompletion(await this.complete(messages, 'auto', signal));
    const checked = first.calls.map(({ id, call }) => ({ id, action: actionFromToolCall(call, this.catalog, req) }));
    const actions = checked
      .map((c) => c.action)
      .filter((a): a is AiAction => a !== undefined)
      .slice(0, MAX_ACTIONS);
    let text = first.text;
    if (!text.trim() && checked.length > 0) {
      // Models often answer a tool call with no text; ask once more for the words to the shopper.
      // Without them the app would show its "did not understand" line above the confirmations.
      const results: ChatMessage[] = checked.map(({ id, action }) => ({
        role: 'tool',
        tool_call_id: id,
        content: action ? 'accepted: the app carries this out and confirms it to the shopper' : 'refused: the arguments were not valid',
      }));
      const followUp = [...messages, { role: 'assistant', content: null, tool_calls: first.rawCalls } as const, ...results];
      text = await this.complete(followUp, 'none', signal).then(
        (body) => readCompletion(body).text,
        () => '',
      );
    }
    return reply(plainText(text), actions);
  }

  private complete(messages: ChatMessage[], toolChoice: 'auto' | 'none', signal: AbortSignal): Promise<unknown> {
    return postUpstream({
      url: this.settings.assistantChatUrl,
      apiKey: this.settings.assistantApiKey,
      body: JSON.stringify({ model: this.settings.assistantModel, messages, tools: TOOLS, tool_choice: toolChoice }),
      signal,
      what: 'assistant',
    });
  }

  private conversation(req: AiRequest): ChatMessage[] {
    // Only the app's own two roles pass: a "system" entry from a client must not rewrite the rules.
    const history: ChatMessage[] = req.messages
      .filter((m) => m.role === 'user' || m.role === 'assistant')
      .map((m) => ({ role: m.role as 'user' | 'assistant', content: m.content }));
    if (req.image) {
      const image: ContentPart = { type: 'image_url', image_url: { url: req.image } };
      const last = history.findLastIndex((m) => m.role === 'user');
      const entry = history[last];
      if (entry) history[last] = { role: 'user', content: [{ type: 'text', text: contentText(entry.content) }, image] };
      else history.push({ role: 'user', content: [image] });
    }
    const products = [
      ...this.ruleBased.relevantProducts(req),
      ...mentionedProducts(this.catalog, req.messages.map((m) => m.content).join('\n')),
    ];
    const unique = [...new Map(products.map((p) => [p.product_id, p])).values()].slice(0, MAX_PRODUCTS);
    return [{ role: 'system', content: systemPrompt(this.catalog, unique, req.context?.cart ?? []) }, ...history];
  }
}
