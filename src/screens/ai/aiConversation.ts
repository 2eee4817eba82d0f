// The assistant page's state and every step of it: the conversation, a turn with the store's
// assistant and the actions it asks for, the product suggestions, the pending attachments and
// dictation. It owns no view; the page hands it the store client, the catalogue, the cart, the
// recorder and the picker. It lives as long as the page: once detached nothing more is shown,
// but a turn already running still carries out its actions (an add_to_cart still reaches the cart).
import { ChangeNotifier } from '../../lib/changeNotifier';
import { log } from '../../lib/log';
import type { ApiClient } from '../../api/apiClient';
import { ApiException } from '../../api/apiException';
import type { AssistantAction, HistoryEntry } from '../../api/assistant';
import type { Product } from '../../data/product';
import type { ProductRepository } from '../../data/productRepository';
import type { Cart } from '../../state/cart';
import type { FilePicker, PhotoSource } from '../../platform/filePicker';
import type { Recorder } from '../../platform/recorder';

/** One message of the conversation, never changed once built. */
export interface Msg {
  readonly fromUser: boolean;
  readonly text: string;
  /** Suggestion cards under an assistant message; empty for the shopper's. */
  readonly products: readonly Product[];
  /** The photo (JPEG) sent with a shopper message. */
  readonly image: Uint8Array<ArrayBuffer> | null;
  /** The name of the document sent with a shopper message. */
  readonly fileName: string | null;
}

/** The document waiting to go with the next message. */
export interface PendingFile {
  readonly content: Blob;
  readonly name: string;
  readonly contentType: 'application/pdf' | 'text/plain';
}

export interface AiState {
  /** The composer's text, as typed. */
  readonly input: string;
  readonly msgs: readonly Msg[];
  readonly sending: boolean;
  readonly pendingImage: Uint8Array<ArrayBuffer> | null;
  readonly pendingFile: PendingFile | null;
  readonly recording: boolean;
  readonly cancelArmed: boolean;
  readonly transcribing: boolean;
}

export interface AiSources {
  readonly api: Pick<ApiClient, 'ai' | 'aiFile' | 'stt' | 'serviceBooking' | 'supportCase'>;
  readonly products: Pick<ProductRepository, 'byProductNumber' | 'search'>;
  readonly cart: Pick<Cart, 'add' | 'lines'>;
  /** The signed-in user's id, or null. */
  userId(): string | null;
  /** The id sent as `customerId` (aiCustomerId). */
  customerId(userId: string | null): Promise<string>;
  readonly recorder: Recorder;
  /** Whether the store turns recordings into text (its configuration says). */
  dictation(): boolean;
  readonly picker: FilePicker;
  /** A snack bar for the shopper (4 s). */
  say(text: string): void;
}

export const GREETING =
  'هلا بيك! آني مساعد Sorvani الذكي — أساعدك تختار وتشتري وأنصحك بالأنسب والعروض، أحل مشاكلك التقنية خطوة خطوة، وأجهّزلك خدمات التركيب والصيانة والكفالة. گلّي شتحتاج.';
export const TEXT = {
  fileOnly: 'شنو رأيك بهالملف؟',
  photoOnly: 'شنو هاي؟',
  notUnderstood: 'ما فهمت عليك زين، جرّب توضّح أكثر.',
  failed: 'صار خطأ بالاتصال. جرّب مرة ثانية بعد شوي.',
  added: '✓ أُضيف للسلة',
  booked: '✓ سجّلت حجز الخدمة، راح نتواصل وياك',
  caseOpened: '✓ سجّلت حالتك، راح نتواصل وياك',
  notAdded: '✗ ما انضاف للسلة',
  notBooked: '✗ ما تسجّل حجز الخدمة',
  caseNotOpened: '✗ ما تسجّلت حالة الدعم',
  notInCatalogue: 'المنتج مو موجود بالكتالوج',
  lineFull: 'بالسلة الحد الأقصى 999 قطعة من هذا المنتج',
  onlyAdded: (n: number) => `${n} بس، لأن الحد الأقصى 999 قطعة من المنتج`,
  tooMany: 'طلبات كثيرة، جرّب بعد دقيقة',
  notConfirmed: 'المتجر ما أكّد الطلب، جرّب مرة ثانية بعد شوي',
  offline: 'ما وصل الطلب للمتجر، تأكد من الاتصال وجرّب مرة ثانية',
  micDenied: 'محتاج إذن المايكروفون',
  // The phone always has a microphone; a computer may have none, and the shopper should know why
  // holding the button does nothing.
  noMic: 'ما لگيت مايكروفون بهذا الجهاز',
  recordFailed: 'تعذّر تشغيل التسجيل',
  noDictation: 'الإملاء بالصوت مو متوفر بهذا المتجر، اكتب رسالتك',
  unclear: 'ما وضح الصوت، جرّب مرة ثانية',
  photoFailed: 'تعذّر فتح الصورة',
  fileTooBig: 'الملف كبير — الحد ١١ ميغا',
  fileFailed: 'تعذّر فتح الملف',
} as const;

