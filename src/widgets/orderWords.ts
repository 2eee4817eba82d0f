// What the shopper reads when an order did not go through: the store's own text never shows
// (the detail goes to the developer log). "لن يتكرّر طلبك" is said only where a retry repeats
// the same stored attempt.
import type { OrderOutcome } from '../state/placeOrder';

const FAILED = 'تعذّر إرسال الطلب: ';

export const SIGN_IN_TO_ORDER = 'سجّل الدخول لإكمال الطلب';

export const SIGN_IN_NEEDS_LINE = 'تسجيل الدخول يحتاج اتصالاً بالإنترنت — بياناتك محفوظة في النموذج، أكمل الطلب عند عودة الاتصال';

export function orderFailureAr(outcome: Exclude<OrderOutcome, { kind: 'placed' | 'waiting' | 'signedOut' }>): string {
  switch (outcome.kind) {
    case 'empty':
      return `${FAILED}السلة فارغة`;
    case 'unreachable':
      return outcome.reason === 'timeout'
        ? `${FAILED}انتهت مهلة الاتصال — أعد المحاولة، لن يتكرّر طلبك`
        : `${FAILED}تحقّق من اتصالك بالإنترنت ثم أعد المحاولة، لن يتكرّر طلبك`;
    case 'storeFailed':
      return `${FAILED}المتجر لا يستجيب الآن — حاول بعد قليل`;
    case 'refused':
      return refusalAr(outcome);
  }
}

function refusalAr({ status, quantity }: Extract<OrderOutcome, { kind: 'refused' }>): string {
  if (quantity) return `${FAILED}أقصى كمية من «${quantity.name}» في الطلب الواحد ${quantity.max} — عدّل الكمية في السلة`;
  if (status === 400) return `${FAILED}تحقّق من بيانات التوصيل ومن السلة ثم أعد المحاولة`;
  if (status === 401 || status === 403) return `${FAILED}انتهت جلسة الدخول — سجّل الدخول من صفحة حسابك ثم أعد المحاولة`;
  if (status === 422) return `${FAILED}تغيّرت تفاصيل الطلب بعد محاولة سابقة — راجع صفحة طلباتك قبل الإرسال مجدداً`;
  if (status === 429) return `${FAILED}طلبات كثيرة في دقيقة واحدة — حاول بعد قليل`;
  return `${FAILED}المتجر لا يستجيب الآن — حاول بعد قليل`;
}
