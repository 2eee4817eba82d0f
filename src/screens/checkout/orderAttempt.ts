// One checkout attempt as the store sees it: the Idempotency-Key that lets a retry of the same
// cart be answered with the first result instead of a second order, and the Arabic words for
// an attempt that failed (the detail goes to the developer log).
import { ApiException, ApiTimeout } from '../../api/apiException';
import type { OrderItem } from '../../api/order';

/** 128 random bits as hex; crypto.getRandomValues works outside secure contexts too (a phone on the LAN). */
export function randomAttemptId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The key of the attempt: made when the page opens and kept while the cart's order items stay
 * the same, so pressing again after a lost reply repeats the same attempt; a changed cart is a
 * new attempt with a new key.
 */
export class AttemptKey {
  #key: string;
  #items: string | undefined;

  constructor(private readonly newId: () => string = randomAttemptId) {
    this.#key = newId();
  }

  for(items: readonly OrderItem[]): string {
    const signature = JSON.stringify(items);
    if (this.#items !== undefined && this.#items !== signature) this.#key = this.newId();
    this.#items = signature;
    return this.#key;
  }

  /** The next press is a new attempt (after the store refused this key for another order). */
  renew(): void {
    this.#key = this.newId();
    this.#items = undefined;
  }
}

const FAILED = 'تعذّر إرسال الطلب: ';

/** What the shopper reads when placing the order failed; never the server's own text. */
export function orderFailureAr(error: unknown): string {
  if (error instanceof ApiException) {
    const status = error.status ?? 0;
    if (status === 400) return `${FAILED}تحقّق من بيانات التوصيل ومن السلة ثم أعد المحاولة`;
    if (status === 401 || status === 403) return `${FAILED}انتهت جلسة الدخول — سجّل الدخول من صفحة حسابك ثم أعد المحاولة`;
    if (status === 422) return `${FAILED}تغيّرت تفاصيل الطلب بعد محاولة سابقة — راجع صفحة طلباتك قبل الإرسال مجدداً`;
    if (status === 429) return `${FAILED}طلبات كثيرة في دقيقة واحدة — حاول بعد قليل`;
    return `${FAILED}المتجر لا يستجيب الآن — حاول بعد قليل`;
  }
  if (error instanceof ApiTimeout) return `${FAILED}انتهت مهلة الاتصال — أعد المحاولة، لن يتكرّر طلبك`;
  // A lost connection, or a reply that could not be read: a retry repeats the same attempt.
  return `${FAILED}تحقّق من اتصالك بالإنترنت ثم أعد المحاولة، لن يتكرّر طلبك`;
}