export const HISTORY_SIZE = 10;
/**
 * The longest message the composer takes: the store reads at most 58,000 characters a message,
 * of which an attached document's text may take 50,000 and its marker and name the rest.
 */
export const MAX_MESSAGE_CHARS = 4000;
export const SUGGESTION_LIMIT = 6;
/** A recording this small holds no speech worth sending. */
export const MIN_RECORDING_BYTES = 801;
export const MAX_DOCUMENT_BYTES = 11 * 1024 * 1024;
export const DOCUMENT_EXTENSIONS = ['pdf', 'txt', 'csv', 'json', 'md', 'log'] as const;

const msg = (fromUser: boolean, text: string, extra: Partial<Msg> = {}): Msg =>
  Object.freeze({ fromUser, text, products: [], image: null, fileName: null, ...extra });

/** The last `HISTORY_SIZE` non-blank messages as the request's history, oldest first. */
export function historyOf(msgs: readonly Msg[]): HistoryEntry[] {
  return msgs
    .filter((m) => m.text.trim() !== '')
    .map((m): HistoryEntry => ({ role: m.fromUser ? 'user' : 'assistant', content: m.text }))
    .slice(-HISTORY_SIZE);
}

/** The history with a document's text joined to its last user entry (the shown message stays short). */
export function withFileText(history: readonly HistoryEntry[], fileName: string, fileText: string): HistoryEntry[] {
  const out = [...history];
  if (fileText === '') return out;
  for (let i = out.length - 1; i >= 0; i--) {
    const entry = out[i];
    if (entry?.role !== 'user') continue;
    out[i] = { role: 'user', content: `${entry.content}\n\n[ملف مرفق: ${fileName}]\n${fileText}` };
    break;
  }
  return out;
}

