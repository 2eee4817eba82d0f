// What the shopper is told when an order reaches a delivery stage: the same words in the in-app
// notifications and in the push message the store sends, so the two never disagree. Kept free of
// imports: the store server reads it too.

const STAGE_MESSAGES = new Map<number, string>([
  [0, 'استلمنا طلبك وجاري تأكيده'],
  [1, 'جاري تجهيز طلبك'],
  [2, 'طلبك في طريقه إليك'],
  [3, 'تم تسليم طلبك — شكراً لك!'],
  [-1, 'أُلغي طلبك'],
]);

export function stageMessage(stage: number): string {
  return STAGE_MESSAGES.get(stage) ?? 'تحديث على طلبك';
}

/** The line under a message about an order: "طلب " and the order's number. */
export const orderLine = (orderKey: string): string => `طلب ${orderKey}`;
