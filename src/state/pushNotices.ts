// A push that reaches the open app brings the list it is about up to date through the usual
// look-ups, so its entry is made, and kept unique, the one way every entry is: an order's stage
// by loading the orders again (their look-up adds it), a promotion by the promotions poll.
import { appLinkOf } from '../lib/appLinks';
import type { PushEvents } from '../platform/pushEvents';

export interface PushNoticeTargets {
  refreshOrders(): void;
  pollPromos(): Promise<void>;
}

export function followPushNotices(events: PushEvents, targets: PushNoticeTargets): () => void {
  return events.onPush((notice) => {
    if (appLinkOf(notice.url)?.kind === 'order') targets.refreshOrders();
    else void targets.pollPromos();
  });
}