/** The product numbers named in a reply as "#<digits>", each once, in order of first mention. */
export function mentionedNumbers(reply: string): number[] {
  const numbers = [...reply.matchAll(/#(\d+)/g)].map((m) => Number(m[1]));
  return [...new Set(numbers)].filter((n) => Number.isSafeInteger(n));
}

/**
 * The search behind the suggestions when a reply names no product the catalogue has. A message
 * without a letter or a digit (emoji, a photo alone) names nothing: no cards rather than the
 * catalogue's first products.
 */
export function searchSuggestions(products: AiSources['products'], text: string): Promise<Product[]> {
  return /[\p{L}\p{N}]/u.test(text) ? products.search(text, SUGGESTION_LIMIT) : Promise.resolve([]);
}

/** "application/pdf" for a name ending in .pdf (any case), "text/plain" for the other kinds. */
function documentType(name: string): PendingFile['contentType'] | null {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (!(DOCUMENT_EXTENSIONS as readonly string[]).includes(ext)) return null;
  return ext === 'pdf' ? 'application/pdf' : 'text/plain';
}

/** Why the store did not do what was asked, as the shopper reads it. */
function refusalReason(e: unknown): string {
  if (!(e instanceof ApiException) || e.status === undefined) return TEXT.offline;
  return e.status === 429 ? TEXT.tooMany : TEXT.notConfirmed;
}

const INITIAL: AiState = Object.freeze({
  input: '',
  msgs: [msg(false, GREETING)],
  sending: false,
  pendingImage: null,
  pendingFile: null,
  recording: false,
  cancelArmed: false,
  transcribing: false,
});

/** A recording being opened (microphone asked for, recorder starting), and whether the press ended meanwhile. */
interface Opening {
  released: boolean;
  cancel: boolean;
}

export class AiConversation extends ChangeNotifier {
  readonly #src: AiSources;
  #state: AiState = INITIAL;
  #shown = false;
  #opening: Opening | null = null;

  constructor(sources: AiSources) {
    super();
    this.#src = sources;
  }

  /** An immutable snapshot, replaced on every change (one change = one redraw). */
  get state(): AiState {
    return this.#state;
  }

  #set(patch: Partial<AiState>): void {
    if (!this.#shown) return;
    this.#state = Object.freeze({ ...this.#state, ...patch });
    this.notifyListeners();
  }

  #say(text: string): void {
    if (this.#shown) this.#src.say(text);
  }

  attach(): void {
    this.#shown = true;
  }

  /** The page closed: nothing more is shown, and a recording still running is dropped. */
  detach(): void {
    this.#shown = false;
    this.#src.recorder.release();
  }

  setInput(text: string): void {
    this.#set({ input: text.length > MAX_MESSAGE_CHARS ? text.slice(0, MAX_MESSAGE_CHARS) : text });
  }

  clearPendingImage(): void {
    this.#set({ pendingImage: null });
  }

  clearPendingFile(): void {
    this.#set({ pendingFile: null });
  }

  // ---- a turn ----

  async send(): Promise<void> {
    const s = this.#state;
    const typed = s.input.trim();
    const image = s.pendingImage;
    const file = s.pendingFile;
    if ((typed === '' && image === null && file === null) || s.sending) return;
    const shown = typed !== '' ? typed : file !== null ? TEXT.fileOnly : TEXT.photoOnly;
    const msgs = [...s.msgs, msg(true, shown, { image, fileName: file?.name ?? null })];
    this.#set({ input: '', msgs, pendingImage: null, pendingFile: null, sending: true });

    const userId = this.#src.userId();
    const fileText = file === null ? '' : await this.#documentText(file);
    const messages = withFileText(historyOf(msgs), file?.name ?? '', fileText);
    let text: string = TEXT.failed;
    let actions: readonly AssistantAction[] = [];
    let answered = false;
    try {
      const customerId = await this.#src.customerId(userId);
      const cart = this.#src.cart.lines.map((l) => l.product.displayName);
      const reply = await this.#src.api.ai({ messages, customerId, cart, ...(image ? { image } : {}) });
      text = reply.text ?? TEXT.notUnderstood;
      actions = reply.actions;
      answered = true;
    } catch (e) {
      log.warn('assistant turn', e);
    }
    const confirmations: string[] = [];
    for (const action of actions) confirmations.push(await this.#run(action));
    const products = await this.#suggestions(text, typed, answered).catch(log.caught('assistant suggestions', []));
    const final = confirmations.length > 0 ? `${text}\n\n${confirmations.join('\n')}` : text;
    this.#set({ sending: false, msgs: [...this.#state.msgs, msg(false, final, { products })] });
  }

  async #documentText(file: PendingFile): Promise<string> {
    try {
      return await this.#src.api.aiFile(file.content, file.name, file.contentType);
    } catch (e) {
      log.warn('document text', e);
      // The store read the file and found no text in it (a picture renamed .txt): the shopper
      // should know the assistant did not see it.
      if (e instanceof ApiException && e.status === 422) this.#say(TEXT.fileFailed);
      return '';
    }
  }

  /**
   * Carries out one action. Its line says what really happened: done, or not done and why — the
   * assistant's own text never tells an outcome.
   */
  async #run(action: AssistantAction): Promise<string> {
    const refused = { add_to_cart: TEXT.notAdded, create_service_booking: TEXT.notBooked, create_support_case: TEXT.caseNotOpened }[
      action.name
    ];
    try {
      switch (action.name) {
        case 'add_to_cart': {
          const product = await this.#src.products.byProductNumber(action.productId);
          if (!product) return `${refused} — ${TEXT.notInCatalogue}`;
          const added = this.#src.cart.add(product, action.quantity);
          if (added === 0) return `${refused} — ${TEXT.lineFull}`;
          return added < action.quantity ? `${TEXT.added} — ${TEXT.onlyAdded(added)}` : TEXT.added;
        }
        case 'create_service_booking':
          await this.#src.api.serviceBooking(action.args);
          return TEXT.booked;
        case 'create_support_case':
          await this.#src.api.supportCase(action.args);
          return TEXT.caseOpened;
      }
    } catch (e) {
      log.warn(`assistant action ${action.name}`, e);
      return `${refused} — ${refusalReason(e)}`;
    }
  }

  /**
   * The cards under a reply: the products it names. Only when it names some the device does not
   * hold (an older catalogue), or the turn failed, does a search of the typed text stand in: an
   * answer that names no product means none ("توصيل للبصرة؟" gets no service card).
   */
  async #suggestions(reply: string, typed: string, answered: boolean): Promise<Product[]> {
    const { products } = this.#src;
    const numbers = mentionedNumbers(reply);
    if (answered && numbers.length === 0) return [];
    const found = await Promise.all(numbers.map((n) => products.byProductNumber(n)));
    const named = found.filter((p): p is Product => p !== null);
    return named.length > 0 ? named : searchSuggestions(products, typed);
  }

  // ---- dictation ----

  /** A press on the microphone: asks for it the first time, then records while the press lasts. */
  async startRecord(): Promise<void> {
    const s = this.#state;
    if (s.sending || s.transcribing || s.recording || this.#opening !== null) return;
    // Nothing is recorded that could never become text.
    if (!this.#src.dictation()) {
      this.#say(TEXT.noDictation);
      return;
    }
    const { recorder } = this.#src;
    const opening: Opening = { released: false, cancel: false };
    this.#opening = opening;
    // Read through calls: the press may end, or the page close, during each await.
    const released = () => opening.released;
    const shown = () => this.#shown;
    try {
      const access = await recorder.requestAccess();
      if (access !== 'granted') {
        this.#say(access === 'denied' ? TEXT.micDenied : TEXT.noMic);
        return;
      }
      // A press that ended while the browser was asking (the shopper lifted the finger to answer
      // the prompt) records nothing; the next hold records.
      if (released() || !shown()) return;
      await recorder.start();
      if (!shown()) {
        recorder.release();
        return;
      }
      this.#set({ recording: true, cancelArmed: false });
    } catch (e) {
      log.warn('recorder start', e);
      this.#say(TEXT.recordFailed);
      return;
    } finally {
      this.#opening = null;
    }
    // Released while the recorder was starting: end it now, as the release asked.
    if (released()) await this.stopRecord(opening.cancel);
  }

  /** The press ended: throws the recording away when `cancel`, else transcribes it and sends the text. */
  async stopRecord(cancel: boolean): Promise<void> {
    if (this.#opening !== null) {
      this.#opening.released = true;
      this.#opening.cancel = cancel;
      return;
    }
    if (!this.#state.recording) return;
    const { recorder, api } = this.#src;
    const recording = await recorder.stop().catch(log.caught('recorder stop', null));
    this.#set({ recording: false, cancelArmed: false });
    // Dropping the recording is deleting it: it lives only in memory.
    if (cancel || recording === null) return;
    this.#set({ transcribing: true });
    let transcript = '';
    try {
      if (recording.audio.size >= MIN_RECORDING_BYTES) transcript = await api.stt(recording.audio, recording.contentType);
    } catch (e) {
      log.warn('speech to text', e);
    }
    if (!this.#shown) return;
    this.#set({ transcribing: false });
    if (transcript === '') {
      this.#say(TEXT.unclear);
      return;
    }
    this.#set({ input: transcript });
    await this.send();
  }

  /** The finger slid far enough to cancel (or came back). */
  armCancel(armed: boolean): void {
    if (this.#state.cancelArmed !== armed) this.#set({ cancelArmed: armed });
  }

  // ---- attachments ----

  async pickImage(source: PhotoSource): Promise<void> {
    try {
      const photo = await this.#src.picker.pickPhoto(source);
      if (photo !== null) this.#set({ pendingImage: photo });
    } catch (e) {
      log.warn('photo', e);
      this.#say(TEXT.photoFailed);
    }
  }

  async pickFile(): Promise<void> {
    try {
      const picked = await this.#src.picker.pickDocument(DOCUMENT_EXTENSIONS);
      if (picked === null) return;
      if (picked.content.size > MAX_DOCUMENT_BYTES) {
        this.#say(TEXT.fileTooBig);
        return;
      }
      // The browser's chooser only suggests the kinds; a file of another kind cannot be read.
      const contentType = documentType(picked.name);
      if (contentType === null) throw new Error(`not a document kind the assistant reads: ${picked.name}`);
      this.#set({ pendingFile: { content: picked.content, name: picked.name, contentType } });
    } catch (e) {
      log.warn('document', e);
      this.#say(TEXT.fileFailed);
    }
  }
}
